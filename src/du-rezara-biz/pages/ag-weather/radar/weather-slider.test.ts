/*
 * Mounts the slider under fake timers and reads its emitted events, stepping time by 333 ms for
 * each frame. With an empty time list it still runs over frames 0 to 12, so neither test needs
 * labels. The tests cover the two ways playing ends: reaching the last frame and being touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setUpSession } from '@/app-shell/test-support'
import WeatherSlider from './weather-slider.vue'

beforeEach(() => {
  setUpSession()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Each emit is recorded as an array of its arguments, so this is the first argument of the latest
 * one.
 */
const last = <T>(list: T[][] | undefined) => list?.[list.length - 1]?.[0]

describe('the timeline', () => {
  it('plays to the last frame, then rewinds to the first and ends there', async () => {
    const slider = mount(WeatherSlider, { props: { timeList: [] } })
    await vi.advanceTimersByTimeAsync(333 * 12)
    expect(last(slider.emitted('changeIndex'))).toBe(12)
    await vi.advanceTimersByTimeAsync(333)
    expect(last(slider.emitted('changeIndex'))).toBe(0)
    expect(last(slider.emitted('changePlay'))).toBe('autoStop')
    await vi.advanceTimersByTimeAsync(333 * 3)
    expect(last(slider.emitted('changeIndex'))).toBe(0)
    slider.unmount()
  })

  it('stops on a touch before it was ever measured, with no frame out of range', async () => {
    const slider = mount(WeatherSlider, { props: { timeList: [] } })
    const bar = slider.find('.weather-slider__bar')
    await bar.trigger('touchstart', { touches: [{ clientX: 500 }] })
    await bar.trigger('touchend')
    expect(last(slider.emitted('changePlay'))).toBe('stop')
    const frames = slider.emitted('changeIndex')!.map(([i]) => i)
    expect(
      frames.every((i) => Number.isInteger(i) && (i as number) >= 0 && (i as number) <= 12),
    ).toBe(true)
    // Three more frame times must add no event, which shows that the touch stopped the timer.
    await vi.advanceTimersByTimeAsync(333 * 3)
    expect(slider.emitted('changeIndex')!.length).toBe(frames.length)
    slider.unmount()
  })
})
