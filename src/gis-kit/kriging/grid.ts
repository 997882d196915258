import { covariance, type KrigingVariogram } from './kriging'
import { polygonMask, type LngLatRing } from './polygon-mask'

/**
 * Predicted values on a lattice over the polygons: cell (i, j) at longitude xlim[0] + i·width and
 * latitude ylim[0] + j·width is `values[i * ny + j]`, NaN outside every polygon.
 */
export interface KrigingGrid {
  values: Float64Array
  nx: number
  ny: number
  xlim: [number, number]
  ylim: [number, number]
  /** smallest and largest sample value */
  zlim: [number, number]
  width: number
}

/** The value of cell (i, j), or NaN where nothing was predicted. */
export const cellValue = (grid: KrigingGrid, i: number, j: number) => grid.values[i * grid.ny + j]

function bounds(polygons: readonly LngLatRing[]) {
  let x0 = Infinity
  let x1 = -Infinity
  let y0 = Infinity
  let y1 = -Infinity
  for (const ring of polygons)
    for (const [x, y] of ring) {
      if (x < x0) x0 = x
      if (x > x1) x1 = x
      if (y < y0) y0 = y
      if (y > y1) y1 = y
    }
  return { x0, x1, y0, y1 }
}

/**
 * Predicts every cell of a `width`-spaced lattice over the polygons' box that lies inside one of
 * them. Each row reuses its squared latitude distances; a cell is one pass over the samples with
 * the weights folded at training, and the spherical model skips samples beyond its range.
 */
export function grid(
  polygons: readonly LngLatRing[],
  variogram: KrigingVariogram,
  width: number,
): KrigingGrid {
  const { x0, x1, y0, y1 } = bounds(polygons)
  const z = variogram.values
  let z0 = Infinity
  let z1 = -Infinity
  for (let k = 0; k < z.length; k++) {
    if (z[k] < z0) z0 = z[k]
    if (z[k] > z1) z1 = z[k]
  }
  const valid = Number.isFinite(x0) && width > 0
  // a little slack so that a box of exactly k widths keeps its last row and column
  const nx = valid ? Math.floor((x1 - x0) / width + 1e-9) + 1 : 0
  const ny = valid ? Math.floor((y1 - y0) / width + 1e-9) + 1 : 0
  const values = new Float64Array(nx * ny).fill(NaN)
  const result: KrigingGrid = {
    values,
    nx,
    ny,
    xlim: [x0, x1],
    ylim: [y0, y1],
    zlim: [z0, z1],
    width,
  }
  if (!valid) return result
  const mask = polygonMask(polygons, x0, y0, width, nx, ny)
  predictMasked(variogram, mask, values, { x0, y0, width, nx, ny })
  return result
}

interface Lattice {
  x0: number
  y0: number
  width: number
  nx: number
  ny: number
}

function predictMasked(
  v: KrigingVariogram,
  mask: Uint8Array,
  out: Float64Array,
  lattice: Lattice,
): void {
  const { x0, y0, width, nx, ny } = lattice
  if (v.model === 'spherical') return predictSpherical(v, mask, out, lattice)
  const { n, x: sx, y: sy, weights, offset } = v
  const dy2 = new Float64Array(n)
  for (let j = 0; j < ny; j++) {
    const y = y0 + j * width
    for (let k = 0; k < n; k++) dy2[k] = (y - sy[k]) * (y - sy[k])
    for (let i = 0; i < nx; i++) {
      const cell = i * ny + j
      if (!mask[cell]) continue
      const x = x0 + i * width
      let sum = 0
      for (let k = 0; k < n; k++) {
        const dx = x - sx[k]
        sum += weights[k] * covariance(v, dx * dx + dy2[k])
      }
      out[cell] = sum + offset
    }
  }
}

/**
 * The spherical covariance is zero beyond the range: per row only the samples within the range
 * in latitude take part, kept in longitude order, and per cell only the run of them within the
 * range in longitude, found by two pointers moving east with the cell.
 */
function predictSpherical(
  v: KrigingVariogram,
  mask: Uint8Array,
  out: Float64Array,
  lattice: Lattice,
): void {
  const { x0, y0, width, nx, ny } = lattice
  const { n, weights, offset, psill, nugget, range } = v
  const a2 = range * range
  const order = Array.from({ length: n }, (_, k) => k).sort((p, q) => v.x[p] - v.x[q])
  const sx = Float64Array.from(order, (k) => v.x[k])
  const sy = Float64Array.from(order, (k) => v.y[k])
  const sw = Float64Array.from(order, (k) => weights[k])
  const rx = new Float64Array(n)
  const rdy2 = new Float64Array(n)
  const rw = new Float64Array(n)
  for (let j = 0; j < ny; j++) {
    const y = y0 + j * width
    let m = 0
    for (let k = 0; k < n; k++) {
      const dy = y - sy[k]
      if (dy * dy >= a2) continue
      rx[m] = sx[k]
      rdy2[m] = dy * dy
      rw[m] = sw[k]
      m++
    }
    let lo = 0
    let hi = 0
    for (let i = 0; i < nx; i++) {
      const x = x0 + i * width
      while (lo < m && rx[lo] <= x - range) lo++
      if (hi < lo) hi = lo
      while (hi < m && rx[hi] < x + range) hi++
      const cell = i * ny + j
      if (!mask[cell]) continue
      let sum = 0
      for (let k = lo; k < hi; k++) {
        const dx = x - rx[k]
        const h2 = dx * dx + rdy2[k]
        if (h2 >= a2) continue
        if (h2 === 0) {
          sum += rw[k] * (nugget + psill)
          continue
        }
        const r = Math.sqrt(h2 / a2)
        sum += rw[k] * psill * (1 - 1.5 * r + 0.5 * r * r * r)
      }
      out[cell] = sum + offset
    }
  }
}
