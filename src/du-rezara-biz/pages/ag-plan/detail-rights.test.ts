/*
 * Runs a plan through rightsOf and hands the result to both refusal functions, so the order in
 * which they test their reasons is covered along with the rights themselves. The helpers for phone
 * numbers and dates are checked separately, on plain values.
 */
import { describe, expect, it } from 'vitest'
import type { SeasonPlan } from './api'
import {
  deleteRefusal,
  dialable,
  editRefusal,
  formatDateWithDayjs,
  rightsOf,
} from './detail-rights'

/**
 * Written out instead of imported, so a changed wording in the module fails the table.
 */
const STARTED = '当前服务已开始，不可修改和删除'
const AGRONOMIST = '当前计划由农艺师为您创建，不可修改和删除'
const DONE = '当前计划已完成，不可修改'

describe('plan rights', () => {
  const codes =
    (...granted: string[]) =>
    (code: string) =>
      granted.includes(code)
  // The last column is the delete refusal, then the edit refusal. On platform '2' the codes decide
  // and the plan's source does not: with both codes a plan of source '2' may be changed, without
  // them even one of source '1' is refused.
  it.each<[string, SeasonPlan, string | undefined, (c: string) => boolean, unknown[]]>([
    ['own, not started', { status: 2, source: '1' }, '1', codes(), [undefined, undefined]],
    ['own, completed', { status: 1, source: '1' }, '1', codes(), [undefined, DONE]],
    ['service started', { status: 0, fertilizeAuditStatus: '1' }, '1', codes(), [STARTED, STARTED]],
    ["an agronomist's", { status: 2, source: '2' }, '1', codes(), [AGRONOMIST, AGRONOMIST]],
    [
      'sibling platform without codes',
      { status: 2, source: '1' },
      '2',
      codes(),
      [AGRONOMIST, AGRONOMIST],
    ],
    [
      'sibling platform with both codes',
      { status: 2, source: '2' },
      '2',
      codes('deletePlant', 'editPlant'),
      [undefined, undefined],
    ],
    // rights of a record not loaded yet: nothing is known, so nothing blocks here; the page
    // shows no buttons until the record is there
    ['an empty record', {}, '1', codes(), [undefined, undefined]],
  ])('%s: delete and edit refusals', (_case, plan, platformId, check, refusals) => {
    const rights = rightsOf(plan, platformId, check)
    expect([deleteRefusal(rights), editRefusal(rights, plan)]).toEqual(refusals)
  })
})

describe('detail texts', () => {
  // Letters, blanks, ";" and "=" drop out, but digits after them stay: the 9 of "ext=9" is joined
  // on to give 1389.
  it.each([
    ['027-8765 4321', '027-87654321'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['tel:138;ext=9<b>', '1389'],
    [undefined, ''],
  ])('the number %j is dialled as %j', (phone, number) => {
    expect(dialable(phone)).toBe(number)
  })

  it.each([
    ['2026-03-05 10:00:00', '2026-03-05'],
    ['', '--'],
    ['not a date', '--'],
    [undefined, '--'],
  ])('the date %j reads %j', (value, text) => {
    expect(formatDateWithDayjs(value)).toBe(text)
  })
})
