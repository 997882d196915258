/*
 * Tests the dot row twice: first the pure functions for slide, width and dot size, then the
 * mounted component that turns their results into styles. The slide depends on its previous value
 * near the ends, so the cases pass that value in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { isSmall, rowWidth, slide, type DotsInput } from './dots'
import IIndicatorDots from './i-indicator-dots.vue'

/**
 * One dot with its gap takes 12 + 10 = 22 rpx, the step behind the slides and widths expected
 * below.
 */
const dots = (o: Partial<DotsInput>): DotsInput => ({
  count: 6,
  maxCount: 5,
  current: 0,
  size: 12,
  interval: 10,
  animate: true,
  ...o,
})
const small = (o: DotsInput) =>
  Array.from({ length: o.count }, (_v, i) => i).filter((i) => isSmall(o, i))

describe('indicator dots', () => {
  it.each([
    // current, slide kept from before, slide, small dots
    [0, 0, 0, [4, 5]],
    [2, 0, 0, [4, 5]],
    [3, 0, 22, [0, 1, 5]],
    [4, 22, 22, [0, 1]],
    [5, 22, 22, [0, 1]],
  ])('six dots of five at %i: slide %i → %i, small %j', (current, before, after, smallDots) => {
    // At dot 3 the slide is (3 - 5 + 3) * 22 = 22. Dots 4 and 5 lie within two of the end, so they
    // keep the 22 from before.
    const o = dots({ current })
    expect(slide(o, before)).toBe(after)
    expect(small(o)).toEqual(smallDots)
  })

  it('scales a long row without animation but never slides it', () => {
    const o = dots({ current: 3, animate: false })
    expect([slide(o, 0), rowWidth(o), small(o)]).toEqual([0, null, [0, 1, 5]])
  })

  // Six dots are clipped to 5 * 22 = 110; three fit whole and drop the last gap, 3 * 22 - 10 = 56.
  it.each([
    [dots({}), 110],
    [dots({ count: 3 }), 56],
  ])('clips the row to %o as %i rpx', (o, width) => expect(rowWidth(o)).toBe(width))

  it('leaves a row within maxCount at full size where it is', () => {
    const o = dots({ count: 5, current: 3 })
    expect([slide(o, 0), small(o)]).toEqual([0, []])
  })
})

describe('i-indicator-dots', () => {
  it('draws nothing without dots', () => {
    expect(mount(IIndicatorDots).find('.i-indicator-dots').exists()).toBe(false)
  })

  it('slides with current and keeps the size of the other dots against itemStyle', async () => {
    const w = mount(IIndicatorDots, {
      props: {
        count: 6,
        animate: true,
        current: 0,
        itemStyle: { height: '40rpx', opacity: '0.5' },
      },
    })
    // Moving from 0 to 3 after mounting makes the component recompute its slide, from 0 to 22.
    await w.setProps({ current: 3 })
    const row = w.find('.i-indicator-dots__row').element as HTMLElement
    expect(row.getAttribute('style')).toContain('translateX(calc(-22 * var(--rpx)))')
    // Dot 1 is two away from the current dot 3, so it is drawn small.
    const dot = w.findAll('.i-indicator-dots__dot')[1].element as HTMLElement
    expect(dot.getAttribute('style')).toContain('opacity: 0.5')
    // The opacity of itemStyle gets through, but its 40rpx height must not replace the dot size.
    expect(dot.getAttribute('style')).toContain('height: calc(12 * var(--rpx))')
    expect(dot.getAttribute('style')).toContain('scale(0.6)')
  })
})
