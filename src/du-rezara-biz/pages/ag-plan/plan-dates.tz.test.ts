/*
 * Holds both date formatters to the calendar day in China, whatever zone the tests run in; a day
 * taken from UTC would be one too early for these instants.
 */
import { expect, it } from 'vitest'
import { formatDateWithDayjs } from './detail-rights'
import { formatDate } from './helpers'

// 2026-03-05 00:30 in China is still March 4 in UTC and west of it
const AT = Date.UTC(2026, 2, 4, 16, 30)

it.each([
  ['2026-03-05 00:30:00', '2026-03-05'],
  ['2026-03-04T16:30:00Z', '2026-03-05'],
  ['2026-03-04T16:30:00.000Z', '2026-03-05'],
  ['2026-03-05T00:30:00+08:00', '2026-03-05'],
  [AT, '2026-03-05'],
  ['2026-03-05', '2026-03-05'],
])('the plan date %j is the day %s on every phone', (value, day) => {
  expect([formatDateWithDayjs(value), formatDate(value)]).toEqual([day, day])
})

it('writes the update time in a given format', () => {
  // 16:30 UTC plus 8 hours is 00:30 on the next day.
  expect(formatDateWithDayjs('2026-03-04T16:30:00Z', 'YYYY/MM/DD HH:mm')).toBe('2026/03/05 00:30')
})
