/** Pictures and pixel lookups of the stand-in's map images: parcels tinted as imagery. */
import { encodeIndexedPng, type Rgba } from '../png'
import type { ParcelSeed } from '../seed/gis'
import { boxesMeet, inside, type Box, type Point } from './geometry'
import { mercatorOf, parcels, parcelsOf } from './parcels'
import { db } from '../db'

const IMAGE_PALETTE: Rgba[] = [
  [0, 0, 0, 0],
  [86, 150, 52, 170],
]

/** The parcels an image layer shows: a farm's base image, or every parcel for the parcel layer. */
export function parcelsOfLayer(layer: string): ParcelSeed[] {
  if (/spatial_polygon/.test(layer)) return parcels()
  const farmId =
    [...db.gis.mapServiceIds].find(([, id]) => id === layer)?.[0] ??
    db.gis.mapServices.get(layer.replace(/^img:/, ''))?.farmId
  return farmId ? parcelsOf(farmId) : []
}

/**
 * Which pixels of a `width` × `height` picture of `box` have their centre in any ring, by one
 * scan of the ring edges per row: the same answer as testing every pixel, at a fraction of the
 * work, since the stand-in answers on the page's own (possibly slowed) thread.
 */
function coverage(width: number, height: number, box: Box, rings: Point[][]): Uint8Array {
  const [minX, minY, maxX, maxY] = box
  const step = (maxX - minX) / width
  const mask = new Uint8Array(width * height)
  const crossings: number[] = []
  for (let y = 0; y < height; y++) {
    const at = maxY - ((y + 0.5) / height) * (maxY - minY)
    for (const ring of rings) {
      crossings.length = 0
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i]
        const [xj, yj] = ring[j]
        if (yi > at !== yj > at) crossings.push(((xj - xi) * (at - yi)) / (yj - yi) + xi)
      }
      crossings.sort((a, b) => a - b)
      // a centre is inside from one crossing up to, not including, the next
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const from = Math.max(0, Math.ceil((crossings[k] - minX) / step - 0.5))
        const to = Math.min(width - 1, Math.ceil((crossings[k + 1] - minX) / step - 0.5) - 1)
        if (from <= to) mask.fill(1, y * width + from, y * width + to + 1)
      }
    }
  }
  return mask
}

/** A picture of `box` (EPSG:3857), the parcels tinted, the rest transparent. */
export function tintedImage(box: Box, width: number, height: number, shown: ParcelSeed[]) {
  const rings = shown
    .map((p) => mercatorOf(p))
    .filter((s) => boxesMeet(s.box, box))
    .map((s) => s.ring)
  const mask = coverage(width, height, box, rings)
  return encodeIndexedPng(width, height, IMAGE_PALETTE, (x, y) => mask[y * width + x])
}

/** The parcel at a point (EPSG:3857) among those shown, topmost (last) first. */
export function parcelAt(at: Point, shown: ParcelSeed[]): ParcelSeed | undefined {
  for (let i = shown.length - 1; i >= 0; i--)
    if (inside(at, mercatorOf(shown[i]).ring)) return shown[i]
  return undefined
}

/** The point of pixel (i, j) of a picture of `box`. */
export const pointOfPixel = (
  box: Box,
  width: number,
  height: number,
  i: number,
  j: number,
): Point => [
  box[0] + ((i + 0.5) / width) * (box[2] - box[0]),
  box[3] - ((j + 0.5) / height) * (box[3] - box[1]),
]

export const png = (bytes: Uint8Array) =>
  new Response(bytes as BodyInit, {
    headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' },
  })

/** Case-blind query lookup, as the OGC services read their parameters. */
export function param(request: Request, name: string): string {
  const wanted = name.toLowerCase()
  for (const [k, v] of new URL(request.url).searchParams) if (k.toLowerCase() === wanted) return v
  return ''
}
