/*
 * Checks that `sampleDay` keeps the server's calendar day, even for a UTC time.
 */
import { expect, it } from 'vitest'
import { sampleDay } from './card-view'

it.each([
  ['2026-03-09 00:30:00', '2026-03-09'],
  ['2026-03-08T16:30:00Z', '2026-03-09'],
  ['2026-03-09', '2026-03-09'],
])('the sampling time %j is the day %s on every phone', (text, day) => {
  expect(sampleDay(text)).toBe(day)
})
