/*
 * Checks what a sampling point shows on its card and how a typed density is read. Tables feed
 * records to the pure number and coordinate functions, then the mounted card is checked for its
 * buttons, bag message and emitted events. The card cases share two helpers, one to mount and one
 * to read the buttons.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgButton from '@du-rezara/design/components/ag-button/ag-button.vue'
import type { SamplingPoint } from './api'
import SamplingDetail from './components/sampling-detail.vue'
import { customDensityOf } from './helpers'
import { bagNumber, coordinateText, displayNumber } from './point-view'

describe('point numbers and coordinates', () => {
  // displayNumber tries the section number, the short sample id, then the running number;
  // bagNumber starts from the running number and never reads samplingId. So section 7 with running
  // number 12 shows 007 but marks the bag 12. Padding is a minimum of three digits, hence 1234
  // stays whole.
  it.each<[SamplingPoint, string, string]>([
    [{ sectionNum: 7, samplingNum: 12 }, '007', '12'],
    [{ sectionNum: 1234 }, '1234', '1234'],
    [{ samplingId: 'S1-A-007', samplingNum: 3 }, 'A-007', '3'],
    [{ samplingId: 'A-007' }, 'A-007', ''],
    [{ samplingNum: 12 }, '012', '12'],
    [{}, '', ''],
  ])('%j shows %s and marks the bag %s', (point, shown, bag) => {
    expect([displayNumber(point), bagNumber(point)]).toEqual([shown, bag])
  })

  // Number('') is 0, so an empty value and a real zero both give no text.
  it.each([
    [114.4217, '114.4217000'],
    ['30.36214567', '30.3621457'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (value, text) => {
    expect(coordinateText(value)).toBe(text)
  })
})

describe('point card', () => {
  const card = (samplingInfo: SamplingPoint, isDetail = true) =>
    mount(SamplingDetail, {
      props: { show: true, isDetail, samplingInfo },
      global: { components: { AgButton } },
    })
  // Attributes read back as strings, so the tables expect 'false' and not the boolean.
  const buttons = (w: ReturnType<typeof card>) =>
    w.findAll('.ag-button').map((b) => [b.text(), b.attributes('aria-disabled')])

  it.each<[string, SamplingPoint, boolean, string[][], boolean]>([
    [
      'not yet sampled',
      { sampleStatus: 0 },
      true,
      [
        ['地图导航', 'false'],
        ['调整位置', 'false'],
        ['完成采样', 'false'],
      ],
      true,
    ],
    [
      'sampled',
      { sampleStatus: 1 },
      true,
      [
        ['取消', 'false'],
        ['调整位置', 'true'],
        ['采样已完成', 'true'],
      ],
      false,
    ],
    [
      'a new point, no state',
      {},
      false,
      [
        ['取消', 'false'],
        ['确认采样', 'false'],
      ],
      true,
    ],
  ])('%s: its buttons and the bag message', (_name, point, isDetail, expected, message) => {
    const w = card({ samplingNum: 5, ...point }, isDetail)
    expect(buttons(w)).toEqual(expected)
    expect(w.find('.sampling-detail__bag').exists()).toBe(message)
  })

  it('closes itself on 取消 and the close mark', async () => {
    const w = card({ sampleStatus: 1 })
    await w.find('.sampling-detail__close').trigger('click')
    await w.findAll('.ag-button')[0].trigger('click')
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    expect(w.emitted('cancel')).toHaveLength(2)
    // In the sampled state the third button is 采样已完成, which is aria-disabled, so a click on it
    // must not submit.
    await w.findAll('.ag-button')[2].trigger('click')
    expect(w.emitted('submit')).toBeUndefined()
  })
})

describe('custom density', () => {
  // Trailing text and a bare dot are dropped, full-width digits become plain ones, and 4.99 passes
  // unchanged, so no minimum of 5 is applied here.
  it.each([
    ['5', '5'],
    ['7.25', '7.25'],
    ['8.123', '8.12'],
    ['4.99', '4.99'],
    ['12abc', '12'],
    ['5.', '5'],
    ['', ''],
    ['abc', ''],
    ['７．２５', '7.25'],
  ])('%j is taken as %j', (text, value) => {
    expect(customDensityOf(text)).toBe(value)
  })
})
