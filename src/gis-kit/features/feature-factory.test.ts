/*
 * Checks which geometry the factory builds from a record, in which projection, and when it gives
 * null. The region cases turn on how deeply the coordinates nest, so the same rings are wrapped in
 * different numbers of arrays.
 */
import { describe, expect, it } from 'vitest'
import { fromLonLat } from 'ol/proj'
import { FeatureFactory } from './feature-factory'

const ring = [
  [112, 28],
  [113, 28],
  [113, 29],
  [112, 28],
]
/**
 * Lies inside the triangle of `ring`, so the two together make a valid polygon with a hole.
 */
const hole = [
  [112.5, 28.2],
  [112.6, 28.2],
  [112.6, 28.3],
  [112.5, 28.2],
]

describe('FeatureFactory', () => {
  it('places a point in EPSG:3857 with every field as a property, or unchanged', () => {
    const point = FeatureFactory.createPoint({ coor: [112.59, 28.12], name: 'a' })
    // A point's extent has equal minimum and maximum, so its first two numbers are the point's x
    // and y.
    const [x, y] = point.getGeometry()!.getExtent()
    const [ex, ey] = fromLonLat([112.59, 28.12])
    expect([x, y]).toEqual([ex, ey])
    expect(point.get('name')).toBe('a')
    // The property keeps the degrees of the record while the geometry is in metres.
    expect(point.get('coor')).toEqual([112.59, 28.12])
    const raw = FeatureFactory.createPoint({ coor: [112.59, 28.12] }, false)
    expect(raw.getGeometry()!.getExtent().slice(0, 2)).toEqual([112.59, 28.12])
  })

  // Counting arrays down to the numbers, [ring] and [ring, hole] are 3 deep and give a polygon;
  // [[ring]] and [[ring], [hole]] are 4 deep and give a multipolygon, even with one member.
  it.each([
    ['one ring', [ring], 'Polygon'],
    ['a polygon with a hole', [ring, hole], 'Polygon'],
    ['one polygon as a multipolygon', [[ring]], 'MultiPolygon'],
    ['two polygons', [[ring], [hole]], 'MultiPolygon'],
  ])('createFea code 4 of %s gives a %s', (_, coor, type) => {
    expect(FeatureFactory.createFea({ coor }, 4)!.getGeometry()!.getType()).toBe(type)
  })

  it('keeps the hole of a polygon', () => {
    const polygon = FeatureFactory.createFea({ coor: [ring, hole] }, 4)!
    expect((polygon.getGeometry() as import('ol/geom/Polygon').default).getLinearRingCount()).toBe(
      2,
    )
  })

  it.each([
    [{ coor: [1, 2], type: 'Circle' }, 'createByType'],
    [{ coor: [1, 2] }, 'createFea'],
  ])('gives null outside its table: %o', (record, operation) => {
    const made =
      operation === 'createByType'
        ? FeatureFactory.createByType(record)
        : FeatureFactory.createFea(record, 5)
    expect(made).toBeNull()
  })
})
