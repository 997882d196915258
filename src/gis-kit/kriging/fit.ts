import { shapeOf, type KrigingModel, type VariogramParams } from './models'
import type { SampleVariogram } from './sample-variogram'

/** Classes that take part in a fit: with pairs, at a distance above zero. */
interface Bins {
  w: Float64Array
  h2: Float64Array
  g: Float64Array
}

function usableBins(v: SampleVariogram): Bins {
  const keep: number[] = []
  for (let k = 0; k < v.np.length; k++) if (v.np[k] > 0 && v.dist[k] > 0) keep.push(k)
  const w = new Float64Array(keep.length)
  const h2 = new Float64Array(keep.length)
  const g = new Float64Array(keep.length)
  keep.forEach((k, i) => {
    w[i] = v.np[k] / (v.dist[k] * v.dist[k])
    h2[i] = v.dist[k] * v.dist[k]
    g[i] = v.gamma[k]
  })
  return { w, h2, g }
}

/** Weighted squared error of a variogram against the classes, with the weights np / dist². */
export function weightedError(v: SampleVariogram, params: VariogramParams): number {
  const { w, h2, g } = usableBins(v)
  const f = shapeOf(params.model, params.range)
  let sum = 0
  for (let i = 0; i < w.length; i++) {
    const r = g[i] - params.nugget - params.psill * f(h2[i])
    sum += w[i] * r * r
  }
  return sum
}

interface LinearFit {
  nugget: number
  psill: number
  cost: number
}

/**
 * For a fixed range the model is linear in nugget and sill: the normal equations, with `ridge` on
 * their diagonal, solved under nugget ≥ 0 and sill ≥ 0. With two unknowns the constrained optimum
 * is the free one or lies on an axis, so each candidate is tried and the cheapest kept.
 */
function fitLinear(bins: Bins, f: (h2: number) => number, ridge: number): LinearFit {
  let sw = 0
  let swf = 0
  let swff = 0
  let swg = 0
  let swfg = 0
  let swgg = 0
  for (let i = 0; i < bins.w.length; i++) {
    const w = bins.w[i]
    const fi = f(bins.h2[i])
    const gi = bins.g[i]
    sw += w
    swf += w * fi
    swff += w * fi * fi
    swg += w * gi
    swfg += w * fi * gi
    swgg += w * gi * gi
  }
  const a11 = sw + ridge
  const a22 = swff + ridge
  // the ridge-penalised cost, expanded so that each candidate costs O(1)
  const cost = (c0: number, c: number) =>
    swgg - 2 * (c0 * swg + c * swfg) + c0 * c0 * a11 + 2 * c0 * c * swf + c * c * a22
  const candidates: [number, number][] = [
    [0, 0],
    [Math.max(0, swg / a11), 0],
    [0, Math.max(0, swfg / a22)],
  ]
  const det = a11 * a22 - swf * swf
  if (det > 0) {
    const c0 = (swg * a22 - swf * swfg) / det
    const c = (a11 * swfg - swf * swg) / det
    if (c0 >= 0 && c >= 0) candidates.push([c0, c])
  }
  let best: LinearFit = { nugget: 0, psill: 0, cost: Infinity }
  for (const [c0, c] of candidates) {
    const k = cost(c0, c)
    if (k < best.cost) best = { nugget: c0, psill: c, cost: k }
  }
  return best
}

const GRID_STEPS = 160
const GOLDEN = (Math.sqrt(5) - 1) / 2

/**
 * Weighted least-squares fit of nugget, partial sill and range to a sample variogram, with the
 * weights np / dist². Nugget and sill come from the linear normal equations (1/`alpha` on their
 * diagonal) for each range; the range is searched on a logarithmic scale from a thousandth to ten
 * times the cutoff and then refined by golden-section search.
 */
export function fitVariogram(
  v: SampleVariogram,
  model: KrigingModel,
  alpha: number,
): VariogramParams {
  const bins = usableBins(v)
  const ridge = alpha > 0 && Number.isFinite(alpha) ? 1 / alpha : 0
  const span = v.cutoff > 0 ? v.cutoff : 1
  const costAt = (range: number) => fitLinear(bins, shapeOf(model, range), ridge).cost
  const lo = Math.log(span / 1000)
  const hi = Math.log(span * 10)
  const step = (hi - lo) / GRID_STEPS
  let bestK = 0
  let bestCost = Infinity
  for (let k = 0; k <= GRID_STEPS; k++) {
    const c = costAt(Math.exp(lo + k * step))
    if (c < bestCost) {
      bestCost = c
      bestK = k
    }
  }
  let a = lo + Math.max(0, bestK - 1) * step
  let b = lo + Math.min(GRID_STEPS, bestK + 1) * step
  let x1 = b - GOLDEN * (b - a)
  let x2 = a + GOLDEN * (b - a)
  let f1 = costAt(Math.exp(x1))
  let f2 = costAt(Math.exp(x2))
  for (let it = 0; it < 80 && b - a > 1e-12; it++) {
    if (f1 <= f2) {
      b = x2
      x2 = x1
      f2 = f1
      x1 = b - GOLDEN * (b - a)
      f1 = costAt(Math.exp(x1))
    } else {
      a = x1
      x1 = x2
      f1 = f2
      x2 = a + GOLDEN * (b - a)
      f2 = costAt(Math.exp(x2))
    }
  }
  const refined = Math.exp(f1 <= f2 ? x1 : x2)
  const range = Math.min(f1, f2) <= bestCost ? refined : Math.exp(lo + bestK * step)
  const { nugget, psill } = fitLinear(bins, shapeOf(model, range), ridge)
  return { model, nugget, psill, range }
}
