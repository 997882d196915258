/*
 * Checks the datum shift in both directions: against a known value, by round trips inside the
 * offset rectangle, and by identity outside it. Round-trip errors are measured in metres, so one
 * tolerance serves all latitudes. The second group walks a fine grid across each edge, where the
 * inverse has to decide whether a shifted point began inside or outside.
 */
import { describe, expect, it } from 'vitest'
import { fromWGS84, outOfChina, toWGS84 } from './gcj02'

// metres between two longitude/latitude points, good enough at these distances
function metres(a: number[], b: number[]): number {
  // A degree of longitude shrinks with the cosine of the latitude, taken from `a` alone; the
  // factors are metres per degree.
  const dx = (a[0] - b[0]) * 111320 * Math.cos((a[1] * Math.PI) / 180)
  const dy = (a[1] - b[1]) * 110540
  return Math.hypot(dx, dy)
}

describe('GCJ-02 datum shift', () => {
  it('shifts a Beijing point by the published offset', () => {
    const [lon, lat] = fromWGS84([116.404, 39.915])
    expect(lon).toBeCloseTo(116.41024449916938, 10)
    expect(lat).toBeCloseTo(39.91640428150164, 10)
  })

  it.each([
    ['Beijing', [116.404, 39.915]],
    ['Changsha', [112.59, 28.12]],
    ['Urumqi', [87.62, 43.82]],
    ['Harbin', [126.63, 45.75]],
    ['Sanya', [109.51, 18.25]],
  ])('comes back to %s within a centimetre', (_, point) => {
    const shifted = fromWGS84(point)
    // Rules out a pair of functions that do nothing, which would also pass the round trip.
    expect(metres(shifted, point)).toBeGreaterThan(100)
    expect(metres(toWGS84(shifted), point)).toBeLessThan(0.01)
  })

  it.each([
    ['London', [-0.1276, 51.5072]],
    ['Tokyo east edge', [139.69, 35.68]],
    ['south of the rectangle', [110, 0.5]],
  ])('leaves %s unchanged both ways', (_, point) => {
    expect(outOfChina(point[0], point[1])).toBe(true)
    expect(fromWGS84(point)).toEqual(point)
    expect(toWGS84(point)).toEqual(point)
  })

  it('converts every position of a flat array and keeps further dimensions', () => {
    const flat = [116.404, 39.915, 50, -0.1276, 51.5072, 7]
    const out = fromWGS84(flat, undefined, 3)
    expect(out.slice(0, 2)).toEqual(fromWGS84([116.404, 39.915]))
    // With dimension 3 the stride defaults to 3 as well: the third values 50 and 7 are copied, and
    // the second position lies outside the rectangle.
    expect(out.slice(2)).toEqual([50, -0.1276, 51.5072, 7])
    expect(flat[0]).toBe(116.404)
  })

  it('works in place', () => {
    const flat = [116.404, 39.915]
    // Taken before the in-place call, which overwrites `flat`.
    const expected = fromWGS84(flat)
    expect(fromWGS84(flat, flat)).toBe(flat)
    expect(flat).toEqual(expected)
  })
})

describe('GCJ-02 along the edge of the offset rectangle', () => {
  const WEST = 72.004
  const EAST = 137.8347
  const SOUTH = 0.8293
  const NORTH = 55.8271
  // a grid 3 km across each edge, a point every 100 m or so, along four stretches of it
  const across = (edge: number) => Array.from({ length: 31 }, (_, i) => edge + (i - 15) * 0.001)
  // The 31 values of `across` reach 0.015 degrees to either side, and the middle one (i = 15) lies
  // on the edge itself.
  const grid: [string, number[][]][] = [
    ['west', across(WEST).flatMap((lon) => [25, 40].map((lat) => [lon, lat]))],
    ['east', across(EAST).flatMap((lon) => [40, 50].map((lat) => [lon, lat]))],
    ['south', across(SOUTH).flatMap((lat) => [100, 120].map((lon) => [lon, lat]))],
    ['north', across(NORTH).flatMap((lat) => [90, 130].map((lon) => [lon, lat]))],
  ]

  it.each(grid)(
    'brings every point inside back within a centimetre at the %s edge',
    (_, points) => {
      // Points outside are dropped because their image may come back as a point inside, which the
      // next test allows for.
      for (const point of points.filter(([lon, lat]) => !outOfChina(lon, lat))) {
        expect(metres(toWGS84(fromWGS84(point)), point), `${point}`).toBeLessThan(0.01)
      }
    },
  )

  it.each(grid)('finds a point with the given image at the %s edge', (_, points) => {
    // outside the rectangle a point may share its image with one inside: either is a true answer
    for (const point of points) {
      const shifted = fromWGS84(point)
      expect(metres(fromWGS84(toWGS84(shifted)), shifted), `${point}`).toBeLessThan(0.01)
    }
  })
})
