import { flatArgs, type FlatTransform } from './flat'

// Krasovsky 1940 ellipsoid, on which the published GCJ-02 offset is defined
const A = 6378245.0
const EE = 0.006693421622965943
const PI = Math.PI
// the rectangle where the offset applies
const WEST = 72.004
const EAST = 137.8347
const SOUTH = 0.8293
const NORTH = 55.8271

/**
 * Whether a longitude and latitude lie outside the rectangle where the GCJ-02 offset applies,
 * widened by `margin` degrees on every side.
 */
export function outOfChina(lon: number, lat: number, margin = 0): boolean {
  return lon < WEST - margin || lon > EAST + margin || lat < SOUTH - margin || lat > NORTH + margin
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi)

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return r
}

function shiftLon(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return r
}

// the offset formula itself, wherever the point lies
function formulaOffset(lon: number, lat: number): [number, number] {
  const radLat = (lat / 180) * PI
  const sin = Math.sin(radLat)
  const magic = 1 - EE * sin * sin
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lon - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  const dLon = (shiftLon(lon - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return [dLon, dLat]
}

/** Offset in degrees [dLon, dLat] that GCJ-02 adds to a WGS-84 point; [0, 0] outside China. */
export function gcj02Offset(lon: number, lat: number): [number, number] {
  return outOfChina(lon, lat) ? [0, 0] : formulaOffset(lon, lat)
}

/** WGS-84 longitude and latitude to GCJ-02, on every position of a flat array. */
export const fromWGS84: FlatTransform = (input, output, dimension, stride) => {
  const { out, stride: step } = flatArgs(input, output, dimension, stride)
  for (let i = 0; i + 1 < input.length; i += step) {
    const lon = input[i]
    const lat = input[i + 1]
    const [dLon, dLat] = gcj02Offset(lon, lat)
    out[i] = lon + dLon
    out[i + 1] = lat + dLat
  }
  return out
}

// about a tenth of a millimetre
const TOLERANCE = 1e-9
const MAX_STEPS = 10
// degrees beyond the rectangle that a shift can reach, with room to spare
const MARGIN = 0.1

/**
 * GCJ-02 longitude and latitude to WGS-84, on every position of a flat array. As the forward
 * shift, it decides "inside" on the WGS-84 point: a point shifted across the rectangle's edge
 * comes back to where it started. Just outside an edge that the offset points across, a point
 * can be the image both of itself and of a point inside; the point inside wins.
 */
export const toWGS84: FlatTransform = (input, output, dimension, stride) => {
  const { out, stride: step } = flatArgs(input, output, dimension, stride)
  for (let i = 0; i + 1 < input.length; i += step) {
    const gLon = input[i]
    const gLat = input[i + 1]
    let lon = gLon
    let lat = gLat
    // no offset reaches this far, so the point can only be its own image
    if (outOfChina(gLon, gLat, MARGIN)) {
      out[i] = gLon
      out[i + 1] = gLat
      continue
    }
    // one step leaves up to metres of error, since the offset is taken at the shifted point;
    // refining until the forward shift lands on the given point removes it
    for (let n = 0; n < MAX_STEPS; n++) {
      const [dLon, dLat] = formulaOffset(lon, lat)
      const eLon = gLon - (lon + dLon)
      const eLat = gLat - (lat + dLat)
      lon += eLon
      lat += eLat
      if (Math.abs(eLon) < TOLERANCE && Math.abs(eLat) < TOLERANCE) break
    }
    // a point on the edge may come out a hair beyond it; the forward shift must see it inside
    const inside = !outOfChina(lon, lat, TOLERANCE)
    out[i] = inside ? clamp(lon, WEST, EAST) : gLon
    out[i + 1] = inside ? clamp(lat, SOUTH, NORTH) : gLat
  }
  return out
}
