/** Pictures of a farm's fields over a box: each pixel inside a field coloured by a rule. */
import { encodeIndexedPng, type Rgba } from '../png'
import type { ParcelSeed } from '../seed/gis'
import { boxOf, inside, mercator, type Box, type Point } from './geometry'

/**
 * A `width` × `height` picture of `box` (EPSG:3857): palette index 0 (transparent) outside the
 * fields, `colour(point)` inside them.
 */
export function paintFields(
  box: Box,
  width: number,
  height: number,
  fields: readonly ParcelSeed[],
  palette: readonly Rgba[],
  colour: (at: Point) => number,
): Uint8Array {
  const shapes = fields.map((p) => {
    const ring = p.ring.map(mercator)
    return { ring, box: boxOf(ring) }
  })
  return encodeIndexedPng(width, height, palette, (x, y) => {
    const at: Point = [
      box[0] + ((x + 0.5) / width) * (box[2] - box[0]),
      box[3] - ((y + 0.5) / height) * (box[3] - box[1]),
    ]
    for (const f of shapes) {
      if (at[0] < f.box[0] || at[0] > f.box[2] || at[1] < f.box[1] || at[1] > f.box[3]) continue
      if (inside(at, f.ring)) return colour(at)
    }
    return 0
  })
}

/** The box and size of an image-service export request; undefined for one the server refuses. */
export function exportArea(search: URLSearchParams) {
  const [w, h] = (search.get('size') || '256,256').split(',').map(Number)
  const box = (search.get('bbox') ?? '').split(',').map(Number) as Box
  if (box.length !== 4 || !box.every(Number.isFinite)) return undefined
  return { box, width: Math.min(w || 256, 1024), height: Math.min(h || 256, 1024) }
}
