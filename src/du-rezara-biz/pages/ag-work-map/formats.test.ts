/*
 * Pins the rounding, duration and date texts that the work list and map show, including blank and
 * unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, formatExecutionTime, monthDayOf, toFixed, weekdayOf } from './formats'

describe('work-data formats', () => {
  // Without given decimals, '3.04' rounds to one place and loses its zero, giving 3, while
  // 0.123456 is below 1 and keeps four places.
  it.each([
    [2.5, undefined, 2.5],
    ['3.04', undefined, 3],
    [0.123456, undefined, 0.1235],
    [12.36, 0, 12],
    [0, undefined, 0],
    ['', undefined, ''],
    [undefined, undefined, undefined],
    ['abc', undefined, '--'],
  ])('toFixed(%j, %j) is %j', (value, decimals, out) => {
    expect(toFixed(value, decimals)).toBe(out)
  })

  // Hours start at 60 minutes, so 90 / 60 reads 1.5; zero is a real duration, not a missing one.
  it.each([
    [45, '45分钟'],
    [150, '2.5小时'],
    [90, '1.5小时'],
    [0, '0分钟'],
    [undefined, '--小时'],
  ])('%j minutes read %s', (minutes, text) => {
    expect(formatExecutionTime(minutes)).toBe(text)
  })

  it('reads dates as written, whatever the time zone', () => {
    expect(weekdayOf('2026-12-27')).toBe('周日')
    expect(weekdayOf('2026-12-28 00:10:00')).toBe('周一')
    expect(monthDayOf('2026-03-05')).toBe('03/05')
    expect(dayOf('2026-3-5 08:00:00')).toBe('2026-03-05')
    expect(weekdayOf(undefined)).toBe('')
  })
})
