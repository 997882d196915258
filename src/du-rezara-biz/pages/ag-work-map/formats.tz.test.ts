/*
 * Checks that zoned and unzoned spellings of a work time give the same China day, weekday and
 * clock time; a bare date has no clock time.
 */
import { expect, it } from 'vitest'
import { chineseDayOf, dayOf, timeOf, weekdayOf } from './formats'

it.each([
  ['2026-12-27 23:30:00', '2026-12-27', '周日', '23:30'],
  ['2026-12-27T15:30:00Z', '2026-12-27', '周日', '23:30'],
  ['2026-12-27T16:30:00.000Z', '2026-12-28', '周一', '00:30'],
  ['2026-12-28T00:30:00+08:00', '2026-12-28', '周一', '00:30'],
  ['2026-12-28', '2026-12-28', '周一', ''],
])('the work time %j is %s %s %s on every phone', (text, day, weekday, time) => {
  expect([dayOf(text), weekdayOf(text), timeOf(text)]).toEqual([day, weekday, time])
})

// 16:00 UTC is midnight in China, so February 28 becomes March 1.
it('names the day of a zoned time as the server does', () => {
  expect(chineseDayOf('2026-02-28T16:00:00Z')).toBe('3月1日')
})
