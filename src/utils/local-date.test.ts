/*
 * Checks the local day near midnight: 00:30 at +08:00 is 16:30 UTC of the day before.
 */
import { expect, it } from 'vitest'
import { localDateText } from './local-date'

// the tests run in Asia/Shanghai (UTC+8)
it.each([
  ['early morning here is still the day before in UTC', '2026-03-05T00:30:00+08:00', '2026-03-05'],
  ['late evening here', '2026-12-31T23:59:00+08:00', '2026-12-31'],
])('%s', (_what, at, day) => {
  expect(localDateText(new Date(at))).toBe(day)
})
