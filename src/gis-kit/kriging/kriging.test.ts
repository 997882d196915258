/*
 * Compares predictions, variances, lag classes and the fitted variogram with gstat's results, read
 * from fixtures for a small and a large sample set. Fixed variograms skip the fit, so an error in
 * prediction shows apart from one in fitting. The grid is then held against predict itself, cell
 * by cell, over a field with a notch.
 */
import { describe, expect, it } from 'vitest'
import { weightedError } from './fit'
import { cellValue, grid } from './grid'
import { prepareVariogram, predict, train, variance } from './kriging'
import type { KrigingModel, VariogramParams } from './models'
import { sampleVariogram } from './sample-variogram'
import { column, readFixture } from './testing/fixtures'

/**
 * Ranges are in degrees, like the coordinates, and act differently: the spherical covariance is 0
 * from 0.02 on, the exponential one has fallen to 1/e of psill at 0.008.
 */
const FIXED: Record<KrigingModel, VariogramParams> = {
  spherical: { model: 'spherical', nugget: 2, psill: 60, range: 0.02 },
  exponential: { model: 'exponential', nugget: 2, psill: 60, range: 0.008 },
  gaussian: { model: 'gaussian', nugget: 2, psill: 60, range: 0.012 },
}

/**
 * The tiny floor keeps a reference of 0 from giving 0/0: an exact match is then 0, not NaN.
 */
const relative = (a: number, b: number) => Math.abs(a - b) / Math.max(Math.abs(b), 1e-300)

function samples(set: 'small' | 'large') {
  const rows = readFixture(`${set}-samples.csv`)
  return { lng: column(rows, 'lng'), lat: column(rows, 'lat'), val: column(rows, 'val') }
}

describe.each(['small', 'large'] as const)('ordinary kriging on the %s reference set', (set) => {
  const s = samples(set)

  it.each(Object.keys(FIXED) as KrigingModel[])(
    'predicts and gives the variance as gstat with a fixed %s variogram',
    (model) => {
      const v = prepareVariogram(FIXED[model], s.val, s.lng, s.lat)
      // Math.max passes NaN on, so a single NaN prediction also fails the check after the loop.
      let worstPred = 0
      let worstVar = 0
      for (const p of readFixture(`${set}-${model}.csv`)) {
        worstPred = Math.max(worstPred, relative(predict(v, p.lng, p.lat), p.pred))
        worstVar = Math.max(worstVar, relative(variance(v, p.lng, p.lat), p.var))
      }
      expect(worstPred).toBeLessThan(1e-6)
      expect(worstVar).toBeLessThan(1e-6)
    },
    // a variance is one triangular solve over a thousand samples at each of 3,600 points
    60_000,
  )

  it('counts pairs and semivariances in the default lag classes as gstat', () => {
    const ours = sampleVariogram(s.lng, s.lat, s.val)
    const theirs = readFixture(`${set}-variogram.csv`)
    // The fixture has rows for filled classes only, so k indexes our classes and i its rows.
    const filled = [...ours.np.keys()].filter((k) => ours.np[k] > 0)
    expect(filled.map((k) => ours.np[k])).toEqual(theirs.map((r) => r.np))
    filled.forEach((k, i) => {
      expect(relative(ours.dist[k], theirs[i].dist)).toBeLessThan(1e-9)
      expect(relative(ours.gamma[k], theirs[i].gamma)).toBeLessThan(1e-9)
    })
  })

  it('fits a spherical variogram at least as closely as gstat', () => {
    const [gstat] = readFixture(`${set}-fit.csv`)
    const trained = train(s.val, s.lng, s.lat, 'spherical', 0, 100)
    expect(trained.nugget).toBeGreaterThanOrEqual(0)
    expect(trained.psill).toBeGreaterThanOrEqual(0)
    // Judged by the error left, not by the parameters, since different nuggets, sills and ranges
    // can fit about equally well.
    const error = weightedError(sampleVariogram(s.lng, s.lat, s.val), trained)
    expect(error).toBeLessThanOrEqual(gstat.sserr)
  })
})

describe('grid', () => {
  const s = samples('small')
  // an L-shaped field: the notch must stay empty
  const field = [
    [113.9, 30.5],
    [113.95, 30.5],
    [113.95, 30.52],
    [113.92, 30.52],
    [113.92, 30.55],
    [113.9, 30.55],
  ]
  const inField = (x: number, y: number) => x < 113.95 && y < 30.55 && (y < 30.52 || x < 113.92)

  it.each(Object.keys(FIXED) as KrigingModel[])(
    'holds the %s prediction at each cell inside the field and nothing outside',
    (model) => {
      const v = prepareVariogram(FIXED[model], s.val, s.lng, s.lat)
      const g = grid([field], v, 0.05 / 50)
      expect([g.nx, g.ny, g.xlim, g.ylim]).toEqual([51, 51, [113.9, 113.95], [30.5, 30.55]])
      for (let i = 0; i < g.nx; i += 3)
        for (let j = 0; j < g.ny; j += 2) {
          const x = 113.9 + i * g.width
          const y = 30.5 + j * g.width
          const cell = cellValue(g, i, j)
          // The nudge keeps a coordinate rounded to just below an edge, such as row 20 at 30.52,
          // from being judged on the wrong side.
          if (inField(x + 1e-12, y + 1e-12)) expect(cell).toBeCloseTo(predict(v, x, y), 9)
          else expect(cell).toBeNaN()
        }
    },
  )
})
