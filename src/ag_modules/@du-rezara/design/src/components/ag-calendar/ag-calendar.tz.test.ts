/*
 * Checks that the calendar takes today from China's date and not from the local one. The two
 * differ at the chosen instant only if the process runs in a zone at least five hours behind UTC,
 * such as Los Angeles.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import AgCalendar from './ag-calendar.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

it("marks and starts on China's today, a day ahead of Los Angeles", async () => {
  createTestPlatform()
  // 20:00 on 31 December in Los Angeles is noon on 1 January in China
  vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, 4), toFake: ['Date'] })
  w = mount(AgCalendar, {
    props: { minDate: '2026-12-01', maxDate: '2027-01-31' },
    attachTo: document.body,
  })
  // Without a defaultDate the selection starts on today, so it shows which date was used.
  await w.setProps({ show: true })
  const day = (d: string) => w!.find(`[data-date="${d}"]`)
  expect(day('2027-01-01').classes()).toContain('calendar-month__day--today')
  expect(day('2026-12-31').classes()).not.toContain('calendar-month__day--today')
  expect(w.find('.calendar-month__day--selected').attributes('data-date')).toBe('2027-01-01')
})
