/** Mapbox Vector Tiles of parcels (version 2 of the format), encoded with pbf. */
import { PbfWriter } from 'pbf'
import type { Box, Ring } from './geometry'

const EXTENT = 4096

/**
 * The ring must repeat its first point at the end, because tileRing drops the last one.
 */
export interface TileFeature {
  id: number
  /** rings in EPSG:3857 */
  ring: Ring
  properties: Record<string, string | number | boolean>
}

/**
 * Folds the sign into the lowest bit so small negatives stay short as varints: 0, -1, 1, -2 become
 * 0, 1, 2, 3.
 */
const zigzag = (n: number) => (n << 1) ^ (n >> 31)
const command = (id: number, count: number) => (id & 0x7) | (count << 3)

/** Ring in tile units, closing point dropped, exterior wound clockwise with y down. */
function tileRing(ring: Ring, box: Box): [number, number][] {
  const sx = EXTENT / (box[2] - box[0])
  const sy = EXTENT / (box[3] - box[1])
  const points = ring
    .slice(0, -1)
    .map(
      ([x, y]) =>
        [Math.round((x - box[0]) * sx), Math.round((box[3] - y) * sy)] as [number, number],
    )
  // Twice the signed area. With y down a positive sum is clockwise: (0,0), (10,0), (10,10) gives
  // 100 and keeps its order, while a negative sum is reversed.
  let area = 0
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    area += points[j][0] * points[i][1] - points[i][0] * points[j][1]
  }
  return area < 0 ? points.reverse() : points
}

/**
 * Writes each point as the step from the previous one, starting at 0,0 for each feature. The
 * triangle (0,0), (10,0), (10,10) becomes 9 0 0, 18 20 0 0 20, 15: move once, line twice, close.
 */
function geometryOf(points: [number, number][]): number[] {
  const out: number[] = []
  let [cx, cy] = [0, 0]
  points.forEach(([x, y], i) => {
    if (i === 0) out.push(command(1, 1))
    if (i === 1) out.push(command(2, points.length - 1))
    out.push(zigzag(x - cx), zigzag(y - cy))
    cx = x
    cy = y
  })
  out.push(command(7, 1))
  return out
}

/** One tile with one layer of polygons over `box` (EPSG:3857). */
export function encodeTile(layerName: string, box: Box, features: TileFeature[]): Uint8Array {
  const keys: string[] = []
  const values: (string | number | boolean)[] = []
  // Features refer to keys and values by position in shared lists, so a repeated value is stored
  // once. push returns the new length, hence the - 1.
  const indexOf = <T>(list: T[], item: T) => {
    const at = list.indexOf(item)
    return at >= 0 ? at : list.push(item) - 1
  }
  // This pass fills keys and values, so it has to finish before the lists are written below.
  const encoded = features.map((f) => ({
    id: f.id,
    tags: Object.entries(f.properties).flatMap(([k, v]) => [indexOf(keys, k), indexOf(values, v)]),
    geometry: geometryOf(tileRing(f.ring, box)),
  }))
  const pbf = new PbfWriter()
  pbf.writeMessage(
    3,
    (_: null, layer) => {
      layer.writeVarintField(15, 2)
      layer.writeStringField(1, layerName)
      for (const f of encoded) {
        layer.writeMessage(
          2,
          (_: null, out) => {
            out.writeVarintField(1, f.id)
            // Geometry type 3 is a polygon.
            out.writePackedVarint(2, f.tags)
            out.writeVarintField(3, 3)
            out.writePackedVarint(4, f.geometry)
          },
          null,
        )
      }
      for (const key of keys) layer.writeStringField(3, key)
      for (const value of values) {
        layer.writeMessage(
          4,
          (_: null, out) => {
            if (typeof value === 'string') out.writeStringField(1, value)
            else if (typeof value === 'boolean') out.writeBooleanField(7, value)
            else if (Number.isInteger(value) && value >= 0) out.writeVarintField(5, value)
            else out.writeDoubleField(3, value)
          },
          null,
        )
      }
      layer.writeVarintField(5, EXTENT)
    },
    null,
  )
  return pbf.finish()
}
