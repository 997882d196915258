/*
 * Checks that the picker sheet works on a copy of its caller's list: taps change the copy,
 * confirming emits it, and closing drops it. `open` mounts the sheet closed and then shows it, and
 * the tests tap rows and buttons in the real document. The last test calls `cloneDeep` directly on
 * a reactive source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import AgSelectMore from './ag-select-more.vue'
import { cloneDeep } from './clone'

let w: VueWrapper | undefined
const since = new Date(2024, 2, 1)
const LIST = [
  { id: 1, name: '春玉米', choose: false, since, note: undefined },
  { id: 2, name: '夏大豆', choose: true, since },
]

beforeEach(() => {
  createTestPlatform()
})
afterEach(() => w?.unmount())

async function open() {
  // Mounting closed and then setting `isShow` makes the sheet go through an actual opening, where
  // the working copy is taken afresh.
  w = mount(AgSelectMore, { props: { title: '选择种植计划', list: LIST }, attachTo: document.body })
  await w.setProps({ isShow: true })
}
const rows = () => w!.findAll('.ag-select-more__row')

describe('ag-select-more', () => {
  it('confirms a copy that keeps every field, closing first, and leaves the list alone', async () => {
    // The wrapper records each event under its own name, which loses the order between two events.
    // Both listeners push into this one array to keep it.
    const order: string[] = []
    await open()
    await w!.setProps({
      'onUpdate:isShow': () => order.push('update:isShow'),
      onConfirm: () => order.push('confirm'),
    })
    await rows()[0].trigger('click')
    await w!.find('.ag-button').trigger('click')
    const [list] = w!.emitted('confirm')![0] as [typeof LIST]
    expect(order).toEqual(['update:isShow', 'confirm'])
    expect(w!.emitted('update:isShow')).toEqual([[false]])
    // The tap flips the first row from false to true, and the second was chosen from the start.
    expect(list.map((e) => e.choose)).toEqual([true, true])
    expect(list[0].since).toBeInstanceOf(Date)
    expect('note' in list[0]).toBe(true)
    expect(LIST[0].choose).toBe(false)
  })

  it('shows the caller’s list again after a close without confirming', async () => {
    await open()
    await rows()[0].trigger('click')
    expect(rows()[0].classes()).toContain('choose-row--chosen')
    await w!.find('.ag-popup-single__close').trigger('click')
    expect(w!.emitted('update:isShow')).toEqual([[false]])
    // The close mark only emits, so the test plays the owner and lowers `isShow` itself before
    // opening again.
    await w!.setProps({ isShow: false })
    await w!.setProps({ isShow: true })
    expect(rows()[0].classes()).not.toContain('choose-row--chosen')
  })

  it('confirms an empty list as empty', async () => {
    w = mount(AgSelectMore, { props: { isShow: true }, attachTo: document.body })
    await w.find('.ag-button').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[]]])
  })
})

it('copies through reactive proxies', async () => {
  const { reactive } = await import('vue')
  const source = reactive({ list: [{ at: new Date(0), tags: ['a'] }] })
  const copy = cloneDeep(source.list)
  expect(copy[0].at).toBeInstanceOf(Date)
  // Changing a nested array is the real check, since a shallow copy would still share `tags` with
  // the source.
  copy[0].tags.push('b')
  expect(source.list[0].tags).toEqual(['a'])
})
