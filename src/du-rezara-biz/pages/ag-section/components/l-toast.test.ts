/*
 * Checks the toast's text, its timer and its defaults by calling the methods of the mounted
 * component. Fake timers stand in for the clock, so the tests can stop one millisecond before and
 * exactly at the moment a toast goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import unsupported from '../static/soil/unsupported.svg'
import LToast from './l-toast.vue'

afterEach(() => vi.useRealTimers())

function toast() {
  // Installed before mounting, so that no timer of the component runs on the real clock.
  vi.useFakeTimers()
  const w = mount(LToast)
  return { w, t: w.vm as unknown as InstanceType<typeof LToast> }
}
const message = (w: ReturnType<typeof mount>) => w.find('.l-toast__message')

describe('the enclosure toast', () => {
  it('keeps line breaks and shows markup as text', async () => {
    const { w, t } = toast()
    t.warning('此区域暂不支持\n自动提取<b>')
    await w.vm.$nextTick()
    expect(message(w).element.textContent).toBe('此区域暂不支持\n自动提取<b>')
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('.l-toast__picture').attributes('src')).toBe(unsupported)
  })

  it('replaces a shown toast and restarts the timer; hide calls no complete', async () => {
    const { w, t } = toast()
    const complete = vi.fn()
    t.show({ message: 'a', duration: 1000, complete })
    vi.advanceTimersByTime(800)
    // Shown at 800 ms, so it is due at 1800. At 1600 it must still be there, although the first
    // toast's timer would have ended at 1000.
    t.show({ message: 'b', duration: 1000, complete })
    vi.advanceTimersByTime(800)
    await w.vm.$nextTick()
    expect(message(w).text()).toBe('b')
    vi.advanceTimersByTime(200)
    await w.vm.$nextTick()
    // At 1800 ms the toast is gone and `complete` has run once: the replaced toast did not call
    // it.
    expect([w.find('[data-l-toast]').exists(), complete.mock.calls.length]).toEqual([false, 1])
    t.show({ type: 'loading', message: '地块提取中', duration: 600000, complete })
    vi.advanceTimersByTime(599000)
    t.hide()
    // Goes past the 600000 ms of the hidden toast (599000 + 5000), so a timer left running would
    // raise the count to 2.
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    expect([w.find('[data-l-toast]').exists(), complete.mock.calls.length]).toEqual([false, 1])
  })
})

describe('each show of the enclosure toast', () => {
  it('starts from the defaults, so a warning after a long loading toast goes at its own time', async () => {
    const { w, t } = toast()
    t.show({ type: 'loading', message: '地块提取中', duration: 600000 })
    t.hide()
    t.show({ type: 'warning', message: '此区域暂不支持\n自动提取' })
    // The warning names no duration, so the default of 2000 ms applies: shown at 1999, gone at
    // 2000.
    vi.advanceTimersByTime(1999)
    await w.vm.$nextTick()
    expect(w.find('[data-l-toast]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.find('[data-l-toast]').exists()).toBe(false)
  })

  it('keeps nothing of an earlier show it does not name', async () => {
    const { w, t } = toast()
    const complete = vi.fn()
    t.show({ type: 'primary', message: 'a', icon: false, position: 'top', complete })
    // Names neither icon, position nor `complete`, so all three must be back at their defaults,
    // not taken from the call before.
    t.show({ type: 'primary', message: 'b' })
    await w.vm.$nextTick()
    expect(w.find('.l-toast__icon').exists()).toBe(true)
    expect(w.find('.l-toast__box').attributes('style')).toContain('translateY(0px)')
    vi.advanceTimersByTime(2000)
    expect(complete).not.toHaveBeenCalled()
  })
})
