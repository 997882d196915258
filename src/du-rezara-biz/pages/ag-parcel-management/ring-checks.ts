type Point = number[]

const cross = (o: Point, a: Point, b: Point) =>
  (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0])

const onSegment = (p: Point, a: Point, b: Point) =>
  Math.min(a[0], b[0]) <= p[0] &&
  p[0] <= Math.max(a[0], b[0]) &&
  Math.min(a[1], b[1]) <= p[1] &&
  p[1] <= Math.max(a[1], b[1])

function segmentsMeet(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = cross(c, d, a)
  const d2 = cross(c, d, b)
  const d3 = cross(a, b, c)
  const d4 = cross(a, b, d)
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) {
    return true
  }
  // touching or overlapping counts as well: the boundary would pinch
  return (
    (d1 === 0 && onSegment(a, c, d)) ||
    (d2 === 0 && onSegment(b, c, d)) ||
    (d3 === 0 && onSegment(c, a, b)) ||
    (d4 === 0 && onSegment(d, a, b))
  )
}

const same = (a: Point, b: Point) => a[0] === b[0] && a[1] === b[1]

/**
 * Whether a closed ring (first point repeated last) crosses or touches itself. A corner
 * repeated right after itself is no crossing: it is left out before the edges are compared.
 */
export function isSelfIntersecting(closedRing: Point[]): boolean {
  const ring = closedRing.filter((p, i) => i === 0 || !same(p, closedRing[i - 1]))
  const n = ring.length - 1
  if (n < 4) return false
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      // neighbours share a corner by construction
      if (j === i + 1 || (i === 0 && j === n - 1)) continue
      if (segmentsMeet(ring[i], ring[i + 1], ring[j], ring[j + 1])) return true
    }
  }
  return false
}

/** Square metres in mu. */
export const muOfArea = (squareMetres: number) =>
  Math.round((squareMetres / (2000 / 3)) * 100) / 100
