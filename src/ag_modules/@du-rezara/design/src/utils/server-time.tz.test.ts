/*
 * Checks reading and writing of server times against fixed instants, so the expected values do not
 * depend on the zone of the test process. The tables cover spellings of a time, values that must
 * give NaN, and instants written back in China time.
 */
import { describe, expect, it } from 'vitest'
import { formatServerTime, serverTime } from './server-time'

// 2026-05-01 08:00 in China is midnight UTC
const AT = Date.UTC(2026, 4, 1)

describe('server times read the same in every zone', () => {
  it.each([
    ['2026-05-01 08:00:00', AT],
    ['2026/5/1 8:00', AT],
    ['2026-05-01T08:00:00', AT],
    [' 2026-05-01 08:00:00.250 ', AT + 250],
    ['2026-05-01T00:00:00Z', AT],
    ['2026-05-01T00:00:00.000Z', AT],
    ['2026-05-01T08:00:00+08:00', AT],
    ['2026-04-30T17:00:00-07:00', AT],
    ['2026-05-01T08:00:00+0800', AT],
    [AT, AT],
    [String(AT), AT],
    ['2026-05-01', AT - 8 * 3600000],
  ])('%j', (value, ms) => expect(serverTime(value)).toBe(ms))

  it.each([
    [''],
    [undefined],
    [null],
    [NaN],
    ['soon'],
    ['2026-02-30 08:00:00'],
    ['2026-05-01 24:00'],
  ])('%j is no time', (value) => expect(serverTime(value)).toBeNaN())

  // China is eight hours ahead, so 23:30 UTC on 1 May is written as 07:30 on 2 May.
  it.each([
    ['2026-05-01T23:30:00Z', 'YYYY/MM/DD HH:mm', '2026/05/02 07:30'],
    ['2026-05-01', 'YYYY-MM-DD', '2026-05-01'],
    ['2026-12-31 23:59:59', 'YYYY-MM-DD HH:mm:ss', '2026-12-31 23:59:59'],
    [AT, 'MM-DD HH:mm', '05-01 08:00'],
    ['x', 'YYYY', ''],
  ])('%j written as %s is %s', (value, format, text) =>
    expect(formatServerTime(value, format)).toBe(text),
  )
})
