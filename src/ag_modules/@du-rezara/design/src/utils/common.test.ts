/*
 * Checks the call dropping of debounce, the day and week labels, and the rpx conversion of chart
 * options. The debounce cases control time or the awaited promise by hand, so that each call falls
 * at a known moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sdkConfigs } from '../sdk/configs'
import { convertRpxToPx, debounce, getWeek, isNight } from './common'

describe('debounce', () => {
  // Date must be faked as well, because debounce compares Date.now() values and sets no timer.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('with wait 1000 ms, calls at 0, 500 and 1200 ms run only the first', async () => {
    const fn = vi.fn(async (n: number) => n)
    const wrapped = debounce(fn, 1000)
    const results = [await wrapped(0)]
    vi.advanceTimersByTime(500)
    results.push(await wrapped(500))
    vi.advanceTimersByTime(700)
    // Dropped calls move the last-call time: 1200 - 500 is 700 ms, within the wait, although the
    // last run was at 0.
    results.push(await wrapped(1200))
    expect(fn.mock.calls).toEqual([[0]])
    expect(results).toEqual([0, undefined, undefined])
  })

  it('drops calls while a run is awaited, and swallows a failure', async () => {
    let release = () => {}
    const fn = vi
      .fn<() => Promise<string>>()
      .mockImplementationOnce(
        () => new Promise((_, reject) => (release = () => reject(new Error('x')))),
      )
      .mockResolvedValue('ran')
    // With no wait, only the run in progress blocks a call; once it fails, the wrapper is ready
    // again.
    const wrapped = debounce(fn)
    const first = wrapped()
    expect(await wrapped()).toBeUndefined()
    release()
    expect(await first).toBeUndefined()
    expect(await wrapped()).toBe('ran')
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('day and week helpers', () => {
  // Day runs from minute 480 up to, but not including, 1200, so 19:59 is day and 20:00 is night.
  it.each([
    ['08:00', ''],
    ['20:00', 'n'],
    ['07:59', 'n'],
    ['19:59', ''],
  ])('isNight(%s) is "%s"', (time, expected) => {
    expect(isNight(time)).toBe(expected)
  })

  it.each([
    ['2024-06-02', undefined, '周日'],
    ['2024/06/03', '星期', '星期一'],
    [new Date(2024, 5, 8), undefined, '周六'],
  ])('getWeek(%s, %s) is %s', (date, prefix, label) => {
    expect(getWeek(date, prefix)).toBe(label)
  })
})

describe('convertRpxToPx', () => {
  it('turns rpx texts into px on a 375 px screen, at any depth, leaving other values', () => {
    sdkConfigs.screenWidth = 375
    const option = {
      top: '12.5rpx',
      left: '20px',
      size: 12,
      grid: [{ bottom: '100rpx' }],
      text: 'rpx',
    }
    // Only the digits before the point count: "12.5rpx" gives 12 * 375 / 750 = 6.
    expect(convertRpxToPx(option)).toEqual({
      top: 6,
      left: '20px',
      size: 12,
      grid: [{ bottom: 50 }],
      text: 'rpx',
    })
    expect(option.top).toBe('12.5rpx')
  })
})
