/*
 * Checks the GCJ-02 projection through ol's own registry: importing the module registers it, after
 * which `get`, `transform` and `transformExtent` find it by code. The direct transform is compared
 * with the datum and Mercator functions it is chained from.
 */
import { describe, expect, it } from 'vitest'
import { get, transform, transformExtent } from 'ol/proj'
import { fromWGS84 } from './gcj02'
import { registerGcj02Projection } from './gcj02-projection'
import { mercatorForward } from './mercator'

const WGS = [112.59, 28.12]
const CM = 0.01

describe('the "GCJ-02" projection', () => {
  it('is registered once, with units and extent of spherical Mercator', () => {
    const projection = get('GCJ-02')!
    expect(registerGcj02Projection()).toBe(projection)
    expect(projection.getUnits()).toBe('m')
    expect(projection.getExtent()).toEqual([
      -20037508.342789244, -20037508.342789244, 20037508.342789244, 20037508.342789244,
    ])
  })

  it('goes from EPSG:4326 by the datum shift and then Mercator', () => {
    expect(transform(WGS, 'EPSG:4326', 'GCJ-02')).toEqual(mercatorForward(fromWGS84(WGS)))
  })

  // EPSG:900913 and CRS:84 reach the projection as ol's equivalents of EPSG:3857 and EPSG:4326.
  it.each([
    ['EPSG:4326', WGS, 1e-7],
    ['EPSG:3857', transform(WGS, 'EPSG:4326', 'EPSG:3857'), CM],
    ['EPSG:900913', transform(WGS, 'EPSG:4326', 'EPSG:3857'), CM],
    ['CRS:84', WGS, 1e-7],
  ])('round-trips %s through GCJ-02', (code, point, tolerance) => {
    const there = transform(point, code, 'GCJ-02')
    // The shift must exceed 100 tolerances, 1e-5 degrees or 1 m, so an identity transform could
    // not pass the round trip.
    expect(Math.hypot(there[0] - point[0], there[1] - point[1])).toBeGreaterThan(tolerance * 100)
    const back = transform(there, 'GCJ-02', code)
    expect(Math.abs(back[0] - point[0])).toBeLessThan(tolerance)
    expect(Math.abs(back[1] - point[1])).toBeLessThan(tolerance)
  })

  it('transforms extents to a box around every shifted corner', () => {
    const box = [112.5, 28, 112.7, 28.2]
    const [minX, minY, maxX, maxY] = transformExtent(box, 'EPSG:4326', 'GCJ-02')
    // The offset varies with position, so the box of two opposite corners need not hold the other
    // two.
    for (const corner of [
      [112.5, 28],
      [112.7, 28.2],
      [112.5, 28.2],
      [112.7, 28],
    ]) {
      const [x, y] = transform(corner, 'EPSG:4326', 'GCJ-02')
      expect(x >= minX && x <= maxX && y >= minY && y <= maxY).toBe(true)
    }
  })
})
