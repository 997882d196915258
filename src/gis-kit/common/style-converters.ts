/*
 * Turns a stored layer style into options for the style factory. convertStyleConfig picks a
 * converter from the StyleConverters table by `configType`, and the converter maps the fields one
 * by one, with shape and stroke names looked up in the style tables. Clusters get a default for
 * nearly every field, while lines and polygons pass colours, widths and opacities on as stored,
 * undefined included.
 */
import type { LayerStyleConfig } from '../request/records'
import type { StyleOptions } from '../style/style-options'
import { iconShape, strokeTypeName } from './style-tables'

/** A stored layer style as the converters take it: its icon's picture (`url`) as `src`. */
export type StyleToConvert = LayerStyleConfig & { src?: string }

/** Style-factory options made from a stored layer style. */
export interface ConvertedStyle extends StyleOptions {
  /**
   * The converters' own fallback numbers for this apply when one is called straight from the table
   * with a style that has no type.
   */
  configType: string | number
  iconType?: string
  /** cluster distance in metres */
  distance?: number
  maxZoom?: number
  minZoom?: number
}

// a missing, zero or empty stored value takes the default
const or = <T>(value: T | undefined | null | '' | 0, fallback: T): T =>
  value === undefined || value === null || value === '' || value === 0 ? fallback : value

/**
 * Builds a CSS font text: size 14 and family Arial give "14px Arial".
 */
const fontOf = (c: LayerStyleConfig) =>
  `${or(c.labelFontSize, 12)}px ${or(c.labelFontFamily, '微软雅黑')}`

/**
 * The stored scale is a percentage and is divided, so 50 becomes 0.5; opacities keep their stored
 * scale. A file name not in the shape table leaves `iconName` undefined.
 */
const icon = (c: StyleToConvert): ConvertedStyle => ({
  configType: c.configType ?? 31,
  src: c.src,
  iconName: iconShape(c.iconName),
  iconType: c.iconType === '设备图' ? '' : 'custom',
  scale: Number(c.iconScale ?? 0) / 100,
  opacity: c.iconOpacity,
  fillColor: c.fillColor,
  fillOpacity: c.fillOpacity,
  strokeColor: c.strokeColor,
  strokeOpacity: c.strokeOpacity,
  strokeWidth: c.strokeWidth,
})

/**
 * The threshold is stored in kilometres, possibly as text. One that is missing, zero or not a
 * number falls back to 0.01, which makes 10 metres.
 */
const cluster = (c: LayerStyleConfig): ConvertedStyle => ({
  configType: c.configType ?? 32,
  distance: 1000 * (Number(c.distanceThreshold) || 0.01),
  circleRadius: 10,
  fillColor: or(c.fillColor, '#3399CC'),
  fillOpacity: or(c.fillOpacity, 100),
  isStroke: true,
  strokeType: strokeTypeName(or(c.strokeType, 1)),
  strokeColor: or(c.strokeColor, '#ffffff'),
  strokeOpacity: or(c.strokeOpacity, 100),
  strokeWidth: or(c.strokeWidth, 1),
  isLabel: true,
  fontName: fontOf(c),
  textFillColor: or(c.labelColor, '#ffffff'),
  textFillOpacity: or(c.labelOpacity, 100),
  padding: [0, 0, 0, 0],
})

/**
 * strokeTypeName takes numbers and text alike, so 6 and '6' both give longDashDot; an unknown type
 * is drawn solid.
 */
const line = (c: LayerStyleConfig): ConvertedStyle => ({
  configType: c.configType ?? 21,
  strokeColor: c.strokeColor,
  strokeOpacity: c.strokeOpacity,
  strokeWidth: c.strokeWidth,
  strokeType: strokeTypeName(c.strokeType),
})

/**
 * `isOpenField` switches the label on, and `baseField` names the feature field its text comes
 * from; each is tested on its own.
 */
const polygon = (c: LayerStyleConfig): ConvertedStyle => ({
  configType: c.configType ?? 11,
  isFill: true,
  fillColor: c.fillColor,
  fillOpacity: c.fillOpacity,
  isStroke: true,
  strokeType: strokeTypeName(c.strokeType),
  strokeColor: c.strokeColor,
  strokeOpacity: c.strokeOpacity,
  strokeWidth: c.strokeWidth,
  isLabel: Boolean(c.isOpenField),
  isFieldLable: Boolean(c.baseField),
  textLabelField: c.baseField,
  fontName: fontOf(c),
  textOffsetX: or(c.labelXOffset, 0),
  textOffsetY: or(c.labelYOffset, 0),
  fontColor: c.labelColor,
})

/** The converters by `configType`: 31 icon, 32 cluster, 21 line, 11 polygon. */
export const StyleConverters: Readonly<Record<string, (c: StyleToConvert) => ConvertedStyle>> =
  Object.freeze({ 31: icon, 32: cluster, 21: line, 11: polygon })

/** Style-factory options of a stored layer style; none for another `configType`. */
export function convertStyleConfig(config: StyleToConvert): ConvertedStyle | undefined {
  // As text, 11 and '11' reach the same converter. The own-key check keeps inherited names such as
  // toString from passing as types.
  const key = String(config.configType ?? '')
  return Object.hasOwn(StyleConverters, key) ? StyleConverters[key](config) : undefined
}
