import type Feature from 'ol/Feature'
import GeoJSON from 'ol/format/GeoJSON'
import WKT from 'ol/format/WKT'
import type Geometry from 'ol/geom/Geometry'
import type { Geometry as GeoJSONGeometry, GeoJsonObject } from 'geojson'
import { kitLog } from '../log'
import { ProjectionCodes } from '../projection/codes'

const WGS84 = ProjectionCodes['4326']
const MERCATOR = ProjectionCodes['3857']
const geojson = new GeoJSON()
const wkt = new WKT()

/** Features of a GeoJSON object in EPSG:4326, in EPSG:3857; null for an object without keys. */
export function geojsonToFeatures(
  object: GeoJsonObject | Record<string, unknown> | null | undefined,
): Feature[] | null {
  if (!object || typeof object !== 'object' || Object.keys(object).length === 0) {
    kitLog('Invalid GeoJSON object.')
    return null
  }
  try {
    return geojson.readFeatures(object, { dataProjection: WGS84, featureProjection: MERCATOR })
  } catch (error) {
    // a malformed object is as unusable as an empty one; callers already handle null
    kitLog('Invalid GeoJSON object.', error)
    return null
  }
}

/** WKT text in EPSG:4326 of a geometry in EPSG:3857; the geometry is left as it was. */
export function exportWkt3857To4326(geometry: Geometry): string {
  return wkt.writeGeometry(geometry, { dataProjection: WGS84, featureProjection: MERCATOR })
}

/** A geometry in EPSG:3857 from WKT text in EPSG:4326. */
export function readExportWkt3857To4326(text: string): Geometry {
  return wkt.readGeometry(text, { dataProjection: WGS84, featureProjection: MERCATOR })
}

/** A GeoJSON geometry object in EPSG:4326 of a geometry in EPSG:3857. */
export function exportJson3857To4326(geometry: Geometry): GeoJSONGeometry {
  return geojson.writeGeometryObject(geometry, {
    dataProjection: WGS84,
    featureProjection: MERCATOR,
  }) as GeoJSONGeometry
}

/** A GeoJSON geometry object in EPSG:3857 of a geometry in EPSG:4326. */
export function exportJson4326To3857(geometry: Geometry): GeoJSONGeometry {
  return geojson.writeGeometryObject(geometry, {
    dataProjection: MERCATOR,
    featureProjection: WGS84,
  }) as GeoJSONGeometry
}
