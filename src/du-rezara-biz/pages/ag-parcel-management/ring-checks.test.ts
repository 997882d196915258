/*
 * Checks the two ring helpers on small hand-made rings, written closed with the first point
 * repeated at the end, and on known areas.
 */
import { describe, expect, it } from 'vitest'
import { isSelfIntersecting, muOfArea } from './ring-checks'

const square = [
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
  [0, 0],
]

describe('a parcel boundary', () => {
  // In the bow tie the edges (0,0)-(10,10) and (10,0)-(0,10) cross at (5,5). The dragged corner
  // (5,0) merely touches the edge (0,0)-(10,0), which counts too. Corners placed twice must
  // neither create a crossing nor hide a real one.
  it.each([
    ['a square', square, false],
    [
      'a triangle',
      [
        [0, 0],
        [10, 0],
        [5, 8],
        [0, 0],
      ],
      false,
    ],
    [
      'a bow tie',
      [
        [0, 0],
        [10, 10],
        [10, 0],
        [0, 10],
        [0, 0],
      ],
      true,
    ],
    [
      'a corner dragged onto an edge it does not share',
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [5, 0],
        [0, 10],
        [0, 0],
      ],
      true,
    ],
    [
      'a concave field',
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [5, 4],
        [0, 10],
        [0, 0],
      ],
      false,
    ],
    [
      'a square with a corner placed twice',
      [
        [0, 0],
        [10, 0],
        [10, 0],
        [10, 10],
        [0, 10],
        [0, 0],
      ],
      false,
    ],
    [
      'a square whose first corner was placed again to close it',
      [...square.slice(0, 4), [0, 0], [0, 0]],
      false,
    ],
    [
      'a bow tie with a corner placed twice',
      [
        [0, 0],
        [10, 10],
        [10, 10],
        [10, 0],
        [0, 10],
        [0, 0],
      ],
      true,
    ],
  ])('%s crosses itself: %s', (_, ring, crosses) => {
    expect(isSelfIntersecting(ring)).toBe(crosses)
  })

  it('reads its area in mu', () => {
    // One mu is 2000/3 square metres, so 666.67 gives 1.000005, which rounds to 1 at two decimals.
    expect(muOfArea(666.67)).toBe(1)
    expect(muOfArea(10000)).toBe(15)
  })
})
