/*
 * Exercises the like button through its taps, its change events and the values its owner passes
 * in. The clock is faked so that the 300 ms pause between accepted taps can be stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ILike from './i-like.vue'

beforeEach(() => {
  // Fakes just what is listed; Vue's updates run on promises, so awaiting a trigger still works.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('i-like', () => {
  it('takes one tap in 300 ms and counts it', async () => {
    const w = mount(ILike, { props: { num: 3 } })
    await w.trigger('click')
    vi.advanceTimersByTime(100)
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[{ like: true, num: 4 }]])
    // This tap comes 400 ms after the first one, past the pause, and takes the like back: 4
    // becomes 3.
    vi.advanceTimersByTime(300)
    await w.trigger('click')
    expect(w.emitted('change')![1]).toEqual([{ like: false, num: 3 }])
    expect(w.find('.i-like__num').text()).toBe('3')
  })

  it('never counts below 0, also from a liked count the owner gave as 0', async () => {
    const w = mount(ILike, { props: { like: true, num: 0 } })
    // Taking back a like would give 0 - 1, which has to stop at 0.
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[{ like: false, num: 0 }]])
  })

  it('follows the owner’s values', async () => {
    const w = mount(ILike, { props: { like: false, num: 1 } })
    await w.setProps({ like: true, num: '7' })
    expect(w.find('.i-like__num').text()).toBe('7')
    expect(w.find('.heart-fill').exists()).toBe(true)
  })

  it('shows the liked picture while disabled and reports a tap without payload', async () => {
    const parent = vi.fn()
    // The wrapper declares no props, so those given to mount arrive in $attrs and go on to the
    // button. Its click handler shows whether a tap bubbles out.
    const w = mount(
      {
        components: { ILike },
        template: '<div @click="parent"><ILike v-bind="$attrs" /></div>',
        methods: { parent },
      },
      { props: { disabled: true, like: true, num: 2, likeDefaultPath: '/static/comment.png' } },
    )
    await w.find('.i-like').trigger('click')
    const like = w.findComponent(ILike)
    // One event with an empty argument list: the tap is reported, but no new like state is.
    expect(like.emitted('change')).toEqual([[]])
    expect(like.find('img').attributes('src')).toBe('/static/comment.png')
    expect(like.find('.i-like__num').text()).toBe('2')
    expect(parent).not.toHaveBeenCalled()
  })
})
