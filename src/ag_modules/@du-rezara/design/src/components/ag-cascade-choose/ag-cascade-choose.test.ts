/*
 * Checks the rule that keeps choices either in the all-group or in the year groups, first on plain
 * data and then through the mounted component. The component tests follow what a confirm commits
 * and what a plain close discards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import AgCascadeChoose from './ag-cascade-choose.vue'
import { toggleEntry, type CascadeGroup } from './cascade'

const entry = (name: string, parentName: string, choose = false) => ({ name, parentName, choose })
/**
 * Built anew on each call, because toggleEntry changes the entries in place.
 */
const groups = (): CascadeGroup[] => [
  { name: '全部', detail: [entry('春季', '全部'), entry('秋季', '全部')] },
  { name: '2024', detail: [entry('2024春', '2024', true)] },
  { name: '2025', detail: [entry('2025春', '2025', true), entry('2025秋', '2025')] },
]
const chosen = (list: CascadeGroup[]) =>
  list.flatMap((g) => g.detail.filter((e) => e.choose).map((e) => e.name))

describe('cascade rule', () => {
  // A tap in the all-group clears both years. A tap in one year keeps the other year's choice, and
  // a tap on a chosen entry only takes it back.
  it.each([
    [0, 0, ['春季']],
    [2, 1, ['2024春', '2025春', '2025秋']],
    [1, 0, ['2025春']],
  ])('a tap on group %i entry %i leaves %j chosen', (g, e, expected) => {
    const list = groups()
    toggleEntry(list, g, e)
    expect(chosen(list)).toEqual(expected)
  })

  it('clears an all-group choice just made by a tap on a year', () => {
    const list = groups()
    // This first tap already clears 2024春 and 2025春. The second clears the all-group but does not
    // bring them back, so one choice is left.
    toggleEntry(list, 0, 1)
    toggleEntry(list, 2, 1)
    expect(chosen(list)).toEqual(['2025秋'])
  })
})

describe('ag-cascade-choose', () => {
  let w: VueWrapper | undefined
  beforeEach(() => {
    createTestPlatform()
  })
  afterEach(() => w?.unmount())

  const groupRows = () => w!.findAll('.ag-cascade-choose__group')
  const current = () => w!.find('.ag-cascade-choose__group--current').text()
  // Each change is awaited separately; set in one go, the two would merge and the component would
  // not see a close.
  const reopen = async () => {
    await w!.setProps({ isShow: false })
    await w!.setProps({ isShow: true })
  }

  it('opens on the group shown at the last confirm, not the one tapped before a close', async () => {
    w = mount(AgCascadeChoose, { props: { list: groups() }, attachTo: document.body })
    await w.setProps({ isShow: true })
    expect(current()).toBe('全部')
    await groupRows()[2].trigger('click')
    await w.find('.ag-button').trigger('click')
    await reopen()
    expect(current()).toBe('2025')
    // This tap is followed by a close without a confirm, so the next opening must still show 2025.
    await groupRows()[1].trigger('click')
    await w.find('.ag-popup-single__close').trigger('click')
    await reopen()
    expect(current()).toBe('2025')
  })

  it('confirms the tapped choices without touching the list', async () => {
    const list = groups()
    w = mount(AgCascadeChoose, { props: { list }, attachTo: document.body })
    await w.setProps({ isShow: true })
    await w.findAll('.ag-cascade-choose__entry')[0].trigger('click')
    await w.find('.ag-button').trigger('click')
    // The first index picks the event, the second its first argument, the confirmed groups.
    expect(chosen((w.emitted('confirm')![0] as [CascadeGroup[]])[0])).toEqual(['春季'])
    // The caller's list keeps its own choices, so the toggling must happen on separate entries.
    expect(chosen(list)).toEqual(['2024春', '2025春'])
  })

  it('shows an empty right column for an empty list', async () => {
    w = mount(AgCascadeChoose, { props: { isShow: true }, attachTo: document.body })
    expect(w.findAll('.ag-cascade-choose__entry')).toHaveLength(0)
    await w.find('.ag-button').trigger('click')
    // One event with one argument, an empty list.
    expect(w.emitted('confirm')).toEqual([[[]]])
  })
})
