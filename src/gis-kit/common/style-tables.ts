import type { FeatureLike } from 'ol/Feature'
import type Style from 'ol/style/Style'
import { StyleFactory } from '../style/style-factory'

/** Stroke-type names of a stored style's `strokeType`; 1 is solid. */
export const StrokeTypeNames: Readonly<Record<string, string>> = Object.freeze({
  1: '',
  2: 'dot',
  3: 'shortDashed',
  4: 'shortDashDot',
  5: 'longDashed',
  6: 'longDashDot',
})

/** The style factory's shape name of a stored icon file name. */
export const IconShapes: Readonly<Record<string, string>> = Object.freeze({
  'circular.png': 'custom_circle',
  'diamond.png': 'custom_rhombus',
  'rectangle.png': 'custom_rectangle',
  'triangle.png': 'custom_triangle',
  'hexagon.png': 'custom_hexagon',
  'pentagon.png': 'custom_pentagon',
  'octagon.png': 'custom_octagon',
})

export const strokeTypeName = (type: unknown): string =>
  (type !== undefined && type !== null && Object.hasOwn(StrokeTypeNames, String(type))
    ? StrokeTypeNames[String(type)]
    : undefined) ?? ''

export const iconShape = (name: unknown): string | undefined =>
  typeof name === 'string' && Object.hasOwn(IconShapes, name) ? IconShapes[name] : undefined

interface StylesByType {
  point: Style
  line: Style
  polygon: Style
}

/** A style function by geometry type over three styles built once, shared by every feature. */
function byGeometryType(build: () => StylesByType) {
  let styles: StylesByType | undefined
  return (feature: FeatureLike): Style | undefined => {
    const type = feature.getGeometry()?.getType() ?? ''
    styles ??= build()
    if (type.includes('Point')) return styles.point
    if (type.includes('LineString')) return styles.line
    if (type.includes('Polygon')) return styles.polygon
    return undefined
  }
}

/** The kit's default style of service layers, by geometry type. */
export const commonStyle = byGeometryType(() => ({
  point: StyleFactory.createPointStyle({
    circleRadius: 5,
    fillColor: 'rgba(0,0,255,1)',
    fillOpacity: 100,
  }),
  line: StyleFactory.createLineStyle({
    strokeWidth: 1.5,
    strokeColor: 'rgba(0,255,0,1)',
    strokeOpacity: 100,
  }),
  polygon: StyleFactory.createPolygonStyle({
    isFill: true,
    fillColor: 'rgba(153,204,255,1)',
    fillOpacity: 100,
    isStroke: true,
    strokeColor: 'rgba(205,216,228,1)',
    strokeOpacity: 100,
    strokeWidth: 1,
  }),
}))

/** The default style of the tap highlight, by geometry type. */
export const highlightStyle = byGeometryType(() => ({
  point: StyleFactory.createPointStyle({
    circleRadius: 8,
    fillColor: 'rgba(0,0,255,1)',
    fillOpacity: 100,
  }),
  line: StyleFactory.createLineStyle({
    strokeWidth: 2,
    strokeColor: 'rgba(255, 255, 255, 1)',
    strokeOpacity: 100,
  }),
  polygon: StyleFactory.createPolygonStyle({
    isFill: false,
    fillColor: 'rgba(255, 0, 0, 1)',
    fillOpacity: 100,
    isStroke: true,
    strokeColor: 'rgba(255, 255, 255, 1)',
    strokeOpacity: 100,
    strokeWidth: 2,
    strokeType: 'dotted',
  }),
}))
