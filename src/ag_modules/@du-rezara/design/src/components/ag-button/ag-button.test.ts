/*
 * Checks when the button emits a click and which setting decides its size.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgButton from './ag-button.vue'

describe('ag-button', () => {
  it.each(['default', 'primary'])('emits nothing on a tap while disabled, as %s', async (type) => {
    const w = mount(AgButton, { props: { type, disabled: true } })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('emits click on a tap', async () => {
    const w = mount(AgButton, { slots: { default: '保存' } })
    await w.trigger('click')
    // One event with an empty argument list: the native event is not handed on to the listener.
    expect(w.emitted('click')).toEqual([[]])
    expect(w.text()).toBe('保存')
  })

  // Each case adds a stronger setting: 240rpx by 80rpx is the default, autoWidth beats width, and
  // btnStyle beats autoWidth. Sizes in rpx become a calc() on --rpx, while px stays as written.
  it.each([
    [{}, 'calc(240 * var(--rpx))', 'calc(80 * var(--rpx))'],
    [{ autoWidth: true, width: '500rpx' }, 'auto', 'calc(80 * var(--rpx))'],
    [{ width: '300px', height: '60rpx' }, '300px', 'calc(60 * var(--rpx))'],
    [
      { autoWidth: true, btnStyle: { width: '100rpx', height: '20px' } },
      'calc(100 * var(--rpx))',
      '20px',
    ],
  ])('sizes %o as %s by %s', (props, width, height) => {
    const style = (mount(AgButton, { props }).element as HTMLElement).style
    expect([style.width, style.height]).toEqual([width, height])
  })
})
