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

// grids tried in turn, as fractions of one cell per share: an irregular field whose first
// grid holds fewer nodes than its share gets a denser one
const SCALES = [1, 0.75, 0.5]

/** The nodes of a field's grid (cell centres of its box) that lie inside it, as flat pairs. */
function nodesInside(ring: ArrayLike<number>, box: number[], step: number, out: number[]) {
  const [minX, minY, maxX, maxY] = box
  const cols = Math.max(1, Math.ceil((maxX - minX) / step))
  const rows = Math.max(1, Math.ceil((maxY - minY) / step))
  const dx = (maxX - minX) / cols
  const dy = (maxY - minY) / rows
  out.length = 0
  for (let r = 0; r < rows; r++) {
    const y = minY + (r + 0.5) * dy
    for (let c = 0; c < cols; c++) {
      const x = minX + (c + 0.5) * dx
      if (insideRing(ring, x, y)) out.push(x, y)
    }
  }
  return out.length / 2
}

/**
 * One point per `density` mu of each field, at least one a field, at the cell centres of a
 * square grid over the field's box, so that no point sits on an edge: one point-in-ring test
 * per node, no object per point. A field keeps an even pick of its nodes; one that no grid
 * reaches (a sliver) gets its vertex mean.
 */
export function layoutPoints(fields: readonly LayoutField[], density: number): Layout {
  const xs: number[] = []
  const owner: number[] = []
  const picked: number[] = []
  fields.forEach((f, index) => {
    const ring = f.ring
    const want = Math.max(1, Math.round(f.mu / density))
    const box = [Infinity, Infinity, -Infinity, -Infinity]
    for (let i = 0; i < ring.length; i += 2) {
      box[0] = Math.min(box[0], ring[i])
      box[1] = Math.min(box[1], ring[i + 1])
      box[2] = Math.max(box[2], ring[i])
      box[3] = Math.max(box[3], ring[i + 1])
    }
    const cell = Math.sqrt(ringArea(ring) / want)
    let found = 0
    for (const scale of SCALES) {
      found = nodesInside(ring, box, cell * scale, picked)
      if (found >= want) break
    }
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
      const at = Math.floor(((k + 0.5) * found) / take) * 2
      xs.push(picked[at], picked[at + 1])
      owner.push(index)
    }
  })
  return { xy: Float64Array.from(xs), field: Int32Array.from(owner) }
}
