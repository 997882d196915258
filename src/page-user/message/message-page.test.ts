/*
 * Checks how message pages become rows, how whole months are counted and how badge counts read.
 * The separator tests pass each page's `hasSeparator` into the next call, as a list loading page
 * by page has to, and a fixed `NOW` keeps the results independent of the day they run.
 */
import { describe, expect, it } from 'vitest'
import { wholeMonthsBetween } from '@/utils/local-date'
import { badgeText } from './kinds'
import { isSeparator, rowsOfPage } from './message-page'

/**
 * Months count from 0 here, so this is 31 March 2026 at 10:00.
 */
const NOW = new Date(2026, 2, 31, 10, 0, 0)
const msg = (id: string, sendTime: string, extra = {}) => ({
  id,
  sendTime,
  content: id,
  isUrl: 'N',
  messageStatus: '0',
  ...extra,
})

describe('rowsOfPage', () => {
  it('puts one separator before the first message sent a whole month ago, across pages', () => {
    const first = rowsOfPage(
      [msg('a', '2026-03-30 09:00:00'), msg('b', '2026-03-01 08:00:00')],
      false,
      () => false,
      NOW,
    )
    expect(first.rows.some(isSeparator)).toBe(false)
    // From 28 February 09:00 to 31 March 10:00 is one whole month, so the separator goes before
    // "c"; 1 March on the page before was still short of one.
    const second = rowsOfPage(
      [msg('c', '2026-02-28 09:00:00'), msg('d', '2026-01-02 08:00:00')],
      first.hasSeparator,
      () => false,
      NOW,
    )
    expect(second.rows.map((r) => r.id)).toEqual(['xxx', 'c', 'd'])
    const third = rowsOfPage(
      [msg('e', '2025-12-01 08:00:00')],
      second.hasSeparator,
      () => false,
      NOW,
    )
    expect(third.rows.map((r) => r.id)).toEqual(['e'])
  })

  it('folds long texts and counts only short plain unread messages as read', () => {
    // Each message after the first fails one condition for being read on sight: too long, linked,
    // or already read.
    const page = rowsOfPage(
      [
        msg('short', '2026-03-30 09:00:00'),
        msg('long', '2026-03-30 09:00:00', { content: 'x'.repeat(80) }),
        msg('linked', '2026-03-30 09:00:00', { isUrl: 'Y' }),
        msg('read', '2026-03-30 09:00:00', { messageStatus: '1' }),
      ],
      false,
      (text) => text.length > 40,
      NOW,
    )
    expect(page.readIds).toEqual(['short'])
    expect(page.rows.map((r) => !isSeparator(r) && [r.expend, r.moreline])).toEqual([
      [false, false],
      [true, true],
      [false, false],
      [false, false],
    ])
  })
})

describe('wholeMonthsBetween', () => {
  const at = (text: string) => new Date(text)
  // The first row is one second short of a month, so it gives 0; a start later than the end gives
  // 0 as well, not a negative count.
  it.each([
    ['2026-02-28T10:00:01', '2026-03-28T10:00:00', 0],
    ['2026-02-28T10:00:00', '2026-03-28T10:00:00', 1],
    // a month after 31 January is the last day of February
    ['2026-01-31T12:00:00', '2026-02-28T12:00:00', 1],
    ['2025-12-31T09:00:00', '2026-03-31T10:00:00', 3],
    ['2026-04-01T00:00:00', '2026-03-31T10:00:00', 0],
  ])('from %s to %s is %i whole months', (from, to, months) => {
    expect(wholeMonthsBetween(at(from), at(to))).toBe(months)
  })
})

it.each([
  [0, ''],
  [-1, ''],
  [undefined, ''],
  [99, '99'],
  [100, '99+'],
  ['7', '7'],
])('a count of %s reads %j on a badge', (count, text) => {
  expect(badgeText(count)).toBe(text)
})
