/*
 * Checks the pure option builders directly, with no chart drawn: the uneven rain scale, the sparse
 * axis labels and the handling of unreadable temperatures.
 */
import { describe, expect, it } from 'vitest'
import { hoursOption, nowcastOption, nowcastY } from './chart-options'

describe('weather chart options', () => {
  // The first four values end on band edges; 150 is the top of the scale, 134 past the cut at 16.
  it.each([
    [0, 0],
    [2.5, 10],
    [8, 20],
    [16, 30],
    [150, 40],
  ])('intensity %s plots at %s', (v, y) => expect(nowcastY(v)).toBeCloseTo(y))

  it('labels the nowcast axes only at their marks', () => {
    const option = nowcastOption([0, 1]) as any
    const x = option.xAxis.axisLabel.formatter
    const y = option.yAxis.axisLabel.formatter
    expect([0, 30, 60, 120].map(x)).toEqual(['现在', '', '一小时后', '两小时后'])
    expect([0, 10, 40].map(y)).toEqual(['', '小雨', '暴雨'])
    expect(nowcastOption(undefined).series).toMatchObject([{ data: [] }])
  })

  it('starts the hourly axis 8 below the lowest temperature, text or number', () => {
    const option = hoursOption(['21', 30, 25, '']) as any
    expect(option.yAxis.min).toBe(13)
    expect(option.series[0].data).toEqual([21, 30, 25, null])
  })
})
