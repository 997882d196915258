/*
 * Pins the arithmetic that places the floating ball and limits its drag inside a frame. Each drag
 * case starts from the computed start position, so both functions are exercised together with the
 * same options.
 */
import { describe, expect, it } from 'vitest'
import { dragTo, startPosition, type BallOptions } from './ball-bounds'

/**
 * A left of 500 makes a position measured from the window differ from one measured from the frame.
 */
const frame = { left: 500, top: 0, width: 390, height: 844 }
const o: BallOptions = {
  width: 100,
  height: 100,
  bottom: 300,
  isNavbarCustom: false,
  isTabbarCustom: true,
  dir: 'vertical',
  statusBarHeight: 20,
}

describe('floating ball bounds', () => {
  it('starts with 30 px beyond the frame right edge, measured from the frame not the window', () => {
    // 390 - 100 + 30 = 320 and 844 - 300 = 544.
    expect(startPosition(frame, o)).toEqual({ left: 320, top: 544 })
  })

  it.each([
    ['sideways, vertical only', -100, 0, o, { left: 320, top: 544 }],
    ['up past the top', 0, -900, o, { left: 320, top: 0 }],
    ['down past the tab bar', 0, 900, o, { left: 320, top: 694 }],
    ['up under an own title bar', 0, -900, { ...o, isNavbarCustom: true }, { left: 320, top: 64 }],
    ['any way, kept inside', -900, 0, { ...o, dir: 'all' as const }, { left: 0, top: 544 }],
  ])('%s', (_, dx, dy, opts, expected) => {
    // The lowest top is 844 - 100 - 50 = 694 with the tab bar, and the highest is 20 + 44 = 64
    // under an own title bar. A vertical drag leaves left at 320, although a sideways one would be
    // clamped to 290.
    expect(dragTo(startPosition(frame, opts), dx, dy, frame, opts)).toEqual(expected)
  })
})
