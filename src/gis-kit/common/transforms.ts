import type { Coordinate } from 'ol/coordinate'
import type { Extent } from 'ol/extent'
import { transform, transformExtent } from 'ol/proj'
import { ProjectionCodes } from '../projection/codes'

/** Target code of a transform: "3857" (from EPSG:4326) or "4326" (from EPSG:3857). */
export type TransformTarget = '3857' | '4326' | 3857 | 4326

function directionOf(target: TransformTarget | string | number | undefined) {
  // an empty target counts as missing, and the default is "3857"
  const code = target === undefined || target === '' || target === 0 ? '3857' : String(target)
  if (code === '3857') return [ProjectionCodes['4326'], ProjectionCodes['3857']] as const
  if (code === '4326') return [ProjectionCodes['3857'], ProjectionCodes['4326']] as const
  return undefined
}

/** A coordinate from EPSG:4326 to EPSG:3857 ("3857", the default) or back ("4326"); none for another target. */
export function transformCoor(
  coordinate: Coordinate,
  target: TransformTarget | string = '3857',
): Coordinate | undefined {
  const direction = directionOf(target)
  return direction && transform(coordinate, direction[0], direction[1])
}

/** An extent [minX, minY, maxX, maxY] from EPSG:4326 to EPSG:3857 or back, as `transformCoor`. */
export function transformRange(
  extent: Extent,
  target: TransformTarget | string = '3857',
): Extent | undefined {
  const direction = directionOf(target)
  return direction && transformExtent(extent, direction[0], direction[1])
}
