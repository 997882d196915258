/*
 * Mounts the titled panel already open and checks its slots, its spacing at the bottom and its
 * requests to close. The panel only emits close; whether it shows stays with the owner's `show`
 * prop. `open` stores the wrapper in `w` for later steps and for teardown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestPlatform } from '@/platform/testing'
import AgPopupSingle from './ag-popup-single.vue'

let w: VueWrapper | undefined
const open = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
  (w = mount(AgPopupSingle, {
    props: { show: true, title: '选择', ...props },
    slots,
    attachTo: document.body,
  }))

beforeEach(() => {
  createTestPlatform()
})
afterEach(() => w?.unmount())

describe('ag-popup-single', () => {
  it('has no footer area without a footer slot', () => {
    expect(open().find('.ag-popup-single__footer').exists()).toBe(false)
  })

  it('keeps the footer clear of the safe area while the panel adds none', () => {
    // The footer carries the inset as its own margin, so the panel must not add its safe-area
    // class too, or the gap would be there twice.
    const footer = open({}, { footer: '<button>确定</button>' }).find('.ag-popup-single__footer')
    expect((footer.element as HTMLElement).style.marginBottom).toBe('34px')
    expect(w!.find('.van-popup').classes()).not.toContain('van-safe-area-bottom')
  })

  it('takes a title slot in place of the title text', () => {
    const title = open({}, { title: '<b>自定义</b>' }).find('.ag-popup-single__title')
    expect(title.text()).toBe('自定义')
  })

  // [[]] stands for one event without arguments, undefined for no event at all.
  it.each([
    [true, [[]]],
    [false, undefined],
  ])(
    'an overlay tap with closeOnClickOverlay %s emits %j',
    async (closeOnClickOverlay, emitted) => {
      await open({ closeOnClickOverlay }).find('.van-overlay').trigger('click')
      expect(w!.emitted('close')).toEqual(emitted)
    },
  )

  it('asks to close from the close icon and stays open until the owner closes it', async () => {
    await open().find('.ag-popup-single__close').trigger('click')
    expect(w!.emitted('close')).toEqual([[]])
    // Still visible after the event, since nothing changed `show` yet; the next step plays the
    // owner's part.
    expect(w!.find('.van-popup').isVisible()).toBe(true)
    await w!.setProps({ show: false })
    expect(w!.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('hands settings it does not declare to the panel', async () => {
    // Not a declared prop of this component, so it must reach the inner popup to have an effect.
    open({ zIndex: 4321 })
    await nextTick()
    expect((w!.find('.van-popup').element as HTMLElement).style.zIndex).toBe('4321')
  })
})
