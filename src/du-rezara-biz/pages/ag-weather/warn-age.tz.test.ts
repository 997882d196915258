/*
 * Checks the age wording and the day text of weather warnings against a fixed instant, so the
 * results do not hang on the machine's clock or zone. Times are given as China wall time, zoned
 * text or epoch milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { slashDate, warnAge } from './warn-age'

// 2026-06-15 12:00 China time
const NOW = Date.UTC(2026, 5, 15, 4)
const HOUR = 3600000
/**
 * Adds 8 hours so that the UTC digits of toISOString read as China wall time: china(1) is
 * "2026-06-15 11:00:00".
 */
const china = (hours: number) => {
  const d = new Date(NOW + 8 * HOUR - hours * HOUR)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

describe('warning ages', () => {
  it.each([
    [0.5, '1小时内'],
    [1, '1小时前'],
    [5.5, '5小时前'],
    [24, '24小时前'],
    [49, '2天前'],
    [-3, '1小时内'],
  ])('%s hours ago reads %s', (hours, text) => expect(warnAge(china(hours), NOW)).toBe(text))

  it.each([
    ['2026-06-15T01:00:00Z', '3小时前'],
    ['2026-06-15T01:00:00.000Z', '3小时前'],
    ['2026-06-15T09:00:00+08:00', '3小时前'],
    [NOW - 3 * HOUR, '3小时前'],
    [String(NOW - 30 * HOUR), '1天前'],
  ])('%j reads %s', (date, text) => expect(warnAge(date, NOW)).toBe(text))

  it('writes the day of a China time, and nothing for no time', () => {
    expect(slashDate('2024-06-15 08:30:00')).toBe('2024/06/15')
    // 16:30 UTC is 00:30 of the next day in China.
    expect(slashDate('2024-06-14T16:30:00Z')).toBe('2024/06/15')
    expect(slashDate('2024-06-15 00:30:00')).toBe('2024/06/15')
    expect([slashDate(''), warnAge(undefined, NOW)]).toEqual(['', ''])
  })
})
