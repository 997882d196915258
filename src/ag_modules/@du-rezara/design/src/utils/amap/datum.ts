import { fromWGS84, toWGS84 } from 'gis-kit/projection/gcj02'

/** A WGS-84 longitude and latitude shifted to GCJ-02, as [longitude, latitude]. */
export function wgs84togcj02(lng: number, lat: number): [number, number] {
  const out = fromWGS84([lng, lat], undefined, 2)
  return [out[0], out[1]]
}

/** A GCJ-02 longitude and latitude back to WGS-84, as [longitude, latitude]. */
export function gcj02towgs84(lng: number, lat: number): [number, number] {
  const out = toWGS84([lng, lat], undefined, 2)
  return [out[0], out[1]]
}

/** "lng,lat" of GCJ-02 degrees, or null for an empty or malformed text. */
export function parsePointText(text: unknown): [number, number] | null {
  const parts = String(text ?? '').split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)))
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}
