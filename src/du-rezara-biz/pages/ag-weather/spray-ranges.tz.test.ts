/*
 * Feeds hourly ratings to `buildSprayDays` and checks the resulting ranges, then checks when
 * `rangeOver` counts a range as ended. Most cases pass `TODAY` explicitly, while the last one
 * freezes the system clock and lets both functions read China's time themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildSprayDays, rangeOver } from './spray-ranges'

/**
 * Months count from 0, so 5 is June: 10:30 on 15 June 2026.
 */
const TODAY = new Date(2026, 5, 15, 10, 30)
/**
 * Integer-like keys are enumerated in ascending order, so the hours come out sorted however the
 * object is written. Key 7 becomes hour "07".
 */
const hours = (date: string, rated: Record<number, number | string>) =>
  Object.entries(rated).map(([h, spray]) => ({ date, hour: h.padStart(2, '0'), spray }))

describe('spray ranges', () => {
  it.each([
    ['a run ends at an unsuitable hour', { 7: 1, 8: 1, 9: 2 }, [['上午', '07', '09', 1]]],
    [
      'a run ends at a period',
      { 5: 0, 6: 0 },
      [
        ['凌晨', '05', '06', 0],
        ['上午', '06', '07', 0],
      ],
    ],
    ['the last hour ends at 24', { 23: 0 }, [['夜间', '23', '24', 0]]],
    [
      'a change of rating starts a run',
      { 10: 0, 11: '1' },
      [
        ['上午', '10', '11', 0],
        ['上午', '11', '12', 1],
      ],
    ],
    [
      'a missing hour breaks a run',
      { 13: 0, 15: 0, 16: 0 },
      [
        ['下午', '13', '14', 0],
        ['下午', '15', '17', 0],
      ],
    ],
  ])('%s', (_name, rated, ranges) => {
    const [day] = buildSprayDays(hours('2026-06-15', rated), TODAY)
    expect(day.rangeArr.map((r) => [r.name, r.start, r.end, r.spray])).toEqual(ranges)
  })

  it('keeps seven days from today, telling days the answer left out', () => {
    // The 14th lies before the window and is dropped. The 16th has one hour rated 2, which makes
    // the day known but gives it no range.
    const days = buildSprayDays(
      [...hours('2026-06-14', { 9: 0 }), ...hours('2026-06-16', { 1: 2 })],
      TODAY,
    )
    expect(days.map((d) => d.date)).toEqual([
      '2026-06-15',
      '2026-06-16',
      '2026-06-17',
      '2026-06-18',
      '2026-06-19',
      '2026-06-20',
      '2026-06-21',
    ])
    expect(days.map((d) => d.known)).toEqual([false, true, false, false, false, false, false])
    expect(days[1].rangeArr).toEqual([])
  })

  it('greys a range of today once its end has passed', () => {
    const range = (end: string) => ({ start: '00', end, spray: 0 as const, name: '' })
    // At 10:30 an end of 10:00 has passed and one of 11:00 has not.
    expect(rangeOver('2026-06-15', range('10'), TODAY)).toBe(true)
    expect(rangeOver('2026-06-15', range('11'), TODAY)).toBe(false)
  })

  describe('on a phone in any zone', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    it("starts at China's today and greys what has ended on China's clock", () => {
      vi.useFakeTimers()
      // 10:30 on 15 June in China, still the 14th west of UTC
      vi.setSystemTime(Date.UTC(2026, 5, 15, 2, 30))
      // Hours 9 and 10 share rating 0 and join into a range ending at 11, while hour 11 has rating
      // 1 and starts its own, ending at 12.
      const [day] = buildSprayDays(hours('2026-06-15', { 9: 0, 10: 0, 11: 1 }))
      expect([day.date, day.known]).toEqual(['2026-06-15', true])
      expect(day.rangeArr.map((r) => [r.end, rangeOver(day.date, r)])).toEqual([
        ['11', false],
        ['12', false],
      ])
      const ended = { start: '09', end: '10', spray: 0 as const, name: '上午' }
      expect(rangeOver('2026-06-15', ended)).toBe(true)
    })
  })
})

