import { describe, expect, it } from 'vitest'
import { insideRing, layoutPoints } from './layout'

// a square of 1000 m in map units, a long thin strip and a thin triangle
const square = [0, 0, 1000, 0, 1000, 1000, 0, 1000, 0, 0]
const strip = [0, 0, 2000, 0, 2000, 4, 0, 4, 0, 0]
// an L-shaped field: its box holds grid nodes that the field does not
const ell = [0, 0, 1000, 0, 1000, 300, 300, 300, 300, 1000, 0, 1000, 0, 0]
const sliver = [0, 0, 100, 0, 0, 1, 0, 0]

describe('density layout', () => {
  it.each([
    [60, 15, 4],
    [60, 30, 2],
    [60, 50, 1],
    [300, 15, 20],
    [5, 50, 1],
  ])('%d mu at %d mu a point gives %d points, none near an edge', (mu, density, count) => {
    const { xy, field } = layoutPoints([{ ring: square, mu }], density)
    expect(field.length).toBe(count)
    // a share of the square is a square of this side; a point keeps a quarter of it from an edge
    const margin = 0.25 * Math.sqrt(1e6 / count)
    for (const v of xy) expect(Math.min(v, 1000 - v)).toBeGreaterThan(margin)
  })

  it('keeps every point inside its own field, one field after another', () => {
    const { xy, field } = layoutPoints(
      [
        { ring: ell, mu: 150 },
        { ring: strip, mu: 30 },
        { ring: sliver, mu: 1 },
      ],
      15,
    )
    const rings = [ell, strip, sliver]
    expect([...field]).toEqual([...Array(10).fill(0), 1, 1, 2])
    field.forEach((f, i) => expect(insideRing(rings[f], xy[2 * i], xy[2 * i + 1])).toBe(true))
  })
})
