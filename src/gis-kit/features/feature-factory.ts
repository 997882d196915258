import Feature from 'ol/Feature'
import type Geometry from 'ol/geom/Geometry'
import LineString from 'ol/geom/LineString'
import MultiPolygon from 'ol/geom/MultiPolygon'
import Point from 'ol/geom/Point'
import Polygon from 'ol/geom/Polygon'
import { ProjectionCodes } from '../projection/codes'

/** A feature record: coordinates in the nesting of the geometry, and any other fields. */
export interface FeatureRecord {
  coor: any
  type?: string
  [field: string]: unknown
}

/** Geometry codes of the GIS configuration: point, line, region. */
export const FeatureCodes = Object.freeze({ POINT: 2, LINE: 3, REGION: 4 } as const)

function depthOf(value: unknown): number {
  let depth = 0
  for (let v = value; Array.isArray(v); v = v[0]) depth++
  return depth
}

function featureOf(record: FeatureRecord, geometry: Geometry, transform: boolean): Feature {
  if (transform) geometry.transform(ProjectionCodes['4326'], ProjectionCodes['3857'])
  const feature = new Feature(record)
  feature.setGeometry(geometry)
  return feature
}

/** Features from coordinate records, in EPSG:3857 from EPSG:4326 unless told not to transform. */
export class FeatureFactory {
  static createPoint(record: FeatureRecord, transform = true): Feature {
    return featureOf(record, new Point(record.coor), transform)
  }

  static createLineString(record: FeatureRecord, transform = true): Feature {
    return featureOf(record, new LineString(record.coor), transform)
  }

  static createPolygon(record: FeatureRecord, transform = true): Feature {
    // a lone ring stands for a polygon without holes
    const rings = depthOf(record.coor) === 2 ? [record.coor] : record.coor
    return featureOf(record, new Polygon(rings), transform)
  }

  static createMultiPolygon(record: FeatureRecord, transform = true): Feature {
    return featureOf(record, new MultiPolygon(record.coor), transform)
  }

  /** By `type`: "Point", "LineString", "Polygon", "MultiPolygon"; null for another. */
  static createByType(record: FeatureRecord): Feature | null {
    switch (record.type) {
      case 'Point':
        return FeatureFactory.createPoint(record)
      case 'LineString':
        return FeatureFactory.createLineString(record)
      case 'Polygon':
        return FeatureFactory.createPolygon(record)
      case 'MultiPolygon':
        return FeatureFactory.createMultiPolygon(record)
      default:
        return null
    }
  }

  /**
   * By code: 2 point, 3 line, 4 region. A region is a multipolygon when its coordinates nest as
   * polygons of rings and a polygon otherwise, so a polygon with a hole stays a polygon.
   */
  static createFea(record: FeatureRecord, code: number): Feature | null {
    switch (Number(code)) {
      case FeatureCodes.POINT:
        return FeatureFactory.createPoint(record)
      case FeatureCodes.LINE:
        return FeatureFactory.createLineString(record)
      case FeatureCodes.REGION:
        return depthOf(record.coor) >= 4
          ? FeatureFactory.createMultiPolygon(record)
          : FeatureFactory.createPolygon(record)
      default:
        return null
    }
  }
}
