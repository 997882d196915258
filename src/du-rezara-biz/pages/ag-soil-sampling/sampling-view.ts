/** The sampling pages' map layers: the farm's fields and one layer of sampling points. */
import Feature from 'ol/Feature'
import type { Coordinate } from 'ol/coordinate'
import Point from 'ol/geom/Point'
import type Polygon from 'ol/geom/Polygon'
import VectorLayer from 'ol/layer/Vector'
import type OlMap from 'ol/Map'
import type { Pixel } from 'ol/pixel'
import { fromLonLat, toLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import CircleStyle from 'ol/style/Circle'
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import Style from 'ol/style/Style'
import Text from 'ol/style/Text'
import { config } from '@/config'
import type { DrawingContext } from '@/view-modules/map/drawing/context'
import { VectorLayers, WFSFactory } from 'gis-kit'
import type { SamplingPoint } from './api'
import { sectionIdOf } from '@/du-rezara-biz/common/farm-parcels-view'
import { FIELD_COLORS } from './field-colors'

export type PointState = 'unsampled' | 'sampled' | 'selected' | 'tentative' | 'planned' | 'new'

const POINT_LOOK: Record<PointState, { fill: string; radius: number }> = {
  unsampled: { fill: '#ff8a00', radius: 11 },
  sampled: { fill: '#00c853', radius: 11 },
  selected: { fill: '#2979ff', radius: 14 },
  tentative: { fill: '#ff1744', radius: 13 },
  planned: { fill: '#2979ff', radius: 9 },
  new: { fill: '#ff1744', radius: 11 },
}

// one style per state and label, made once: hundreds of points draw with a handful of styles
const pointStyles = new Map<string, Style>()
function pointStyle(state: PointState, label: string): Style {
  const key = `${state}|${label}`
  let style = pointStyles.get(key)
  if (!style) {
    const look = POINT_LOOK[state] ?? POINT_LOOK.unsampled
    style = new Style({
      image: new CircleStyle({
        radius: look.radius,
        fill: new Fill({ color: look.fill }),
        stroke: new Stroke({ color: '#fff', width: 2 }),
      }),
      text: new Text({
        text: label,
        font: '600 11px sans-serif',
        fill: new Fill({ color: '#fff' }),
      }),
    })
    pointStyles.set(key, style)
  }
  return style
}

const round7 = (v: number) => Math.round(v * 1e7) / 1e7

/** A point feature's [longitude, latitude], WGS-84, to seven decimals. */
export function lonLatOf(feature: Feature): [number, number] {
  const [lng, lat] = toLonLat((feature.getGeometry() as Point).getCoordinates())
  return [round7(lng), round7(lat)]
}

/** The map position of a point record, or nothing when it has no usable coordinates. */
export function positionOf(p: SamplingPoint): Coordinate | undefined {
  const lng = Number(p.samplingLongitude)
  const lat = Number(p.samplingLatitude)
  return Number.isFinite(lng) && Number.isFinite(lat) && (lng || lat)
    ? fromLonLat([lng, lat])
    : undefined
}

/** The one layer of sampling points, drawn by state and label. */
export function createPointLayer(map: OlMap) {
  const source = new VectorSource<Feature<Point>>()
  const layer = new VectorLayer({
    source,
    zIndex: 20,
    style: (f) => pointStyle(f.get('state') as PointState, String(f.get('label') ?? '')),
  })
  map.addLayer(layer)

  return {
    source,
    add(at: Coordinate, state: PointState, label: string, props: Record<string, unknown> = {}) {
      const feature = new Feature<Point>({ geometry: new Point(at), state, label, ...props })
      source.addFeature(feature)
      return feature
    },
    /** Many points in one change of the source, as a laid-out plan brings them. */
    addAll(list: { at: Coordinate; state: PointState; label: string; [prop: string]: unknown }[]) {
      const made = list.map(
        ({ at, ...props }) => new Feature<Point>({ geometry: new Point(at), ...props }),
      )
      source.addFeatures(made)
      return made
    },
    /** The topmost point at a pixel that `accept` takes, within a finger's reach. */
    at(pixel: Pixel, accept: (f: Feature) => boolean = () => true): Feature<Point> | undefined {
      let found: Feature<Point> | undefined
      map.forEachFeatureAtPixel(
        pixel,
        (f) => {
          if (f instanceof Feature && accept(f)) return (found = f as Feature<Point>)
          return undefined
        },
        { layerFilter: (l) => l === layer, hitTolerance: 8 },
      )
      return found
    },
    remove(feature: Feature<Point>) {
      if (source.hasFeature(feature)) source.removeFeature(feature)
    },
    removeAll(list: Feature<Point>[]) {
      if (list.length) source.removeFeatures(list.filter((f) => source.hasFeature(f)))
    },
  }
}

export type PointLayer = ReturnType<typeof createPointLayer>

// no answer tells a comparison field from a service one: every contract field is a service field
type FieldKind = 'plain' | 'service'

/** What the map reads of an entry of the contract's section list, handed over whole. */
export interface ContractFieldEntry {
  sectionId: string | number
}

const fieldStyles = new Map<string, Style>()
function fieldStyle(kind: FieldKind, selected: boolean): Style {
  const key = `${kind}|${selected}`
  let style = fieldStyles.get(key)
  if (!style) {
    const look = selected
      ? FIELD_COLORS.selected
      : kind === 'plain'
        ? { line: 'rgba(255,255,255,1)', fill: 'rgba(255,255,255,0.2)' }
        : FIELD_COLORS[kind]
    style = new Style({
      fill: new Fill({ color: look.fill }),
      stroke: new Stroke({ color: look.line, width: selected ? 3 : 2 }),
    })
    fieldStyles.set(key, style)
  }
  return style
}

/** The farm's fields, read through the kit's WFS reader; the contract's are marked by kind. */
export function createFieldLayer(ctx: DrawingContext) {
  const { map, gisConfig } = ctx
  const layer = VectorLayers.createVector({
    name: 'sampling-fields',
    renderAs: 'vector',
    style: (f) => fieldStyle((f.get('kind') as FieldKind) ?? 'plain', Boolean(f.get('selected'))),
  })
  const source = layer.getSource()!
  map.addLayer(layer)
  let shownFarm = ''
  let contract = new Set<string>()

  function applyKinds() {
    for (const f of source.getFeatures()) {
      f.set('kind', contract.has(sectionIdOf(f)) ? 'service' : 'plain')
    }
  }

  return {
    source,
    async load(farmId: string) {
      if (!farmId || farmId === shownFarm) return
      shownFarm = farmId
      const { features } = await WFSFactory.readWFS({ ...gisConfig.options, field: 'farm_id' }, [
        farmId,
      ])
      if (farmId !== shownFarm) return
      source.clear()
      source.addFeatures((features ?? []) as Feature[])
      applyKinds()
    },
    /** The contract's section list as the page hands it (JSON text). */
    setContract(text: string | null) {
      contract = new Set()
      try {
        const list = JSON.parse(text ?? '[]') as Partial<ContractFieldEntry>[]
        for (const s of Array.isArray(list) ? list : []) {
          if (s?.sectionId !== undefined) contract.add(String(s.sectionId))
        }
      } catch {
        // an unreadable list marks no field
      }
      applyKinds()
    },
    /** The fields a plan may cover: the contract's when it names any, else every field. */
    selectable(): Feature[] {
      const all = source.getFeatures()
      return contract.size ? all.filter((f) => contract.has(sectionIdOf(f))) : all
    },
    /** The field under a map position among `among`. */
    fieldAt(at: Coordinate, among: Feature[]): Feature | undefined {
      return among.find((f) => (f.getGeometry() as Polygon | undefined)?.intersectsCoordinate(at))
    },
  }
}

/** The section fields a point record carries, from the field it stands in. */
export function sectionOf(field: Feature | undefined): Record<string, unknown> {
  if (!field) return {}
  return {
    sectionId: sectionIdOf(field),
    sectionName: field.get('section_name'),
  }
}

/** A plan's timings, ms of the page clock: begun, laid out, drawn on the map. */
export interface PlanTiming {
  startedAt: number
  laidOutAt: number
  drawnAt?: number
  points: number
}

/** The browser tests' and the bench's view of the points, in the stand-in build only. */
export function exposePoints(map: OlMap, points: PointLayer, fields: VectorSource) {
  const quiet = { dispose: () => undefined, planned: (_t: PlanTiming) => undefined }
  if (!config.standIn) return quiet
  const w = window as unknown as { __samplingMap?: unknown }
  const features = () => points.source.getFeatures()
  const hook = {
    lastPlan: undefined as PlanTiming | undefined,
    fields: () => fields.getFeatures().length,
    /** the pixel box [left, top, right, bottom] of the field whose name starts so */
    fieldBox(name: string) {
      const f = fields.getFeatures().find((x) => String(x.get('section_name')).startsWith(name))
      const e = f?.getGeometry()?.getExtent()
      if (!e) return undefined
      const [left, bottom] = map.getPixelFromCoordinate([e[0], e[1]])
      const [right, top] = map.getPixelFromCoordinate([e[2], e[3]])
      return [left, top, right, bottom]
    },
    pixelOf(label: string) {
      const f = features().find((p) => String(p.get('label')) === label)
      return f && map.getPixelFromCoordinate(f.getGeometry()!.getCoordinates())
    },
    count: (state?: PointState) =>
      features().filter((f) => !state || f.get('state') === state).length,
    lonLatOf(label: string) {
      const f = features().find((p) => String(p.get('label')) === label)
      return f && lonLatOf(f)
    },
  }
  w.__samplingMap = hook
  return {
    dispose: () => void delete w.__samplingMap,
    planned(timing: PlanTiming) {
      hook.lastPlan = timing
      map.once('rendercomplete', () => (timing.drawnAt = performance.now()))
    },
  }
}
