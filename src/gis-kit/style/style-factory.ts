import type { FeatureLike } from 'ol/Feature'
import CircleStyle from 'ol/style/Circle'
import Fill from 'ol/style/Fill'
import Icon from 'ol/style/Icon'
import RegularShape from 'ol/style/RegularShape'
import Stroke from 'ol/style/Stroke'
import Style from 'ol/style/Style'
import { composeColor, DEFAULT_FILL, DEFAULT_OUTLINE, hexToRgba } from './colors'
import { dashOf } from './dash'
import { createLabel } from './label'
import type { GradeScale, StyleOptions } from './style-options'

/** Points and rotation of the shape marks by `iconName`; "custom_circle" is a circle. */
export const ShapeMarks: Readonly<Record<string, { points: number; rotation: number }>> =
  Object.freeze({
    custom_triangle: { points: 3, rotation: 0 },
    custom_rectangle: { points: 4, rotation: Math.PI / 4 },
    custom_rhombus: { points: 4, rotation: 0 },
    custom_pentagon: { points: 5, rotation: 0 },
    custom_hexagon: { points: 6, rotation: 0 },
    custom_octagon: { points: 8, rotation: 0 },
  })

const fillOf = (o: StyleOptions, color: string | undefined = o.fillColor) =>
  new Fill({ color: composeColor(color, o.fillOpacity, DEFAULT_FILL) })

const outlineOf = (o: StyleOptions, fallback = DEFAULT_OUTLINE, width = 1) =>
  new Stroke({
    color: composeColor(o.strokeColor, o.strokeOpacity, fallback),
    width: o.strokeWidth || width,
    lineDash: dashOf(o.strokeType),
  })

const labelOf = (o: StyleOptions, feature?: FeatureLike) =>
  o.isLabel ? createLabel(o, feature) : undefined

/** Builders of feature styles from plain style option records; each call builds a new style. */
export class StyleFactory {
  /** Picture mark at `src`; without a picture only the label (when asked) is drawn. */
  static createMarkStyle(options: StyleOptions = {}, feature?: FeatureLike): Style {
    const o = options
    const image = o.src
      ? new Icon({
          src: o.src,
          crossOrigin: 'anonymous',
          anchor: [o.anchorOffsetX || 0.5, o.anchorOffsetY || 0.5],
          anchorXUnits: 'fraction',
          anchorYUnits: 'fraction',
          offset: o.offset?.length ? [...o.offset] : [0, 0],
          opacity: o.opacity ? o.opacity / 100 : 1,
          scale: o.scale || 1,
          ...(o.rotation != null && { rotation: o.rotation }),
          ...(o.rotateWithView != null && { rotateWithView: o.rotateWithView }),
        })
      : undefined
    return new Style({ image, text: labelOf(o, feature), zIndex: o.zIndex })
  }

  /** Shape mark by `iconName`, radius 10; null for a name outside the table. */
  static createCustomMarkStyle(options: StyleOptions = {}): Style | null {
    const o = options
    const shape = { fill: fillOf(o), stroke: outlineOf(o), radius: 10, scale: o.scale || 1 }
    if (o.iconName === 'custom_circle') return new Style({ image: new CircleStyle(shape) })
    const mark = o.iconName && Object.hasOwn(ShapeMarks, o.iconName) ? ShapeMarks[o.iconName] : null
    return mark ? new Style({ image: new RegularShape({ ...shape, ...mark }) }) : null
  }

  /** Circle of `circleRadius` (5) with fill, and an outline only when `isStroke`. */
  static createPointStyle(options: StyleOptions = {}, feature?: FeatureLike): Style {
    const o = options
    return new Style({
      image: new CircleStyle({
        radius: o.circleRadius || 5,
        fill: fillOf(o),
        stroke: o.isStroke ? outlineOf(o) : undefined,
      }),
      text: labelOf(o, feature),
      zIndex: o.zIndex,
    })
  }

  /** Line of `strokeWidth` (5) with its colour and dash. */
  static createLineStyle(options: StyleOptions = {}, feature?: FeatureLike): Style {
    return new Style({
      stroke: outlineOf(options, DEFAULT_FILL, 5),
      text: labelOf(options, feature),
      zIndex: options.zIndex,
    })
  }

  /** Polygon with fill only when `isFill` (graded by `gradeField` when given), outline only when `isStroke`. */
  static createPolygonStyle(options: StyleOptions = {}, feature?: FeatureLike): Style {
    const o = options
    const graded = o.gradeField && o.gradeScaleConfig?.length
    return new Style({
      fill: o.isFill
        ? fillOf(o, graded ? StyleFactory.getColor(o, feature) : o.fillColor)
        : undefined,
      stroke: o.isStroke ? outlineOf(o) : undefined,
      text: labelOf(o, feature),
      zIndex: o.zIndex,
    })
  }

  /** Colour of the first grade whose `maxValue` exceeds the feature's value, else of the last grade. */
  static getColor(
    options: { gradeField?: string; gradeScaleConfig?: GradeScale[] },
    feature?: FeatureLike,
  ): string | undefined {
    const grades = options.gradeScaleConfig ?? []
    const raw = options.gradeField ? feature?.get(options.gradeField) : undefined
    const value = raw === null || raw === undefined || raw === '' ? NaN : Number(raw)
    if (!Number.isNaN(value)) {
      const grade = grades.find((entry) => entry.maxValue > value)
      if (grade) return grade.color
    }
    return grades.at(-1)?.color
  }

  /** Text style of a label. */
  static createLabel = createLabel

  /** "rgba(r,g,b,a)" of a "#RRGGBB" colour; rgba texts pass unchanged. */
  static hexToRgba = hexToRgba

  /** Seven styles forming a glow outline in an [r, g, b] colour, widest first. */
  static styleFunction(rgb: readonly [number, number, number]): Style[] {
    const [r, g, b] = rgb
    const styles: Style[] = []
    for (let n = 0; n <= 5; n++) {
      styles.push(
        new Style({
          stroke: new Stroke({ color: [r, g, b, 0.5 / (6 - n)], width: 3 * (6 - n) - 1 }),
        }),
      )
    }
    styles.push(
      new Style({
        fill: new Fill({ color: 'rgba(0,19,84,0)' }),
        stroke: new Stroke({ color: [r, g, b, 1], width: 3 }),
      }),
    )
    return styles
  }
}
