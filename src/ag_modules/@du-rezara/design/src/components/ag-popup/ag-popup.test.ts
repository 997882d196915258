/*
 * Mounts the popup open with chosen slots and checks body scrolling, the optional footer and both
 * ways to ask for closing. Each test starts on a new platform, and teardown unmounts the wrapper
 * that `open` stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import AgPopup from './ag-popup.vue'

let w: VueWrapper | undefined
beforeEach(() => createTestPlatform())
afterEach(() => w?.unmount())
const open = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
  (w = mount(AgPopup, { props: { show: true, ...props }, slots, attachTo: document.body }))

describe('ag-popup', () => {
  // The expected overflow also decides the class check: 'auto' requires the scroll modifier,
  // 'hidden' its absence. Without scrolling the content gets no minimum height.
  it.each([
    [true, 'auto', 'calc(calc(800 * var(--rpx)) + 1px)'],
    [false, 'hidden', ''],
  ])('with isContentOverflow %s the body scrolls %s', (isContentOverflow, overflow, minHeight) => {
    open({ isContentOverflow }, { content: '<p>正文</p>' })
    const body = w!.find('.ag-popup__body')
    expect(body.classes('ag-popup__body--scroll')).toBe(overflow === 'auto')
    expect((body.element.firstElementChild as HTMLElement).style.minHeight).toBe(minHeight)
  })

  it('closes from its cross and from the overlay, and has a footer only when given one', async () => {
    open()
    expect(w!.find('.ag-popup__footer').exists()).toBe(false)
    await w!.find('.ag-popup__close').trigger('click')
    await w!.find('.van-overlay').trigger('click')
    // `show` stays true after the first request, so the overlay is still there for the second tap.
    expect(w!.emitted('close')).toHaveLength(2)
  })
})
