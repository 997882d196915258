import { kitLog } from '../log'
import { grid as krigeGrid, type KrigingGrid } from './grid'
import { arrayRemoveSame, randomNum } from './handler-helpers'
import { train } from './kriging'
import type { KrigingModel } from './models'
import type { LngLatRing } from './polygon-mask'

/** One sample: kind code, value, longitude (`log`) and latitude in degrees. */
export interface KrigingSample {
  type: string | number
  val: number | string
  log: number | string
  lat: number | string
}

/** The samples of one kind and, with three or more of them, their predicted grid. */
export interface KindEntry {
  key: string
  values: number[]
  lngs: number[]
  lats: number[]
  points?: KrigingGrid
}

export interface KindGridOptions {
  samples: readonly KrigingSample[]
  polygons: readonly LngLatRing[]
  extent: readonly number[]
  key: string
  model: KrigingModel
  sigma2: number
  alpha: number
}

/** Kind codes that are gridded; a key is matched as text, as it stands. */
export const KIND_CODES = ['0', '1', '2', '3', '4', '5', '6', '11', '13', '16', '17', '100']

// a blank position is none, not 0
const num = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))

// about 600 cells across the extent
const CELLS_ACROSS = 600

/**
 * The samples of kind `key` (the first of those at one position) and their ordinary kriging
 * grid over the polygons. Free of the map, so that it runs in a worker as well.
 */
export function gridKind(o: KindGridOptions): KindEntry | undefined {
  if (typeof o.key !== 'string' || !KIND_CODES.includes(o.key)) return undefined
  const entry: KindEntry = { key: o.key, values: [], lngs: [], lats: [] }
  // positions may come as numeric text: compare and check them as numbers
  const samples = o.samples.map((s) => ({ ...s, log: num(s.log), lat: num(s.lat) }))
  for (const sample of arrayRemoveSame(samples, 'log', 'lat')) {
    if (String(sample.type) !== o.key) continue
    const value = Number(sample.val)
    // a value that is no number would turn every prediction into NaN
    if (!Number.isFinite(value) || !Number.isFinite(sample.log) || !Number.isFinite(sample.lat))
      continue
    entry.values.push(value)
    entry.lngs.push(sample.log)
    entry.lats.push(sample.lat)
  }
  if (entry.values.every((v) => v === entry.values[0])) {
    kitLog('数组完全一致需要修正')
    entry.values = entry.values.map((v) => v + randomNum(0, 0.01, 2))
  }
  if (entry.values.length >= 3) {
    const variogram = train(entry.values, entry.lngs, entry.lats, o.model, o.sigma2, o.alpha)
    const width = (o.extent[2] - o.extent[0]) / CELLS_ACROSS
    entry.points = krigeGrid(o.polygons, variogram, width)
  }
  return entry
}
