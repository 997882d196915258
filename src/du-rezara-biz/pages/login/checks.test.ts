/*
 * Pins the text filters and validators of the login forms with tables of input and expected
 * result. They are pure functions, so the rows need no page, platform or clock.
 */
import { describe, expect, it } from 'vitest'
import { codeDigits, isMobile, newPasswordProblem, phoneDigits } from './checks'

describe('isMobile', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    [' 13800000000', false],
  ])('%s → %s', (phone, ok) => expect(isMobile(phone)).toBe(ok))
})

describe('phoneDigits', () => {
  // "+86 138 0000 0000" holds 13 digits, so the country code has to go before the cut at 11;
  // otherwise 86138000000 would be left.
  it.each([
    ['138 0000 0000', '13800000000'],
    ['138-0000-0000', '13800000000'],
    ['+86 138 0000 0000', '13800000000'],
    ['abc138def', '138'],
    ['138000000001234', '13800000000'],
    ['１３８ ００００ ００００', '13800000000'],
  ])('%s → %s', (text, digits) => expect(phoneDigits(text)).toBe(digits))
})

describe('codeDigits', () => {
  it.each([
    ['123456', '123456'],
    ['１２３４５６', '123456'],
    ['12 34-5a6', '123456'],
  ])('%s → %s', (text, digits) => expect(codeDigits(text)).toBe(digits))
})

describe('newPasswordProblem, checked in order', () => {
  const phone = '13800000000'
  // A refused row passes the guards before its own. "Ab1#" with 17 x is 21 characters, and its
  // empty repeat shows that length is judged first; with 16 x it is exactly 20 and passes.
  it.each([
    ['1380000000', 'New#Pass2026', 'New#Pass2026', '请输入正确的手机号'],
    [phone, '', '', '请输入密码'],
    [phone, 'Ab1#xyz', 'Ab1#xyz', '密码长度必须在8~20之间'],
    [phone, 'Ab1#' + 'x'.repeat(17), '', '密码长度必须在8~20之间'],
    [phone, 'Abcdefgh123', 'Abcdefgh123', '密码需含大写字母、小写字母、数字、特殊字符'],
    [phone, 'abcdefg1!', 'abcdefg1!', '密码需含大写字母、小写字母、数字、特殊字符'],
    // a non-ASCII character counts as the special one
    [phone, 'Abcdefg1禾', '', '请确认密码'],
    [phone, 'Abcdefgh12!', 'Abcdefgh12?', '密码不一致，请重新输入'],
    [phone, 'Ab1#' + 'x'.repeat(16), 'Ab1#' + 'x'.repeat(16), ''],
  ])('%s / %s / %s → "%s"', (p, password, password1, message) => {
    expect(newPasswordProblem({ phone: p, password, password1 })).toBe(message)
  })
})
