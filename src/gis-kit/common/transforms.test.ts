/*
 * Checks the point and extent transforms against `mercatorForward` and against their own round
 * trip. The shared `point` and `box` hold longitude and latitude in degrees and are reused from
 * case to case, so a transform that wrote into its input would upset the later ones.
 */
import { describe, expect, it } from 'vitest'
import { mercatorForward } from '../projection/mercator'
import { transformCoor, transformRange } from './transforms'

const point = [112.59, 28.12]
const box = [112.5, 28, 112.7, 28.2]

describe('transformCoor and transformRange', () => {
  it('maps the origin onto the origin', () => {
    const [x, y] = transformCoor([0, 0])!
    expect(x).toBeCloseTo(0, 6)
    expect(y).toBeCloseTo(0, 6)
  })

  // `undefined` takes the parameter default, '' and 0 count as missing, and the number 3857 is
  // turned into text first. The cast lets 0 past the declared target type.
  it.each([[undefined], [''], [0], ['3857'], [3857]])('reads target %o as "3857"', (target) => {
    const metres = transformCoor(point, target as never)!
    const expected = mercatorForward(point)
    expect(metres[0]).toBeCloseTo(expected[0], 3)
    expect(metres[1]).toBeCloseTo(expected[1], 3)
  })

  it('undoes the default with "4326", for a point and an extent', () => {
    const back = transformCoor(transformCoor(point)!, '4326')!
    back.forEach((v, i) => expect(v).toBeCloseTo(point[i], 9))
    const range = transformRange(transformRange(box)!, '4326')!
    range.forEach((v, i) => expect(v).toBeCloseTo(box[i], 9))
  })

  // Codes are compared whole, so "EPSG:3857" with its prefix is refused just like an unknown code.
  it.each([['4490'], ['EPSG:3857'], ['gcj']])('gives nothing for target %s', (target) => {
    expect(transformCoor(point, target)).toBeUndefined()
    expect(transformRange(box, target)).toBeUndefined()
  })

  it('leaves the caller’s arrays alone', () => {
    const input = [...point]
    transformCoor(input)
    transformRange(box)
    expect(input).toEqual(point)
    expect(box).toEqual([112.5, 28, 112.7, 28.2])
  })
})
