/*
 * Pins how colour texts become rgba text: which alphas fall back to 0.7, which inputs give
 * undefined, and when the fallback colour steps in.
 */
import { describe, expect, it } from 'vitest'
import { composeColor, hexToRgba } from './colors'

describe('hexToRgba', () => {
  // Zero alpha is falsy, so it yields 0.7 rather than full transparency; an rgba text keeps its
  // own 0.9 and ignores the 0.2.
  it.each([
    ['#FF0000', 0.5, 'rgba(255,0,0,0.5)'],
    ['#FF0000', 0, 'rgba(255,0,0,0.7)'],
    ['#00ff7f', NaN, 'rgba(0,255,127,0.7)'],
    ['#00ff7f', undefined, 'rgba(0,255,127,0.7)'],
    ['rgba(1, 2, 3, 0.9)', 0.2, 'rgba(1, 2, 3, 0.9)'],
    ['#fff', 0.5, undefined],
    ['rgb(1,2,3)', 0.5, undefined],
    ['#1G0000', 0.5, undefined],
    ['#FF0000FF', 0.5, undefined],
    ['', 0.5, undefined],
    [undefined, 0.5, undefined],
  ])('%o with alpha %o gives %o', (color, alpha, expected) => {
    expect(hexToRgba(color, alpha)).toBe(expected)
  })
})

describe('composeColor', () => {
  // An unreadable colour is swapped for the fallback, but the percent still applies.
  it.each([
    ['#FF0000', 40, 'rgba(255,0,0,0.4)'],
    ['#FF0000', 100, 'rgba(255,0,0,1)'],
    ['#FF0000', 0, 'rgba(255,0,0,0.7)'],
    ['#FF0000', undefined, 'rgba(255,0,0,0.7)'],
    [undefined, 40, 'rgba(35,29,207,0.4)'],
    ['#abc', 40, 'rgba(35,29,207,0.4)'],
  ])('%o at %o percent gives %s', (color, percent, expected) => {
    expect(composeColor(color, percent, '#231DCF')).toBe(expected)
  })
})
