import OlFeature from 'ol/Feature'
import { Polygon } from 'ol/geom'
import { fromLonLat } from 'ol/proj'

/**
 * What the growth map reads of an abnormal region (the rows of the region request, which the
 * page hands over whole). A row without all three is not drawn.
 */
export interface AbnormalRegion {
  /** reported when the region is tapped, and sent back for its details */
  id: string | number
  /** "thrive" or "poor", as the region's details name it; chooses its colour */
  level: 'thrive' | 'poor'
  /** the outline, [longitude, latitude] pairs in WGS-84 degrees, closed */
  ring: [number, number][]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const isRing = (v: unknown): v is [number, number][] =>
  Array.isArray(v) &&
  v.length >= 4 &&
  v.every((p) => Array.isArray(p) && p.length >= 2 && p.every(Number.isFinite))

const LEVELS: readonly unknown[] = ['thrive', 'poor'] satisfies AbnormalRegion['level'][]

/** The drawable regions as EPSG:3857 features carrying `regionId` and `level`. */
export function regionFeaturesOf(rows: readonly Partial<AbnormalRegion>[] | null | undefined) {
  return (rows ?? []).flatMap((row) => {
    // a region of a guessed colour, or one whose tap could not be reported, is left out
    if (!isRing(row?.ring) || !LEVELS.includes(row.level) || text(row.id) === '') return []
    const feature = new OlFeature(new Polygon([row.ring.map((p) => fromLonLat(p))]))
    feature.setProperties({ regionId: text(row.id), level: row.level })
    return [feature]
  })
}
