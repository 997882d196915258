import { describe, expect, it } from 'vitest'
import { localTime, slashDate, warnAge } from './warn-age'

const NOW = localTime('2026-06-15 12:00:00')
const ago = (hours: number) => {
  const d = new Date(NOW - hours * 3600000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('warning ages', () => {
  it.each([
    [0.5, '1小时内'],
    [1, '1小时前'],
    [5.5, '5小时前'],
    [24, '24小时前'],
    [49, '2天前'],
    [-3, '1小时内'],
  ])('%s hours ago reads %s', (hours, text) => expect(warnAge(ago(hours), NOW)).toBe(text))

  it('writes the day of a local time, and nothing for no time', () => {
    expect(slashDate('2024-06-15 08:30:00')).toBe('2024/06/15')
    expect([slashDate(''), warnAge(undefined, NOW)]).toEqual(['', ''])
  })
})
