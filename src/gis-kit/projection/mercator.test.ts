/*
 * Checks the forward and inverse Mercator formulas against each other, against ol's own EPSG:4326
 * to EPSG:3857 transform, and at the latitude limit.
 */
import { describe, expect, it } from 'vitest'
import { transform } from 'ol/proj'
import { HALF_SIZE, MAX_LATITUDE, mercatorForward, mercatorInverse } from './mercator'

describe('spherical Mercator', () => {
  it('clamps latitudes beyond the drawn band', () => {
    const top = mercatorForward([0, MAX_LATITUDE])[1]
    expect(mercatorForward([0, 89])[1]).toBe(top)
    expect(mercatorForward([0, -89])[1]).toBe(-top)
    // MAX_LATITUDE is a rounded figure, so the top meets HALF_SIZE to within half a metre rather
    // than exactly.
    expect(top).toBeCloseTo(HALF_SIZE, 0)
  })

  it('agrees with the engine inside the band and inverts itself', () => {
    const point = [112.59, 28.12]
    const metres = mercatorForward(point)
    const engine = transform(point, 'EPSG:4326', 'EPSG:3857')
    expect(metres[0]).toBeCloseTo(engine[0], 6)
    expect(metres[1]).toBeCloseTo(engine[1], 6)
    const back = mercatorInverse(metres)
    expect(back[0]).toBeCloseTo(point[0], 10)
    expect(back[1]).toBeCloseTo(point[1], 10)
  })
})
