/*
 * Checks the conversions between EPSG:4326 degrees and EPSG:3857 metres in both directions, for
 * GeoJSON and WKT. Expected values come from OpenLayers' own `transform` of one shared ring, so no
 * projected numbers are written out here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Polygon from 'ol/geom/Polygon'
import { transform } from 'ol/proj'
import {
  exportJson3857To4326,
  exportJson4326To3857,
  exportWkt3857To4326,
  geojsonToFeatures,
  readExportWkt3857To4326,
} from './geometry-io'

/**
 * Longitude before latitude, with the first point repeated at the end to close the ring.
 */
const ring = [
  [112.5, 28],
  [112.7, 28],
  [112.7, 28.2],
  [112.5, 28],
]
/**
 * Builds a new polygon on each call, so a test that changed its geometry could not affect another.
 */
const mercator = () => new Polygon([ring.map((c) => transform(c, 'EPSG:4326', 'EPSG:3857'))])

afterEach(() => vi.restoreAllMocks())

describe('geojsonToFeatures', () => {
  it('reads EPSG:4326 features into EPSG:3857', () => {
    const features = geojsonToFeatures({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: { id: 7 },
          geometry: { type: 'Point', coordinates: [0, 0] },
        },
        { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } },
      ],
    })!
    expect(features).toHaveLength(2)
    expect(features[0].get('id')).toBe(7)
    // The origin stays at about 0, 0 in either projection, so only the polygon proves the
    // reprojection: its west edge of 112.5 degrees lies near 12523443 metres.
    expect(features[1].getGeometry()!.getExtent()[0]).toBeCloseTo(mercator().getExtent()[0], 3)
  })

  // No type at all, no object, and a feature whose geometry type is unknown: all three must end in
  // null instead of an exception.
  it.each([[{}], [null], [{ type: 'Feature', geometry: { type: 'Nonsense' } }]])(
    'answers %o with null and one log line',
    (input) => {
      const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(geojsonToFeatures(input as never)).toBeNull()
      expect(log).toHaveBeenCalledOnce()
      expect(log.mock.calls[0][0]).toBe('Invalid GeoJSON object.')
    },
  )
})

describe('WKT and GeoJSON export', () => {
  it('writes WKT in degrees and reads it back into metres, up to rounding', () => {
    const geometry = mercator()
    const text = exportWkt3857To4326(geometry)
    expect(text).toMatch(/^POLYGON\(\(112\.5 28/)
    const back = readExportWkt3857To4326(text) as Polygon
    // Four decimals allow a difference below 0.00005 metres, which covers what is lost by writing
    // degrees as text.
    back
      .getFlatCoordinates()
      .forEach((v, i) => expect(v).toBeCloseTo(geometry.getFlatCoordinates()[i], 4))
  })

  it('writes GeoJSON both ways without touching the geometry', () => {
    const geometry = mercator()
    // `getFlatCoordinates` hands out the geometry's own array; without the copy, an in-place
    // transform would change both sides of the comparison.
    const before = geometry.getFlatCoordinates().slice()
    const degrees = exportJson3857To4326(geometry) as { type: string; coordinates: number[][][] }
    expect(degrees.type).toBe('Polygon')
    expect(degrees.coordinates[0][1][0]).toBeCloseTo(112.7, 9)
    expect(geometry.getFlatCoordinates()).toEqual(before)

    const metres = exportJson4326To3857(new Polygon([ring])) as { coordinates: number[][][] }
    expect(metres.coordinates[0][0][0]).toBeCloseTo(before[0], 4)
  })
})
