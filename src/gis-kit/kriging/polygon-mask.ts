/** A polygon as a list of [longitude, latitude] positions; the ring may be left open. */
export type LngLatRing = readonly (readonly number[])[]

/**
 * Marks the cells of an nx × ny lattice (cell (i, j) at x0 + i·width, y0 + j·width, index
 * i·ny + j) that lie inside one of the polygons by the even-odd rule, one scan line per row.
 */
export function polygonMask(
  polygons: readonly LngLatRing[],
  x0: number,
  y0: number,
  width: number,
  nx: number,
  ny: number,
): Uint8Array {
  const mask = new Uint8Array(nx * ny)
  const crossings: number[] = []
  for (const ring of polygons) {
    const m = ring.length
    if (m < 3) continue
    for (let j = 0; j < ny; j++) {
      const y = y0 + j * width
      crossings.length = 0
      for (let k = 0, prev = m - 1; k < m; prev = k++) {
        const [ax, ay] = ring[prev]
        const [bx, by] = ring[k]
        if (ay > y !== by > y) crossings.push(ax + ((y - ay) * (bx - ax)) / (by - ay))
      }
      crossings.sort((a, b) => a - b)
      // inside where an odd number of edges lies to the right: [x(2k), x(2k+1))
      for (let c = 0; c + 1 < crossings.length; c += 2) {
        const from = Math.max(0, Math.ceil((crossings[c] - x0) / width))
        const to = Math.min(nx - 1, Math.ceil((crossings[c + 1] - x0) / width) - 1)
        for (let i = from; i <= to; i++) mask[i * ny + j] = 1
      }
    }
  }
  return mask
}
