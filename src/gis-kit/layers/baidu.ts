import type { TileCoord } from 'ol/tilecoord'
import TileGrid from 'ol/tilegrid/TileGrid'

/** Baidu tile grid: 19 levels of resolution 2^(18 − n), origin [0, 0]. */
export function createBaiduTileGrid(): TileGrid {
  const resolutions = Array.from({ length: 19 }, (_, n) => 2 ** (18 - n))
  return new TileGrid({ resolutions, origin: [0, 0] })
}

// Baidu writes a negative tile number as "M" and its absolute value
const tileNumber = (n: number) => (n < 0 ? `M${-n}` : String(n))

/** A host template with its `{a-b}` digit range replaced by one digit drawn at random. */
export function pickHost(host: string, random: () => number = Math.random): string {
  return host.replace(/\{(\d)-(\d)\}/, (_, from: string, to: string) => {
    const low = Number(from)
    return String(low + Math.floor(random() * (Number(to) - low + 1)))
  })
}

/**
 * URL of a Baidu tile: kind 4 is imagery (index 0) or its labels (other index), kind 5 vector
 * tiles; another kind has no tiles.
 */
export function baiduTileUrl(
  tileCoord: TileCoord,
  type: number | undefined,
  index: number | undefined,
  host: string,
  random?: () => number,
): string | undefined {
  const z = tileCoord[0]
  // the engine counts rows southward from the origin, Baidu northward
  const x = tileNumber(tileCoord[1])
  const y = tileNumber(-tileCoord[2] - 1)
  let path: string
  if (type === 4 && !index) path = `/it/u=x=${x};y=${y};z=${z};v=009;type=sate&fm=46`
  else if (type === 4) path = `/onlinelabel/?qt=tile&x=${x}&y=${y}&z=${z}&styles=sl&scaler=1&p=1`
  else if (type === 5) path = `/tile/?qt=vtile&x=${x}&y=${y}&z=${z}&styles=pl&scaler=1&showtext=1`
  else return undefined
  return pickHost(host, random) + path
}
