/*
 * Checks that the component shows one of three things: the loading sign, the empty picture or the
 * default slot. Loading wins when both flags are set, and the slot appears when neither is.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IEmpty from './i-empty.vue'

describe('i-empty', () => {
  it.each([
    [{ loading: true, show: true }, ['.van-loading'], ['.i-empty__state', 'p']],
    [{ show: true }, ['.i-empty__state'], ['.van-loading', 'p']],
    [{}, ['p'], ['.van-loading', '.i-empty__state']],
  ])('with %o shows %j only', (props, shown, hidden) => {
    // The paragraph exists just in the slot, so finding "p" tells whether the slot was rendered.
    const w = mount(IEmpty, { props, slots: { default: '<p>内容</p>' } })
    for (const s of shown) expect(w.find(s).exists()).toBe(true)
    for (const s of hidden) expect(w.find(s).exists()).toBe(false)
  })

  it('takes the text slot under the picture', () => {
    const w = mount(IEmpty, { props: { show: true }, slots: { text: '没有地块' } })
    expect(w.find('.i-empty__text').text()).toBe('没有地块')
    expect(w.find('img').attributes('src')).toBe('/static/empty/empty-default.png')
  })
})
