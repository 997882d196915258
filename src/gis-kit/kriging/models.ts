/** Variogram models the kriging routine fits and predicts with. */
export type KrigingModel = 'spherical' | 'exponential' | 'gaussian'

export const KRIGING_MODELS: readonly KrigingModel[] = ['spherical', 'exponential', 'gaussian']

/** A variogram: nugget `c0`, partial sill `c`, range `a`; γ(0) = 0. */
export interface VariogramParams {
  model: KrigingModel
  nugget: number
  psill: number
  range: number
}

/**
 * The model's shape without nugget and sill, f(h) with f(0) = 0 rising towards 1; γ = c0 + c·f
 * for h > 0. Taking the squared distance spares a root where the model does not need one.
 */
export function shapeOf(model: KrigingModel, range: number): (h2: number) => number {
  const a2 = range * range
  switch (model) {
    case 'spherical':
      return (h2) => {
        if (h2 >= a2) return 1
        const r = Math.sqrt(h2 / a2)
        return 1.5 * r - 0.5 * r * r * r
      }
    case 'exponential':
      return (h2) => 1 - Math.exp(-Math.sqrt(h2) / range)
    case 'gaussian':
      return (h2) => 1 - Math.exp(-h2 / a2)
  }
}

/** γ(h) of the variogram, from the squared distance. */
export function semivariance(v: VariogramParams, h2: number): number {
  return h2 === 0 ? 0 : v.nugget + v.psill * shapeOf(v.model, v.range)(h2)
}
