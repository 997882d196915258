/** The sample variogram in lag classes: pairs, mean distance and semivariance per class. */
export interface SampleVariogram {
  /** pairs per class */
  np: Float64Array
  /** mean pair distance per class */
  dist: Float64Array
  /** half the mean squared difference per class */
  gamma: Float64Array
  cutoff: number
  width: number
}

/** Number of lag classes when none is asked for. */
export const DEFAULT_LAGS = 15

// "a third" as gstat writes it, so that lag classes and their pair counts agree with it exactly
const CUTOFF_FRACTION = 0.33333

/** A third of the diagonal of the samples' bounding box: the usual cutoff of a sample variogram. */
export function defaultCutoff(xs: ArrayLike<number>, ys: ArrayLike<number>): number {
  let x0 = Infinity
  let x1 = -Infinity
  let y0 = Infinity
  let y1 = -Infinity
  for (let i = 0; i < xs.length; i++) {
    if (xs[i] < x0) x0 = xs[i]
    if (xs[i] > x1) x1 = xs[i]
    if (ys[i] < y0) y0 = ys[i]
    if (ys[i] > y1) y1 = ys[i]
  }
  return xs.length ? Math.hypot(x1 - x0, y1 - y0) * CUTOFF_FRACTION : 0
}

/**
 * Semivariances of every pair no further apart than `cutoff`, in `lags` equal classes; a pair
 * exactly at the cutoff falls in the last class. Classes without pairs stay in the arrays with
 * np 0, so that class i always covers (i·width, (i+1)·width].
 */
export function sampleVariogram(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  values: ArrayLike<number>,
  cutoff = defaultCutoff(xs, ys),
  lags = DEFAULT_LAGS,
): SampleVariogram {
  const np = new Float64Array(lags)
  const sumDist = new Float64Array(lags)
  const sumSq = new Float64Array(lags)
  const width = cutoff / lags
  const n = values.length
  for (let i = 0; i < n; i++) {
    const xi = xs[i]
    const yi = ys[i]
    const zi = values[i]
    for (let j = 0; j < i; j++) {
      const dx = xi - xs[j]
      const dy = yi - ys[j]
      const d = Math.sqrt(dx * dx + dy * dy)
      if (d > cutoff) continue
      const k = d === cutoff ? lags - 1 : Math.floor(d / width)
      const dz = zi - values[j]
      np[k] += 1
      sumDist[k] += d
      sumSq[k] += dz * dz
    }
  }
  const dist = new Float64Array(lags)
  const gamma = new Float64Array(lags)
  for (let k = 0; k < lags; k++) {
    if (np[k] === 0) continue
    dist[k] = sumDist[k] / np[k]
    gamma[k] = sumSq[k] / (2 * np[k])
  }
  return { np, dist, gamma, cutoff, width }
}
