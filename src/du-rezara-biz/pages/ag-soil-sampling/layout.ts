/** A field to lay points out in: its outer ring as flat x, y pairs (EPSG:3857) and its area. */
export interface LayoutField {
  ring: ArrayLike<number>
  mu: number
}

/** Laid-out points: flat x, y pairs, and the index of each point's field. */
export interface Layout {
  xy: Float64Array
  field: Int32Array
}

/** Whether (x, y) lies inside a closed flat ring (even-odd rule). */
export function insideRing(ring: ArrayLike<number>, x: number, y: number): boolean {
  let inside = false
  const n = ring.length
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
    const xi = ring[i]
    const yi = ring[i + 1]
    const xj = ring[j]
    const yj = ring[j + 1]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function ringArea(ring: ArrayLike<number>): number {
  let twice = 0
  for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
    twice += (ring[j] + ring[i]) * (ring[j + 1] - ring[i + 1])
  }
  return Math.abs(twice) / 2
}

// the grid is a little denser than one node per share, so that an irregular field still
// holds its share of nodes
const DENSER = 0.85

/**
 * One point per `density` mu of each field, at least one a field, on a square grid centred in
 * the field's box: one point-in-ring test per grid node, no object per point. A field keeps an
 * even pick of its nodes; one whose grid misses it entirely gets its vertex mean.
 */
export function layoutPoints(fields: readonly LayoutField[], density: number): Layout {
  const xs: number[] = []
  const owner: number[] = []
  const picked: number[] = []
  fields.forEach((f, index) => {
    const ring = f.ring
    const want = Math.max(1, Math.round(f.mu / density))
    let minX = Infinity
    let minY = Infinity
    let maxX = -Infinity
    let maxY = -Infinity
    for (let i = 0; i < ring.length; i += 2) {
      minX = Math.min(minX, ring[i])
      maxX = Math.max(maxX, ring[i])
      minY = Math.min(minY, ring[i + 1])
      maxY = Math.max(maxY, ring[i + 1])
    }
    const step = Math.sqrt(ringArea(ring) / want) * DENSER
    const cols = Math.max(1, Math.ceil((maxX - minX) / step))
    const rows = Math.max(1, Math.ceil((maxY - minY) / step))
    const x0 = minX + (maxX - minX - (cols - 1) * step) / 2
    const y0 = minY + (maxY - minY - (rows - 1) * step) / 2
    picked.length = 0
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const x = x0 + c * step
        const y = y0 + r * step
        if (insideRing(ring, x, y)) picked.push(x, y)
      }
    }
    const found = picked.length / 2
    if (!found) {
      let sx = 0
      let sy = 0
      const n = ring.length / 2 - 1 || 1
      for (let i = 0; i < ring.length - 2; i += 2) {
        sx += ring[i]
        sy += ring[i + 1]
      }
      xs.push(sx / n, sy / n)
      owner.push(index)
      return
    }
    const take = Math.min(want, found)
    for (let k = 0; k < take; k++) {
      const at = Math.floor((k * found) / take) * 2
      xs.push(picked[at], picked[at + 1])
      owner.push(index)
    }
  })
  return { xy: Float64Array.from(xs), field: Int32Array.from(owner) }
}
