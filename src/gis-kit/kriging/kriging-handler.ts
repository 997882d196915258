import type Feature from 'ol/Feature'
import type OlMap from 'ol/Map'
import ImageLayer from 'ol/layer/Image'
import ImageCanvasSource from 'ol/source/ImageCanvas'
import { Fill, Stroke, Style, Text } from 'ol/style'
import type { KrigingGrid } from './grid'
import { arrayRemoveSame, createRandom, getDecimalNum, randomNum } from './handler-helpers'
import { gridKind, KIND_CODES, type KindEntry, type KrigingSample } from './kind-grid'
import type { KrigingModel } from './models'
import { DEFAULT_COLORS, gridPixels, plotGrid, type ColorRange } from './paint'
import type { LngLatRing } from './polygon-mask'

export { KIND_CODES, type KindEntry, type KrigingSample } from './kind-grid'

export interface CellValue {
  key: string
  val: number
}

/** A parcel's cell values: its `value` list holds one {key, val} sum per kind. */
export interface SectionRecord {
  sectionId?: string | number
  gridNum: number
  value: { key: string; val: number | string }[]
  [field: string]: unknown
}

export interface SectionAverage {
  sectionId: string | number
  value: string | number
}

export interface KrigingHandlerOptions {
  map: OlMap
  cutPolygons?: LngLatRing[]
  selectedFeatures?: KrigingSample[]
  krigingModel?: KrigingModel
  krigingSigma2?: number
  krigingAlpha?: number
  canvasAlpha?: number
  colors?: ColorRange[]
}

function sectionLabelStyle(text: string): Style {
  return new Style({
    fill: new Fill({ color: 'rgb(140, 140, 140, 0.0)' }),
    stroke: new Stroke({ color: 'white', width: 1 }),
    text: new Text({
      text,
      font: '14px Calibri,sans-serif',
      textAlign: 'center',
      offsetY: -3,
      fill: new Fill({ color: '#fff' }),
      stroke: new Stroke({ color: '#fff', width: 0.1 }),
    }),
  })
}

// a parcel feature's id is "<layer>.<section id>"
const sectionIdOf = (feature: Feature) => {
  const id = String(feature.getId() ?? '')
  const dot = id.indexOf('.')
  return dot < 0 ? '' : id.slice(dot + 1)
}

/**
 * Interpolates point samples of one kind over land polygons by ordinary kriging, paints the grid
 * on a canvas layer of the map, and averages and labels it per parcel.
 */
export class KrigingHandler {
  map: OlMap
  cutPolygons: LngLatRing[]
  canvasLayer?: ImageLayer<ImageCanvasSource>
  selectedFeatures: KrigingSample[]
  krigingModel: KrigingModel
  krigingSigma2: number
  krigingAlpha: number
  canvasAlpha: number
  colors: ColorRange[]

  constructor(options: KrigingHandlerOptions) {
    this.map = options.map
    this.cutPolygons = options.cutPolygons?.length ? options.cutPolygons : []
    this.selectedFeatures = options.selectedFeatures ?? []
    this.krigingModel = options.krigingModel || 'spherical'
    this.krigingSigma2 = options.krigingSigma2 || 0
    this.krigingAlpha = options.krigingAlpha || 100
    this.canvasAlpha = options.canvasAlpha || 1
    this.colors = options.colors?.length ? options.colors : DEFAULT_COLORS.map((c) => ({ ...c }))
  }

  /** The kind `key` with its grid over `cutPolygons`, cells about 1/600 of the extent's width. */
  countAllGrid(extent: readonly number[], key: string): KindEntry[] {
    if (typeof key !== 'string' || !KIND_CODES.includes(key)) return []
    this.selectedFeatures = arrayRemoveSame(this.selectedFeatures ?? [], 'log', 'lat')
    const entry = gridKind({
      samples: this.selectedFeatures,
      polygons: this.cutPolygons,
      extent,
      key,
      model: this.krigingModel,
      sigma2: this.krigingSigma2,
      alpha: this.krigingAlpha,
    })
    return entry ? [entry] : []
  }

