/*
 * Checks the colour parser on hex, rgb, hsl and named forms, and that unreadable or non-string
 * input gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseCssColor } from './css-color'

describe('parseCssColor', () => {
  // Alpha is scaled to 255 and rounded, so 0.5 becomes 127.5 and then 128; a short hex digit
  // doubles, so 8 reads as 88, which is 136.
  it.each([
    ['#f00', [255, 0, 0, 255]],
    ['#F008', [255, 0, 0, 136]],
    ['#d73027', [215, 48, 39, 255]],
    ['#FF000080', [255, 0, 0, 128]],
    ['rgb(215,48,39)', [215, 48, 39, 255]],
    ['rgba( 215 , 48 , 39 , 0.5 )', [215, 48, 39, 128]],
    ['rgb(100%, 0%, 50%)', [255, 0, 128, 255]],
    ['rgb(215 48 39 / 50%)', [215, 48, 39, 128]],
    ['RGBA(0,0,0,2)', [0, 0, 0, 255]],
    ['hsl(0, 100%, 50%)', [255, 0, 0, 255]],
    ['hsla(120deg 100% 25% / 0.5)', [0, 128, 0, 128]],
    [' Red ', [255, 0, 0, 255]],
    ['transparent', [0, 0, 0, 0]],
  ])('%j', (text, rgba) => expect(parseCssColor(text)).toEqual(rgba))

  it.each([[''], ['#ff'], ['#ggg'], ['rgb(1,2)'], ['rgb(a,b,c)'], ['url(x)'], [undefined], [12]])(
    '%j is no colour',
    (text) => expect(parseCssColor(text)).toBeNull(),
  )
})
