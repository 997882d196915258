/*
 * Zoneless text, UTC text and time stamps must all land on one day: 16:30 UTC on 30 April is
 * already 1 May.
 */
import { expect, it } from 'vitest'
import { formatDate } from './format'

it.each([
  ['2024-05-01 23:30:00', '2024-05-01'],
  ['2024-04-30T16:30:00Z', '2024-05-01'],
  [Date.UTC(2024, 3, 30, 16, 30), '2024-05-01'],
  [String(Date.UTC(2024, 3, 30, 16, 30)), '2024-05-01'],
])('the analysis date %j is the day %s on every phone', (value, day) => {
  expect(formatDate(value)).toBe(day)
})
