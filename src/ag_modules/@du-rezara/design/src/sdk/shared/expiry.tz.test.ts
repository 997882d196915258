/*
 * Pins how expiry texts become epoch milliseconds, with zoneless texts read as UTC+8 and
 * unreadable ones as NaN.
 */
import { describe, expect, it } from 'vitest'
import { parseExpiry } from './expiry'

// the server's clock is China time (UTC+8), whatever the phone's zone
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, mo - 1, d, h - 8, mi, s)

describe('parseExpiry', () => {
  // 08:00 without a zone equals midnight UTC, the same instant as the last two rows.
  it.each([
    ['2026-05-01 08:00:00', local(2026, 5, 1, 8)],
    ['2026/05/01 08:00:00', local(2026, 5, 1, 8)],
    ['2026/5/1 8:00', local(2026, 5, 1, 8)],
    ['2026-05-01T08:00:00', local(2026, 5, 1, 8)],
    [' 2026-05-01 08:00:00.250 ', local(2026, 5, 1, 8) + 250],
    ['2026-05-01', local(2026, 5, 1)],
    ['2026-05-01T00:00:00Z', Date.UTC(2026, 4, 1)],
    ['2026-05-01T08:00:00+08:00', Date.UTC(2026, 4, 1)],
  ])('reads %j', (text, expected) => {
    expect(parseExpiry(text)).toBe(expected)
  })

  // A number is refused even if it could be a timestamp, and 30 February must not roll over into
  // March.
  it.each([[''], ['   '], [undefined], [null], [1777593600000], ['soon'], ['2026-02-30 08:00:00']])(
    'gives NaN for %j',
    (text) => {
      expect(parseExpiry(text)).toBeNaN()
    },
  )
})
