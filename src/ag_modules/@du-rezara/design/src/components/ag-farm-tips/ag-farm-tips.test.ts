/*
 * Mounts the tip with three types and checks its text and what a tap leads to: type '1' emits the
 * contact event, type '2' opens a page and an empty type does neither. The component's own click
 * event is expected in all three cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { TestPlatform } from '@/platform/testing'
import { setUpSession } from '@/app-shell/test-support'
import * as navigation from '../../utils/navigation'
import AgFarmTips from './ag-farm-tips.vue'

let p: TestPlatform
let w: VueWrapper | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  p = setUpSession({ signedIn: true, standalone: true }).p
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

describe('ag-farm-tips', () => {
  it.each([
    [{ type: '1' }, '暂无数据，请联系农艺师', 1, 0],
    [{ type: '2', title: '去补充' }, '去补充', 0, 1],
    [{ type: '', title: '提示' }, '提示', 0, 0],
  ])('%j reads %s; a tap opens %i sheets and %i pages', async (props, text, sheets, pages) => {
    // Replaced so that a tap is counted without navigating.
    const toPage = vi.spyOn(navigation, 'toPage').mockImplementation(() => {})
    const opened = vi.fn()
    // No contact sheet is mounted here; the listener counts the event that would open one.
    p.runtime.on('contactUsShowChange', opened)
    w = mount(AgFarmTips, { props })
    expect(w.find('.ag-farm-tips').text()).toBe(text)
    await w.find('.ag-farm-tips').trigger('click')
    expect(opened).toHaveBeenCalledTimes(sheets)
    expect(toPage).toHaveBeenCalledTimes(pages)
    expect(w.emitted('click')).toEqual([[]])
    p.runtime.off('contactUsShowChange', opened)
  })
})
