/** The parcel table of the stand-in: every GIS answer about parcels reads it. */
import { db } from '../db'
import type { ParcelSeed } from '../seed/gis'
import { boxOf, mercator, type Box, type Ring } from './geometry'

export const parcels = (): ParcelSeed[] => db.gis.parcels
export const parcelsOf = (farmId: string) => parcels().filter((p) => p.farmId === farmId)

/** The section id of a parcel: its feature id without the type name. */
export const sectionIdOf = (p: ParcelSeed) => p.id.slice(p.id.indexOf('.') + 1)

/** The attributes a parcel is served with; its section id travels in its feature id. */
export const attributesOf = (p: ParcelSeed) => ({
  farm_id: p.farmId,
  section_name: p.name,
  area_mu: p.mu,
})

// projected rings are asked for on every tile and tap; keep them per parcel
const projected = new WeakMap<ParcelSeed, { source: Ring; ring: Ring; box: Box }>()
export function mercatorOf(p: ParcelSeed) {
  let shape = projected.get(p)
  // a reshaped parcel gets a new ring, even one of as many corners
  if (!shape || shape.source !== p.ring) {
    const ring = p.ring.map(mercator)
    projected.set(p, (shape = { source: p.ring, ring, box: boxOf(ring) }))
  }
  return shape
}

/** Parcel count and area of a farm, in mu. */
export function farmTotals(farmId: string) {
  const own = parcelsOf(farmId)
  const totalMu = Math.round(own.reduce((sum, p) => sum + p.mu, 0) * 10) / 10
  return { sectionNums: own.length, totalMu }
}

/**
 * Adds `count` generated parcels to a farm: a grid of eight-cornered fields inside a box of
 * `sizeKm` around the centre, for measuring maps of large farms.
 */
export function addGeneratedParcels(
  farmId: string,
  count: number,
  [lon, lat]: [number, number],
  sizeKm = 20,
): void {
  const side = Math.ceil(Math.sqrt(count))
  const stepLat = sizeKm / 111.32 / side
  const stepLon = stepLat / Math.cos((lat * Math.PI) / 180)
  const west = lon - (stepLon * side) / 2
  const south = lat - (stepLat * side) / 2
  let seed = 7
  const jitter = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 0.12
  for (let n = 0; n < count; n++) {
    const cx = west + ((n % side) + 0.5) * stepLon
    const cy = south + (Math.floor(n / side) + 0.5) * stepLat
    const ring: Ring = []
    for (let k = 0; k < 8; k++) {
      const angle = (k / 8) * 2 * Math.PI + Math.PI / 8
      const r = 0.42 + jitter()
      ring.push([cx + Math.cos(angle) * r * stepLon, cy + Math.sin(angle) * r * stepLat])
    }
    ring.push([...ring[0]] as [number, number])
    db.gis.parcels.push({
      id: `spatial_polygon.g${farmId}-${n}`,
      farmId,
      name: `${Math.floor(n / side) + 1}-${(n % side) + 1}号田`,
      mu: 30,
      contractIds: [],
      ring,
    })
  }
}
