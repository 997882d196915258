/**
 * The weather vendor's radar frames over the demo farm's view: a rain band crossing the north of
 * the view, and the shower cell that reaches 农科院东湖试验站 as its nowcast says, while the farm
 * itself stays dry, as its nowcast says too.
 */
import { config } from '../src/config'
import type { MapRadarFrame } from '../src/du-rezara-biz/pages/ag-weather/radar/frame-picture'
import { chinaText } from './china-time'
import { encodeIndexedPng, type Rgba } from './png'
import { SHOWER_FRAMES } from './weather-seed'

export const FRAME_COUNT = 13
/** [west, south, east, north] in degrees: the radar page's view of the demo farm */
export const RADAR_BOX: [number, number, number, number] = [114.22, 30.2, 114.62, 30.52]
const SIZE = 256
const LAT_SCALE = Math.cos((30.36 * Math.PI) / 180)

interface Cell {
  centre: (frame: number) => [number, number]
  radius: number
  value: (frame: number, near: boolean) => number
}

const CELLS: Cell[] = [
  {
    // west to east across the north of the view
    centre: (t) => [114.24 + 0.03 * t, 30.47],
    radius: 0.045,
    value: (_t, near) => (near ? 5 : 1.5),
  },
  {
    // comes in from the north-west and settles over the station from the third frame on
    centre: (t) =>
      t === 0 ? [114.33, 30.43] : t === 1 ? [114.385, 30.405] : [114.44 + 0.0005 * (t - 2), 30.378],
    radius: 0.015,
    value: (t) => (t < 2 ? 1.5 : SHOWER_FRAMES[t]),
  },
]

/** Rain at a place in a frame, mm/h; 0 for none. */
export function rainAt(lon: number, lat: number, frame: number): number {
  let rain = 0
  for (const cell of CELLS) {
    const [x, y] = cell.centre(frame)
    const d = Math.hypot((lon - x) * LAT_SCALE, lat - y)
    if (d < cell.radius) rain = Math.max(rain, cell.value(frame, d < cell.radius * 0.6))
  }
  return rain
}

// none, then the rain levels' cuts: light, moderate, heavy, storm
const PALETTE: Rgba[] = [
  [0, 0, 0, 0],
  [166, 242, 143, 190],
  [61, 186, 61, 200],
  [97, 184, 255, 210],
  [0, 0, 225, 220],
]
const levelOf = (v: number) => (v <= 0 ? 0 : v <= 2.5 ? 1 : v <= 8 ? 2 : v <= 16 ? 3 : 4)

/** The picture of one frame over the radar box. */
export function radarPicture(frame: number): Uint8Array {
  const [w, s, e, n] = RADAR_BOX
  return encodeIndexedPng(SIZE, SIZE, PALETTE, (x, y) =>
    levelOf(rainAt(w + ((x + 0.5) / SIZE) * (e - w), n - ((y + 0.5) / SIZE) * (n - s), frame)),
  )
}

/** The vendor's radar layer, by frame. */
export const RADAR_LAYER = `${config.nowcastOrigin}/Daivora/nowcast/layer`

/** Thirteen frames ten minutes apart, the last at the clock's latest ten minutes, China time. */
export function radarFrames(now = Date.now()) {
  const last = Math.floor(now / 600000) * 600000
  return Array.from(
    { length: FRAME_COUNT },
    (_, i) =>
      ({
        timeShow: chinaText(last - (FRAME_COUNT - 1 - i) * 600000).slice(11, 16),
        url: `${RADAR_LAYER}?frame=${i}`,
        extent: RADAR_BOX,
      }) satisfies MapRadarFrame,
  )
}
