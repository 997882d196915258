import { getTopLeft, getWidth } from 'ol/extent'
import { get as getProjection } from 'ol/proj'
import WMTSTileGrid from 'ol/tilegrid/WMTS'

/** Number of levels of the kit's WMTS grids. */
export const WMTS_LEVELS = 22

/**
 * The kit's 22-level WMTS grid over a projection's extent: level 0 is one 256-pixel tile
 * wide, or two for a matrix set in EPSG:4326; matrix ids are the set name, ":" and the level.
 */
export function createWmtsGrid(projection: string, matrixSet = ''): WMTSTileGrid {
  const extent = getProjection(projection)?.getExtent()
  if (!extent) throw new Error(`unknown projection ${projection}`)
  const base = getWidth(extent) / 256
  const offset = matrixSet.includes('4326') ? 1 : 0
  const resolutions: number[] = []
  const matrixIds: string[] = []
  for (let level = 0; level < WMTS_LEVELS; level++) {
    resolutions.push(base / 2 ** (level + offset))
    matrixIds.push(`${matrixSet}:${level}`)
  }
  return new WMTSTileGrid({ origin: getTopLeft(extent), resolutions, matrixIds })
}
