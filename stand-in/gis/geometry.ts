/** Plane geometry of the stand-in GIS server: rings of [x, y], EPSG:3857 and degrees. */
export type Point = [number, number]
export type Ring = Point[]
export type Box = [number, number, number, number]

const RADIUS = 6378137
/**
 * Half the side of the square EPSG:3857 world, about 20037508.34 metres; tileBox measures from
 * these edges.
 */
export const HALF_WORLD = Math.PI * RADIUS

export const mercator = ([lon, lat]: Point): Point => [
  (RADIUS * lon * Math.PI) / 180,
  RADIUS * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)),
]

export const toDegrees = ([x, y]: Point): Point => [
  (x / RADIUS) * (180 / Math.PI),
  (2 * Math.atan(Math.exp(y / RADIUS)) - Math.PI / 2) * (180 / Math.PI),
]

/** Whether a projection name stands for EPSG:3857 (or its old alias 900913). */
export const isMercator = (srs: string | null | undefined) => /3857|900913/.test(srs ?? '')

/**
 * Even-odd test: counts the ring edges crossed by a ray from the point towards greater x.
 * Comparing with > on both ends makes a corner shared by two edges count once where the ring
 * passes through, and skips horizontal edges, so the division never meets yj = yi. A repeated
 * closing point adds only a skipped edge.
 */
export function inside([x, y]: Point, ring: Ring): boolean {
  let hit = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

export function boxOf(ring: Ring): Box {
  // Starting inside out means an empty ring keeps a box that meets no finite one.
  const b: Box = [Infinity, Infinity, -Infinity, -Infinity]
  for (const [x, y] of ring) {
    b[0] = Math.min(b[0], x)
    b[1] = Math.min(b[1], y)
    b[2] = Math.max(b[2], x)
    b[3] = Math.max(b[3], y)
  }
  return b
}

export const boxesMeet = (a: Box, b: Box) =>
  a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3]

const cross = (o: Point, a: Point, b: Point) =>
  (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0])

function segmentsCross(p1: Point, p2: Point, q1: Point, q2: Point): boolean {
  const d1 = cross(q1, q2, p1)
  const d2 = cross(q1, q2, p2)
  const d3 = cross(p1, p2, q1)
  const d4 = cross(p1, p2, q2)
  return d1 * d2 < 0 && d3 * d4 < 0
}

/** Whether two simple polygons share any area or boundary point. */
export function ringsIntersect(a: Ring, b: Ring): boolean {
  if (!boxesMeet(boxOf(a), boxOf(b))) return false
  // A ring lying wholly within the other crosses none of its edges, so containment is tested
  // before the edges.
  if (a.some((p) => inside(p, b)) || b.some((p) => inside(p, a))) return true
  for (let i = 0; i + 1 < a.length; i++) {
    for (let j = 0; j + 1 < b.length; j++) {
      if (segmentsCross(a[i], a[i + 1], b[j], b[j + 1])) return true
    }
  }
  return false
}

/** The box of a tile of the standard 256-pixel EPSG:3857 grid. */
export function tileBox(z: number, x: number, y: number): Box {
  // Zoom z has 2 ** z tiles a side, and y counts down from the north: tile 1/0/0 spans x from
  // -HALF_WORLD to 0 and y from 0 to HALF_WORLD.
  const size = (2 * HALF_WORLD) / 2 ** z
  return [
    -HALF_WORLD + x * size,
    HALF_WORLD - (y + 1) * size,
    -HALF_WORLD + (x + 1) * size,
    HALF_WORLD - y * size,
  ]
}
