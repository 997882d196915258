/*
 * Checks that framePicture accepts a complete frame, trimming its address and turning the box into
 * numbers, and gives undefined for an incomplete one.
 */
import { expect, it } from 'vitest'
import { framePicture } from './frame-picture'

const BOX = [114.27, 30.23, 114.57, 30.49]

it.each([
  ['numbers', { timeShow: '14:30', url: ' https://x/1.png', extent: BOX }, BOX],
  ['numeric texts', { url: 'https://x/1.png', extent: BOX.map(String) }, BOX],
])('draws a frame whose box comes as %s', (_what, frame, box) => {
  expect(framePicture(frame)).toEqual({ url: 'https://x/1.png', extent: box })
})

// The blank needs its own case: Number('') is 0 and would otherwise pass as a coordinate.
it.each([
  ['only its time', { timeShow: '14:30' }],
  ['no picture', { extent: BOX }],
  ['an empty picture address', { url: ' ', extent: BOX }],
  ['three numbers', { url: 'https://x/1.png', extent: BOX.slice(1) }],
  ['a blank in its box', { url: 'https://x/1.png', extent: [...BOX.slice(1), ''] }],
  ['no record', null],
])('leaves out a frame with %s', (_what, frame) => {
  expect(framePicture(frame)).toBeUndefined()
})
