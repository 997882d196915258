/*
 * Covers the pure rules of the contract card: which buttons and badges a record gets, and how its
 * area and dates read. Records are built from one neutral base, so each case names just the fields
 * that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { ContractRecord } from '@/api/contract'
import { areaLine, cardButtons, previewDateText } from './card-rules'

/**
 * The base belongs to signer "me" with its bill read, so by itself it shows the detail button and
 * no badge.
 */
const record = (extra: Partial<ContractRecord>): ContractRecord => ({
  id: '1',
  serviceStatus: '3',
  contractLookStatus: 0,
  signatureUserId: 'me',
  billReadStatus: 1,
  ...extra,
})

describe('card buttons', () => {
  it.each([
    ['awaiting another signer', { serviceStatus: '1', signatureUserId: 'other' }, false, true],
    ['awaiting my signature', { serviceStatus: '1' }, true, true],
    ['ended', { serviceStatus: '6' }, false, true],
    // a previewed document can still be reopened
    ['previewed', { contractLookStatus: 3 }, true, false],
  ])('%s', (_, extra, detail, progress) => {
    // Someone else's pending signature hides the detail button but not progress, which depends on
    // the look status alone.
    const b = cardButtons(record(extra), 'me')
    expect([b.detail, b.progress]).toEqual([detail, progress])
  })

  it('badges 合同详情 for an unread agreement and 账单详情 for an unread bill', () => {
    // The record's own look status stays 0, so the detail badge here comes from the attached
    // agreement.
    const b = cardButtons(
      record({
        billReadStatus: 0,
        attachmentProtocolResList: [
          { businessId: 'a', protocolType: '1', contractStatus: 5, contractLookStatus: 1 },
        ],
      }),
      'me',
    )
    expect([b.detailBadge, b.billBadge]).toEqual([true, true])
    expect(cardButtons(record({}), 'me').detailBadge).toBe(false)
  })
})

describe('card texts', () => {
  it.each([
    [{ signingArea: 386.5, sectionCount: 12 }, '面积：386.50亩 地块：12个'],
    [{}, '面积：--亩 地块：--个'],
  ])('%j reads %s', (extra, text) => {
    expect(areaLine(record(extra))).toBe(text)
  })

  it.each([
    ['2024-03-05', 'Y', '2024年03月05日'],
    ['2024-03-05', 'N', '预计2024年03月05日'],
    ['', 'N', ''],
  ])('%s finished %s reads %s in any time zone', (progressDate, finishStatus, text) => {
    // The day is built from its parts in local time. Parsing "2024-03-05" with Date would mean
    // midnight UTC, which is still 4 March west of Greenwich.
    expect(previewDateText({ serveProgressName: 's', progressDate, finishStatus })).toBe(text)
  })
})
