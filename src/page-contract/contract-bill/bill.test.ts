/*
 * Checks two pure functions of the bill and loan pages by table: which instalments are listed with
 * what text, and which addresses count as the bank page.
 */
import { describe, expect, it } from 'vitest'
import { instalmentRows } from './use-bill'
import { isBankPage } from './use-loan'

describe('instalmentRows', () => {
  it.each([
    [
      'a deposit and a final payment give two rows, the final with its ratio',
      { deposit: 500, finalPaymentRatio: 70, finalPaymentAmount: 1234 },
      [
        { title: '定金', amount: '¥500' },
        { title: '尾款比例70%', amount: '¥1,234' },
      ],
    ],
    [
      'a missing ratio of a present amount reads 0%',
      { downPaymentAmount: 0.5, middlePaymentRatio: 40, middlePaymentAmount: 0 },
      [{ title: '首付款比例0%', amount: '¥0.5' }],
    ],
    ['nothing to pay gives no rows', {}, []],
  ])('%s', (_what, ratios, rows) => {
    // The second case drops the middle payment, as its amount is 0 although its ratio is 40: the
    // amount alone decides whether a row shows.
    expect(instalmentRows(ratios)).toEqual(rows)
  })
})

describe('isBankPage', () => {
  const BANK = 'https://bank.example.com:9443/znnz/index.html'
  it.each([
    [BANK, true],
    ['https://bank.example.com:9443/znnz/index.html?x=1', false],
    ['https://evil.example.com/znnz/index.html', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j is the bank page: %s', (url, expected) => {
    // An added query string is enough to be refused, as is the same path on another host.
    expect(isBankPage(url, BANK, 'http://127.0.0.1/')).toBe(expected)
  })
})
