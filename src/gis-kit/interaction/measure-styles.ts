/*
 * Builds the OpenLayers styles for measured shapes, their labels, the help texts and the vertex
 * markers. The outline style and the two vertex images are shared constants, while labels and tips
 * come from factories that return a new `Style` per call, because the caller then sets a text and
 * a geometry on each one. `vertexMarkers` derives its own point geometries from the feature, so
 * its markers follow the shape whenever the style is evaluated.
 */
import type { FeatureLike } from 'ol/Feature'
import { LineString, MultiPoint, Polygon } from 'ol/geom'
import { Circle, Fill, RegularShape, Stroke, Style, Text } from 'ol/style'

const RED = 'rgba(255, 0, 0, 1)'
const WHITE = 'rgba(255, 255, 255, 1)'

/**
 * One instance serves every shape, so it must not be given a geometry or text of its own: that
 * would show up on all of them.
 */
export const shapeStyle = new Style({
  fill: new Fill({ color: 'rgba(255, 255, 255, 0.2)' }),
  stroke: new Stroke({ color: RED, width: 2 }),
  image: new Circle({
    radius: 5,
    stroke: new Stroke({ color: RED }),
    fill: new Fill({ color: WHITE }),
  }),
})

/**
 * With a bottom baseline and a negative `offsetY` the text sits above its anchor point, which
 * leaves room for the pointer.
 */
const label = (font: string, outline: number, join: CanvasLineJoin, offsetY: number) =>
  new Text({
    font,
    fill: new Fill({ color: WHITE }),
    backgroundFill: new Fill({ color: 'rgba(0, 0, 0, 1)' }),
    backgroundStroke: new Stroke({
      color: 'rgba(0, 0, 0, 1)',
      width: outline,
      lineCap: 'round',
      lineJoin: join,
    }),
    padding: [2, 2, 2, 2],
    textBaseline: 'bottom',
    offsetY,
  })

/**
 * Three points turned by π give a triangle with its tip down; a positive displacement moves it up,
 * between the anchor and the text.
 */
const pointer = (radius: number, displacement: number, fill: string) =>
  new RegularShape({
    radius,
    points: 3,
    angle: Math.PI,
    displacement: [0, displacement],
    fill: new Fill({ color: fill }),
  })

/** The result label: total length or area, with a small pointer below it. */
export const resultLabel = () =>
  new Style({
    text: label('14px Calibri,sans-serif', 8, 'round', -15),
    image: pointer(8, 10, 'rgba(0, 0, 0, 0.7)'),
  })

/** An edge's length, at its midpoint. */
export const segmentLabel = () =>
  new Style({
    text: label('12px Calibri,sans-serif', 4, 'bevel', -12),
    image: pointer(6, 8, 'rgba(0, 0, 0, 1)'),
  })

/** The help text beside the pointer, above everything else. */
export const helpTip = (text: string) =>
  new Style({
    text: new Text({
      text,
      font: '16px Calibri,sans-serif',
      fill: new Fill({ color: WHITE }),
      backgroundFill: new Fill({ color: 'rgba(0, 0, 0, 1)' }),
      padding: [2, 2, 2, 2],
      textAlign: 'left',
      offsetX: 15,
    }),
    zIndex: 9,
  })

/** The vertex under the pointer of a finished shape. */
export const modifyTip = () =>
  new Style({
    image: new Circle({
      radius: 5,
      stroke: new Stroke({ color: RED, width: 2 }),
      fill: new Fill({ color: WHITE }),
    }),
    text: helpTip('拖拽修改').getText() ?? undefined,
  })

const bigVertex = new Circle({
  radius: 5,
  fill: new Fill({ color: 'white' }),
  stroke: new Stroke({ color: RED, width: 3 }),
})
const smallVertex = new Circle({
  radius: 3,
  fill: new Fill({ color: 'white' }),
  stroke: new Stroke({ color: RED, width: 2 }),
})

/** Markers at a polygon's vertices and edge midpoints, or at every vertex of a line. */
export function vertexMarkers(feature: FeatureLike): Style[] {
  const geometry = feature.getGeometry()
  if (geometry instanceof Polygon) {
    // Outer ring only, so holes get no markers; a polygon without coordinates falls back to an
    // empty list.
    const ring = geometry.getCoordinates()[0] ?? []
    // `slice(1)` shifts the index by one, so `p` is the end of an edge and `ring[i]` its start.
    // The ring repeats its first point at the end, which brings in the closing edge: (0,0), (4,0),
    // (4,2), (0,0) gives (2,0), (4,1), (2,1).
    const mids = ring.slice(1).map((p, i) => [(p[0] + ring[i][0]) / 2, (p[1] + ring[i][1]) / 2])
    return [
      new Style({ image: bigVertex, geometry: new MultiPoint(ring) }),
      new Style({ image: smallVertex, geometry: new MultiPoint(mids) }),
    ]
  }
  if (geometry instanceof LineString) {
    return [new Style({ image: smallVertex, geometry: new MultiPoint(geometry.getCoordinates()) })]
  }
  return []
}
