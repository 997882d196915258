import { addEquivalentTransforms, addProjection, get } from 'ol/proj'
import Projection from 'ol/proj/Projection'
import { PROJECTIONS as EPSG3857 } from 'ol/proj/epsg3857'
import { PROJECTIONS as EPSG4326 } from 'ol/proj/epsg4326'
import { GCJ02 } from './codes'
import type { FlatTransform } from './flat'
import { fromWGS84, toWGS84 } from './gcj02'
import { HALF_SIZE, mercatorForward, mercatorInverse } from './mercator'

const chain =
  (...steps: FlatTransform[]): FlatTransform =>
  (input, output, dimension, stride) => {
    let values = steps[0](input, output, dimension, stride)
    for (let i = 1; i < steps.length; i++) values = steps[i](values, values, dimension, stride)
    return values
  }

/** EPSG:4326 to GCJ-02 Mercator metres. */
export const wgs84ToGcj02 = chain(fromWGS84, mercatorForward)
/** GCJ-02 Mercator metres to EPSG:4326. */
export const gcj02ToWgs84 = chain(mercatorInverse, toWGS84)
/** EPSG:3857 to GCJ-02 Mercator metres. */
export const webMercatorToGcj02 = chain(mercatorInverse, fromWGS84, mercatorForward)
/** GCJ-02 Mercator metres to EPSG:3857. */
export const gcj02ToWebMercator = chain(mercatorInverse, toWGS84, mercatorForward)

/**
 * Registers the "GCJ-02" projection (spherical-Mercator image of GCJ-02 degrees) and its
 * transforms with EPSG:4326 and EPSG:3857; a second call does nothing.
 */
export function registerGcj02Projection(): Projection {
  const known = get(GCJ02)
  if (known) return known
  const projection = new Projection({
    code: GCJ02,
    units: 'm',
    extent: [-HALF_SIZE, -HALF_SIZE, HALF_SIZE, HALF_SIZE],
    global: true,
  })
  addProjection(projection)
  addEquivalentTransforms(EPSG4326, [projection], wgs84ToGcj02, gcj02ToWgs84)
  addEquivalentTransforms(EPSG3857, [projection], webMercatorToGcj02, gcj02ToWebMercator)
  return projection
}

// registered at load, before any layer can name it
registerGcj02Projection()
