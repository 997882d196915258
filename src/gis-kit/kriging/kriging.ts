import { cholesky, choleskySolve, forwardSolve } from './cholesky'
import { fitVariogram } from './fit'
import type { KrigingModel, VariogramParams } from './models'
import { sampleVariogram } from './sample-variogram'

/**
 * A variogram prepared for prediction over its samples: the samples' covariance is factorised
 * once, and the ordinary-kriging weights folded into one vector, so that a prediction costs one
 * pass over the samples and no solve.
 */
export interface KrigingVariogram extends VariogramParams {
  n: number
  x: Float64Array
  y: Float64Array
  values: Float64Array
  sigma2: number
  /** Cholesky factor of the samples' covariance (row-major, lower triangle) */
  factor: Float64Array
  /** C⁻¹·1 and its sum: the unbiasedness constraint */
  ones: Float64Array
  onesSum: number
  /** prediction = Σ weights_k·C(h_k) + offset */
  weights: Float64Array
  offset: number
}

/** Covariance C(h) = c0 + c − γ(h): c0 + c at the sample itself, c·(1 − f(h)) away from it. */
function covariance(v: VariogramParams, h2: number): number {
  if (h2 === 0) return v.nugget + v.psill
  const a = v.range
  switch (v.model) {
    case 'spherical': {
      if (h2 >= a * a) return 0
      const r = Math.sqrt(h2) / a
      return v.psill * (1 - 1.5 * r + 0.5 * r * r * r)
    }
    case 'exponential':
      return v.psill * Math.exp(-Math.sqrt(h2) / a)
    case 'gaussian':
      return v.psill * Math.exp(-h2 / (a * a))
  }
}

function covarianceMatrix(v: VariogramParams, x: Float64Array, y: Float64Array, sigma2: number) {
  const n = x.length
  const c = new Float64Array(n * n)
  for (let i = 0; i < n; i++) {
    for (let j = 0; j <= i; j++) {
      const dx = x[i] - x[j]
      const dy = y[i] - y[j]
      // the diagonal is the sample itself even when two samples share a position
      const value = i === j ? v.nugget + v.psill + sigma2 : covariance(v, dx * dx + dy * dy)
      c[i * n + j] = value
      c[j * n + i] = value
    }
  }
  return c
}

/**
 * Prepares `params` for prediction over the samples. A covariance that is not positive definite
 * (a variogram without nugget or sill, samples on one spot) gets a growing jitter on its diagonal
 * until it factorises.
 */
export function prepareVariogram(
  params: VariogramParams,
  values: ArrayLike<number>,
  lngs: ArrayLike<number>,
  lats: ArrayLike<number>,
  sigma2 = 0,
): KrigingVariogram {
  const n = values.length
  const x = Float64Array.from(lngs)
  const y = Float64Array.from(lats)
  const z = Float64Array.from(values)
  const base = covarianceMatrix(params, x, y, sigma2)
  let factor = base.slice()
  const scale = Math.max(params.nugget + params.psill + sigma2, 1e-12)
  for (let jitter = scale * 1e-12; !cholesky(factor, n); jitter *= 10) {
    factor = base.slice()
    for (let i = 0; i < n; i++) factor[i * n + i] += jitter
  }
  const ones = choleskySolve(factor, n, new Float64Array(n).fill(1))
  const alpha = choleskySolve(factor, n, z)
  let onesSum = 0
  let zOnes = 0
  for (let i = 0; i < n; i++) {
    onesSum += ones[i]
    zOnes += z[i] * ones[i]
  }
  const mean = zOnes / onesSum
  const weights = new Float64Array(n)
  for (let i = 0; i < n; i++) weights[i] = alpha[i] - mean * ones[i]
  return {
    ...params,
    n,
    x,
    y,
    values: z,
    sigma2,
    factor,
    ones,
    onesSum,
    weights,
    offset: mean,
  }
}

/**
 * Fits a variogram of `model` to the samples (the sample variogram in 15 classes up to a third of
 * the box diagonal, weighted least squares with 1/`alpha` on the normal equations' diagonal) and
 * prepares it for prediction with `sigma2` on the diagonal of the samples' covariance.
 */
export function train(
  values: ArrayLike<number>,
  lngs: ArrayLike<number>,
  lats: ArrayLike<number>,
  model: KrigingModel,
  sigma2: number,
  alpha: number,
): KrigingVariogram {
  let sample = sampleVariogram(lngs, lats, values)
  if (!sample.np.some((count) => count > 0)) {
    // samples so spread that no pair is within the usual cutoff: take every pair in one class
    sample = sampleVariogram(lngs, lats, values, largestDistance(lngs, lats), 1)
  }
  return prepareVariogram(fitVariogram(sample, model, alpha), values, lngs, lats, sigma2)
}

function largestDistance(xs: ArrayLike<number>, ys: ArrayLike<number>): number {
  let most = 0
  for (let i = 0; i < xs.length; i++)
    for (let j = 0; j < i; j++) most = Math.max(most, Math.hypot(xs[i] - xs[j], ys[i] - ys[j]))
  return most
}

/** The ordinary-kriging prediction at (x, y). */
export function predict(v: KrigingVariogram, x: number, y: number): number {
  let sum = v.offset
  for (let k = 0; k < v.n; k++) {
    const dx = x - v.x[k]
    const dy = y - v.y[k]
    sum += v.weights[k] * covariance(v, dx * dx + dy * dy)
  }
  return sum
}

/** The ordinary-kriging variance at (x, y): one triangular solve. */
export function variance(v: KrigingVariogram, x: number, y: number): number {
  const c = new Float64Array(v.n)
  for (let k = 0; k < v.n; k++) {
    const dx = x - v.x[k]
    const dy = y - v.y[k]
    c[k] = covariance(v, dx * dx + dy * dy)
  }
  let onesC = 0
  for (let k = 0; k < v.n; k++) onesC += v.ones[k] * c[k]
  forwardSolve(v.factor, v.n, c)
  let quad = 0
  for (let k = 0; k < v.n; k++) quad += c[k] * c[k]
  const lagrange = (onesC - 1) / v.onesSum
  return v.nugget + v.psill - quad + lagrange * (onesC - 1)
}

export { covariance }