  /** Paints the grid on a new canvas layer, in place of the previous one; returns the grid. */
  drawGrid(_ignored: unknown, grid: KrigingGrid): KrigingGrid {
    if (this.canvasLayer) this.map.removeLayer(this.canvasLayer)
    const pixels = gridPixels(grid, this.colors)
    // the pixels are drawn once into a canvas of their own; each view then only scales them
    const cells = pixels ? document.createElement('canvas') : null
    if (cells && pixels) {
      cells.width = pixels.width
      cells.height = pixels.height
      cells.getContext('2d')?.putImageData(pixels, 0, 0)
    }
    const alpha = this.canvasAlpha
    this.canvasLayer = new ImageLayer({
      source: new ImageCanvasSource({
        projection: 'EPSG:4326',
        canvasFunction: (extent, _resolution, _pixelRatio, size) => {
          const canvas = document.createElement('canvas')
          canvas.width = size[0]
          canvas.height = size[1]
          const ctx = canvas.getContext('2d')
          if (ctx) ctx.globalAlpha = alpha
          plotGrid(canvas, grid, cells, extent)
          return canvas
        },
      }),
      properties: { name: 'krigingGrid' },
    })
    this.map.addLayer(this.canvasLayer)
    return grid
  }

  /** Takes the painted layer off the map; the handler keeps it. */
  removeGrid(): void {
    if (this.canvasLayer) this.map.removeLayer(this.canvasLayer)
  }

  /** One {key, val} per predicted cell of the first gridded entry of `key`, per such entry. */
  countSectionAverage(
    entries: KindEntry[] | undefined,
    _ignored: unknown,
    key: string,
  ): CellValue[] {
    if (!entries?.length) return []
    const counted = entries.filter((e) => e.points && e.key === key)
    if (!counted.length) return []
    const first = counted[0].points as KrigingGrid
    const out: CellValue[] = []
    for (let cell = 0; cell < first.values.length; cell++) {
      if (Number.isNaN(first.values[cell])) continue
      for (const e of counted) out.push({ key: e.key, val: (e.points as KrigingGrid).values[cell] })
    }
    return out
  }

  /** Copies of the section records whose `key` item holds its average over `gridNum` cells. */
  getAveEverySection(sections: unknown, key: string): SectionRecord[] | undefined {
    if (!Array.isArray(sections)) {
      console.error('countNewArray 不是 Array')
      return undefined
    }
    return (sections as SectionRecord[]).map((record) => {
      const copy = structuredClone(record)
      for (const item of copy.value ?? []) {
        if (item.key === key) item.val = (Number(item.val) / copy.gridNum).toFixed(2)
      }
      return copy
    })
  }

  /** Adds to each item's `val` that of the item of `others` with the same key; in place. */
  ObjectUnionValue(items: CellValue[], others: CellValue[]): CellValue[] {
    const byKey = new Map(others.map((o) => [o.key, o.val]))
    for (const item of items) {
      const more = byKey.get(item.key)
      if (more !== undefined) item.val += more
    }
    return items
  }

  /** Labels the parcels that have an average with "name/average". */
  setStyleLabel(features: Feature[], averages: SectionAverage[]): void {
    const byId = new Map(averages.map((a) => [String(a.sectionId), a]))
    for (const feature of features) {
      const average = byId.get(sectionIdOf(feature))
      if (!average) continue
      feature.setStyle(sectionLabelStyle(`${feature.get('name') ?? ''}/${average.value}`))
    }
  }

  /** Labels every parcel with its name only. */
  cancelStyleLabel(features: Feature[]): void {
    for (const feature of features)
      feature.setStyle(sectionLabelStyle(String(feature.get('name') ?? '')))
  }

  arrayRemoveSame = arrayRemoveSame
  randomNum = randomNum
  getDecimalNum = getDecimalNum
  createRandom = createRandom
}
