/*
 * Checks that server times in several notations give the same China-time labels, with unreadable
 * or absent values giving an empty one.
 */
import { describe, expect, it } from 'vitest'
import { monthDay, monthDayTime } from './format'

describe('discover dates, read as China time on a phone in any zone', () => {
  it.each([
    ['China time as written', '2026-04-30 23:30:00', '04月30日 23:30'],
    ['a UTC mark', '2026-04-30T23:30:00Z', '05月01日 07:30'],
    ['a +08:00 mark', '2026-05-01T07:30:00+08:00', '05月01日 07:30'],
    ['milliseconds', Date.UTC(2026, 3, 30, 23, 30), '05月01日 07:30'],
    ['a calendar day', '2026-05-01', '05月01日'],
    ['an unreadable text', '昨天', ''],
    ['nothing', undefined, ''],
  ])('%s', (_what, value, text) => {
    expect(monthDayTime(value)).toBe(text)
    // The day part, such as "04月30日", is six characters long, and slicing '' leaves ''.
    expect(monthDay(value)).toBe(text.slice(0, 6))
  })
})
