/*
 * Checks the kriging on a small box with four samples, and the choice of legend colours. The
 * worker is stubbed away, so the grids come from the same fallback that browsers without workers
 * use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { colorRanges, createKriger } from './krige'

const BOX = [
  [113.9, 30.5],
  [113.95, 30.5],
  [113.95, 30.55],
  [113.9, 30.55],
]
/**
 * The kind is given once as the text '1', and the lone sample of kind 2 has a value far outside
 * the others.
 */
const samples = [
  { type: 1, val: 10, log: 113.91, lat: 30.51 },
  { type: '1', val: 20, log: 113.94, lat: 30.52 },
  { type: 1, val: 15, log: 113.92, lat: 30.54 },
  { type: 2, val: 99, log: 113.93, lat: 30.53 },
]
const asked = (key: string) => ({
  samples,
  polygons: [BOX],
  extent: [113.9, 30.5, 113.95, 30.55],
  key,
  model: 'spherical' as const,
  sigma2: 0,
  alpha: 100,
})

afterEach(() => vi.unstubAllGlobals())

describe('kriging off the page', () => {
  it("grids on the page's thread where no worker starts", async () => {
    vi.stubGlobal('Worker', undefined)
    const kriger = createKriger()
    const grid = await kriger.krige(asked('1'))
    // 20 belongs to the sample whose kind is text, so the upper limit proves it was counted; 99
    // would appear if kinds were mixed.
    expect(grid?.zlim).toEqual([10, 20])
    // One sample is too few for a grid, and kind 7 has none; both must give null, not an error.
    expect(await kriger.krige(asked('2'))).toBeNull()
    expect(await kriger.krige(asked('7'))).toBeNull()
  })
})

describe('colorRanges', () => {
  it('paints with the first parcel ranges, bounds given as text read as numbers', () => {
    const ranges = colorRanges([
      { sectionId: 1 },
      { sectionId: 2, ranges: [{ min: '0', max: '12.5', color: '#f00' }] },
    ])
    expect(ranges).toEqual([{ min: 0, max: 12.5, color: '#f00' }])
    // An empty range list counts like a missing one and falls back to the default colours.
    expect(colorRanges([{ sectionId: 1, ranges: [] }])[0]).toEqual({
      min: 0,
      max: 5,
      color: '#d9ef8b',
    })
  })
})
