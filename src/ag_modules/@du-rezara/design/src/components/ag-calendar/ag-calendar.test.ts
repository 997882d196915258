/*
 * Drives the calendar as a user would, by tapping days and the confirm button, and checks the
 * emitted dates, the labels and the prompts. Each test gets a fresh test platform, whose records
 * hold the toasts, and opens its own calendar through open(). The helpers day(), tap() and
 * confirmButton() look in the shared wrapper, so they work only after open() has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import AgCalendar from './ag-calendar.vue'

let w: VueWrapper | undefined
let t: TestPlatform
const MARCH = { minDate: '2024-03-01', maxDate: '2024-03-31' }

beforeEach(() => {
  t = createTestPlatform()
})
afterEach(() => w?.unmount())

/**
 * Mounts without show and sets it in a second step, so the calendar goes through the change from
 * closed to open. A test's own props replace the March limits.
 */
async function open(props: Record<string, unknown>) {
  w = mount(AgCalendar, { props: { ...MARCH, ...props }, attachTo: document.body })
  await w.setProps({ show: true })
  return w
}
const day = (d: string) => w!.find(`[data-date="${d}"]`)
const tap = (d: string) => day(d).trigger('click')
const confirmButton = () => w!.find('.ag-calendar__confirm')

describe('ag-calendar', () => {
  it('refuses a range longer than maxRange days with the prompt, then takes a shorter one', async () => {
    await open({ mode: 'range', maxRange: 5, defaultDate: [] })
    await tap('2024-03-01')
    // Both ends count: 1 to 6 March is 6 days, over the limit of 5, while 1 to 5 March just fits.
    // The refused tap leaves the start in place, so the next tap can still end the range.
    await tap('2024-03-06')
    expect(t.records.toasts.map((x) => x.title)).toEqual(['选择天数不能超过 5 天'])
    expect(confirmButton().attributes('disabled')).toBeDefined()
    await tap('2024-03-05')
    expect(day('2024-03-01').text()).toContain('开始')
    expect(day('2024-03-05').text()).toContain('结束')
    await confirmButton().trigger('click')
    expect(w!.emitted('confirm')).toEqual([[['2024-03-01', '2024-03-05']]])
  })

  it('starts a range on today without a default date and keeps confirm disabled', async () => {
    // Months count from 0, so this is 12 March. Only Date is faked; real timers keep running, so
    // awaiting the opening cannot hang on a stopped clock.
    vi.useFakeTimers({ now: new Date(2024, 2, 12, 9), toFake: ['Date'] })
    await open({ mode: 'range', minDate: 0, maxDate: 0 })
    vi.useRealTimers()
    expect(day('2024-03-12').text()).toContain('开始')
    expect(confirmButton().attributes('disabled')).toBeDefined()
    // With maxDate 0 the calendar ends at today, so the 13th cannot be chosen.
    expect(day('2024-03-13').classes()).toContain('calendar-month__day--disabled')
  })

  it('gives the same day twice with allowSameDay, labelled with both texts', async () => {
    // The single default date is already the start, so one tap on the same day completes the
    // range.
    await open({ mode: 'range', allowSameDay: true, defaultDate: ['2024-03-08'] })
    await tap('2024-03-08')
    expect(day('2024-03-08').text()).toContain('开始/结束')
    await confirmButton().trigger('click')
    expect(w!.emitted('confirm')).toEqual([[['2024-03-08', '2024-03-08']]])
  })

  it('confirms each tap at once without a confirm bar, but not on opening', async () => {
    await open({ showConfirm: false, defaultDate: '2024-03-02' })
    expect(w!.emitted('confirm')).toBeUndefined()
    expect(confirmButton().exists()).toBe(false)
    await tap('2024-03-04')
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // the chosen dates, which come as an array even for a single day.
    expect(w!.emitted('confirm')).toEqual([[['2024-03-04']]])
  })

  it('hands back multiple dates in tap order', async () => {
    await open({ mode: 'multiple', maxCount: 2, defaultDate: [] })
    for (const d of ['2024-03-09', '2024-03-02', '2024-03-04']) await tap(d)
    await confirmButton().trigger('click')
    // The third tap exceeds maxCount and is dropped; the 9th stays ahead of the 2nd because the
    // dates are not sorted.
    expect(w!.emitted('confirm')).toEqual([[['2024-03-09', '2024-03-02']]])
  })

  it('shows festivals, lunar names and highlight labels, weeks from Monday', async () => {
    await open({
      minDate: '2025-10-01',
      maxDate: '2025-10-31',
      defaultDate: '2025-10-20',
      showLunar: true,
      highlightRange: ['2025-10-20', '2025-10-21'],
      highlightLabel: '荐',
    })
    expect(day('2025-10-06').text()).toContain('中秋节')
    // The National Day label reaches beyond 1 October itself, but no longer covers the 9th.
    expect(day('2025-10-05').text()).toContain('国庆节')
    expect(day('2025-10-09').text()).not.toContain('节')
    expect(day('2025-10-21').text()).toContain('荐')
    expect(day('2025-10-21').text()).toContain('初一')
    expect(w!.find('.ag-calendar__weekdays').text()).toBe('一二三四五六日')
    // 1 October 2025 is a Wednesday: two cells before it
    expect((day('2025-10-01').element as HTMLElement).style.marginLeft).toContain('* 2')
    await w!.setProps({ hideFestival: true })
    expect(day('2025-10-06').text()).not.toContain('中秋节')
  })

  it('asks to close from the close icon, and from the overlay only when allowed', async () => {
    await open({})
    await w!.find('.van-overlay').trigger('click')
    expect(w!.emitted('close')).toBeUndefined()
    await w!.find('.van-popup__close-icon').trigger('click')
    await w!.setProps({ closeOnClickOverlay: true })
    await w!.find('.van-overlay').trigger('click')
    // Exactly two requests: one from the icon and one from the overlay once it is allowed. The
    // first overlay tap adds none.
    expect(w!.emitted('close')).toEqual([[], []])
  })

  it('keeps taps when the owner passes equal settings again, and confirms a new default', async () => {
    await open({ mode: 'multiple', defaultDate: [] })
    await tap('2024-03-02')
    // These are new arrays with equal contents, as an owner's re-render may pass; treating them as
    // a change would lose the tap on the 2nd.
    await w!.setProps({ defaultDate: [], highlightRange: [] })
    await confirmButton().trigger('click')
    await w!.setProps({ defaultDate: ['2024-03-03', '2024-03-04'] })
    await confirmButton().trigger('click')
    expect(w!.emitted('confirm')).toEqual([[['2024-03-02']], [['2024-03-03', '2024-03-04']]])
  })

  it('gives the list no height when maxDate is before minDate', async () => {
    await open({ minDate: '2024-03-10', maxDate: '2024-03-01' })
    // Lets updates queued during the opening reach the DOM before the height is read.
    await nextTick()
    expect((w!.find('.ag-calendar__body').element as HTMLElement).style.height).toBe('0px')
  })
})
