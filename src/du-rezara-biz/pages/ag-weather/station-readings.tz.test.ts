/*
 * Checks the reading formatters, the history builder and the thinning with small hand-made rows,
 * plus `minutesSince` from the station panel. Histories are built through the real `METRICS`
 * entries, so the cases also depend on each metric's source, field and bar setting.
 */
import { describe, expect, it } from 'vitest'
import {
  breakLabel,
  historyOf,
  leftInset,
  lttb,
  METRICS,
  readingSize,
  readingText,
} from './station-readings'
import { minutesSince } from './station/use-station-panel'

/**
 * The assertion only quiets the type checker: a name absent from `METRICS` gives undefined and
 * fails where the metric is used.
 */
const metric = (name: string) => METRICS.find((m) => m.name === name)!

describe('station readings', () => {
  it.each([
    [0, '℃', '0℃'],
    ['0', 'mm', '0mm'],
    [0, 'm/s', '0m/s'],
    [25.6, '℃', '25.6℃'],
    ['', '℃', '--'],
    [undefined, '℃', '--'],
    [null, '%', '--'],
  ])('%j %s reads %s', (value, unit, text) => expect(readingText(value, unit)).toBe(text))

  it('sizes readings by their length', () => {
    expect([readingSize('25.6℃'), readingSize('1234.5W/m²'), readingSize('12345678')]).toEqual([
      34, 32, 36,
    ])
  })

  it.each([
    [1013, 70],
    [9.5, 50],
    [5, 36],
    [0.25, 70],
  ])('a largest value of %s gives a left inset of %s', (m, left) => expect(leftInset(m)).toBe(left))

  it('draws zero readings, breaks the line at a missing hour and labels hours', () => {
    const hour = [
      { dt: '2026-06-15', dt_hour: 14, temperature: 0 },
      { dt: '2026-06-15', dt_hour: 15, temperature: '' },
      { dt: '2026-06-15', dt_hour: 16, temperature: -2.5 },
    ]
    const h = historyOf(metric('空气温度'), { day: [], hour, report: [] })
    expect(h.values).toEqual([0, null, -2.5])
    expect(h.labels[0]).toBe('06-1514:00')
    expect(breakLabel(h.labels[0])).toBe('06-15\n14:00')
    expect(h.zoom).toBe(true)
    // Wind direction reads report rows, and none are given, so the hour rows beside them do not
    // count.
    const none = historyOf(metric('风向'), { day: [], hour, report: [] })
    expect([none.empty, none.zoom, none.left, none.bottom]).toEqual([true, false, 10, 20])
  })

  it.each([
    ['雨量', 'hour', [0, '', 1.2, '0', 0.4], [1.2, 0.4], ['06-1516:00', '06-1518:00']],
    ['雨量', 'hour', [0, 0, '0', null, 0], [], []],
    ['当天累计雨量', 'day', [0, 0, 0], [], []],
    ['当天累计雨量', 'day', [0, 3.5, 0], [3.5], ['06-16']],
  ] as const)('%s over %s rows of %j shows only the rain', (name, source, rain, values, labels) => {
    const m = metric(name)
    // Day rows advance the date and hour rows advance the hour. For hours, the values at indexes 2
    // and 4 therefore carry the labels 16:00 and 18:00.
    const list = rain.map((v, i) => ({
      dt: `2026-06-${15 + (source === 'day' ? i : 0)}`,
      dt_hour: 14 + i,
      [m.field]: v,
    }))
    // The computed key comes last, so it replaces the empty list of the source under test.
    const h = historyOf(m, { day: [], hour: [], report: [], [source]: list })
    expect([h.values, h.labels, h.empty]).toEqual([values, labels, values.length === 0])
    if (!values.length) expect(h.zoom).toBe(false)
  })

  it('thins two thousand points to the limit, keeping the ends and a peak', () => {
    // A low sawtooth of 0 to 6 with one spike of 500 at index 999, which would be lost if points
    // were picked at even steps.
    const points = Array.from({ length: 2016 }, (_, i): [number, number] => [
      i,
      i === 999 ? 500 : i % 7,
    ])
    const out = lttb(points, 500)
    // The two ends plus one point from each of the 498 buckets.
    expect(out).toHaveLength(500)
    expect(out[0]).toEqual(points[0])
    expect(out.at(-1)).toEqual(points.at(-1))
    expect(out).toContainEqual([999, 500])
  })

  it('labels report rows and ages the last report by China time', () => {
    // 2026-06-15 14:05 China time
    const at = Date.UTC(2026, 5, 15, 6, 5)
    // One time as a number and one as a string, 300000 ms or five minutes apart, since both forms
    // must be readable.
    const report = [at, String(at + 300000)].map((msgTimeStr) => ({ msgTimeStr, battery: 3900 }))
    expect(historyOf(metric('电池电量'), { day: [], hour: [], report }).labels).toEqual([
      '06-1514:05',
      '06-1514:10',
    ])
    const now = at + 90000
    // Four spellings of the same instant: the text without a zone counts as China time, and the
    // one ending in Z as UTC. At 90 seconds later each must give 2.
    expect(
      [at, String(at), '2026-06-15 14:05:00', '2026-06-15T06:05:00Z'].map((t) => minutesSince(t, now)),
    ).toEqual([2, 2, 2, 2])
  })
})
