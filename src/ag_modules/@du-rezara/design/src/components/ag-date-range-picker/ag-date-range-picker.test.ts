/*
 * Drives the period field as a user would: a tap opens the panel, and confirm either refuses with
 * a toast or closes it and reports the dates. `openField` stores the wrapper in `w`, which
 * `confirm` and `isOpen` read, so it has to run before them. Refusals are read from the toast log
 * of `t`, a platform made anew for each test. A second suite mounts one wheel set alone to check
 * how it corrects a day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import AgDateRangePicker from './ag-date-range-picker.vue'
import DatetimePicker from './DatetimePicker.vue'
import DatetimePickerView from './DatetimePickerView.vue'

let w: VueWrapper | undefined
let t: TestPlatform

beforeEach(() => {
  t = createTestPlatform()
})
afterEach(() => w?.unmount())

async function openField(props: Record<string, unknown>) {
  w = mount(AgDateRangePicker, { props, attachTo: document.body })
  await w.find('.ag-date-range-picker').trigger('click')
  return w.findComponent(DatetimePicker)
}
const confirm = async () => {
  await w!.find('.van-picker__confirm').trigger('click')
  await nextTick()
}
const isOpen = () => w!.findComponent(DatetimePicker).props('show')

describe('ag-date-range-picker', () => {
  it('shows -- for dates it is not given', () => {
    w = mount(AgDateRangePicker)
    expect(w.find('.van-cell__value').text()).toBe('-- ~ --')
  })

  // The periods are -1, 366 and 11 days long, against limits of 365, 365 and 10. The last limit is
  // given as text, and its prompt holds a literal ${intervalLimit} in plain quotes, which the
  // component fills in.
  it.each([
    ['2024/03/01', '2024/02/29', {}, '开始时间不能大于结束时间'],
    ['2023/01/01', '2024/01/02', {}, '查询时间不能超过365天'],
    [
      '2024/01/01',
      '2024/01/12',
      { intervalLimit: '10', intervalExceedPrompt: '最多${intervalLimit}天' },
      '最多10天',
    ],
  ])('refuses %s to %s (%j) with %s and stays open', async (beginDate, endDate, extra, prompt) => {
    await openField({ beginDate, endDate, ...extra })
    await confirm()
    expect(t.records.toasts.map((x) => x.title)).toEqual([prompt])
    expect(isOpen()).toBe(true)
    expect(w!.emitted('change')).toBeUndefined()
    expect(w!.emitted('update:beginDate')).toBeUndefined()
  })

  it('closes on an accepted period and reports begin, end and change in that order', async () => {
    const order: string[] = []
    // Exactly 365 days, which is still accepted because only more than the limit is refused. The
    // begin goes in with dashes and must come out with slashes.
    await openField({
      beginDate: '2023-01-01',
      endDate: '2024/01/01',
      'onUpdate:beginDate': (v: string) => order.push(`begin ${v}`),
      'onUpdate:endDate': (v: string) => order.push(`end ${v}`),
      onChange: (b: string, e: string) => order.push(`change ${b} ${e}`),
    })
    await confirm()
    expect(order).toEqual(['begin 2023/01/01', 'end 2024/01/01', 'change 2023/01/01 2024/01/01'])
    expect(isOpen()).toBe(false)
  })

  it('reports the lowest date for a begin before it, while the field keeps the caller’s', async () => {
    // The begin is raised to 2005/01/01, which leaves 6939 days to the end, so the limit must be
    // far above 365 for the confirm to pass.
    await openField({ beginDate: '2001/05/05', endDate: '2024/01/01', intervalLimit: 10000 })
    expect(w!.find('.van-cell__value').text()).toBe('2001/05/05 ~ 2024/01/01')
    await confirm()
    expect(w!.emitted('change')).toEqual([['2005/01/01', '2024/01/01']])
  })

  it('forgets wheels scrolled before a cancel at the next opening', async () => {
    const popup = await openField({ beginDate: '2024/03/01', endDate: '2024/03/10' })
    // Scrolls the begin wheels only. 2024/01/31 to 2024/03/10 is 39 days, a period confirm would
    // accept, so a leftover scroll would show up in the reported dates.
    popup.findAllComponents(DatetimePickerView)[0].vm.$emit('update:modelValue', '2024/01/31')
    await w!.find('.van-picker__cancel').trigger('click')
    expect(isOpen()).toBe(false)
    await w!.find('.ag-date-range-picker').trigger('click')
    await confirm()
    expect(w!.emitted('change')).toEqual([['2024/03/01', '2024/03/10']])
  })

  // Whether or not the tap closes the panel, it must not report a period.
  it.each([
    [{}, false],
    [{ closeOnClickOverlay: false }, true],
  ])('a tap beside the panel with %o leaves it open: %s', async (extra, open) => {
    await openField({ beginDate: '2024/03/01', endDate: '2024/03/10', ...extra })
    await w!.find('.van-overlay').trigger('click')
    expect(isOpen()).toBe(open)
    expect(w!.emitted('change')).toBeUndefined()
  })

  it('passes minDate and maxDate to both wheel sets; the last year offers January 1st only', async () => {
    const popup = await openField({
      beginDate: '2030/06/15',
      endDate: '2030/06/15',
      maxDate: '2030-01-01',
    })
    await nextTick()
    const wheels = popup.findAll('.datetime-picker__begin .van-picker-column')
    // The value 2030/06/15 lies above the maximum and is pulled back to 2030/01/01. That leaves
    // the years 2005 to 2030, which are 26 entries, and a single month and day.
    expect(wheels.map((c) => c.findAll('.van-picker-column__item').length)).toEqual([26, 1, 1])
  })
})

describe('DatetimePickerView', () => {
  it('keeps the day within the month when the month wheel moves from the 31st', async () => {
    const v = mount(DatetimePickerView, { props: { modelValue: '2024/01/31' } })
    // The picker still names day 31 when the month changes, so the view itself has to cut it to
    // 29, the length of February 2024.
    v.findComponent({ name: 'van-picker' }).vm.$emit('change', {
      selectedValues: ['2024', '02', '31'],
      selectedOptions: [],
      selectedIndexes: [],
      columnIndex: 1,
    })
    expect(v.emitted('update:modelValue')!.at(-1)).toEqual(['2024/02/29'])
    // Plays the parent's half of v-model by handing the emitted value back, after which the day
    // column must hold 29 entries.
    await v.setProps({ modelValue: '2024/02/29' })
    expect(v.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')).toHaveLength(29)
  })
})
