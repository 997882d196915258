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

/** A picture of `box` (EPSG:3857), the parcels tinted, the rest transparent. */
export function tintedImage(box: Box, width: number, height: number, shown: ParcelSeed[]) {
  const rings = shown.map((p) => mercatorOf(p)).filter((s) => boxesMeet(s.box, box))
  return encodeIndexedPng(width, height, IMAGE_PALETTE, (x, y) => {
    const at: Point = [
      box[0] + ((x + 0.5) / width) * (box[2] - box[0]),
      box[3] - ((y + 0.5) / height) * (box[3] - box[1]),
    ]
    return rings.some((s) => inside(at, s.ring)) ? 1 : 0
  })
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
