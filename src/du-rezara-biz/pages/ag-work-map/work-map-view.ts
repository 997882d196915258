/*
 * Draws the work map: field outlines below, and above them either flight paths or coloured amount
 * points. The page sends its options as JSON text; the view fetches the matching tracks, redraws
 * its source, reports the legend back and fits the view. The farm comes separately through the
 * section parameters, so the last options are kept and run again when those arrive. Fields and
 * tracks each have their own guard against late answers.
 */
import Feature from 'ol/Feature'
import { createEmpty, extend, isEmpty } from 'ol/extent'
import type { Geometry } from 'ol/geom'
import LineString from 'ol/geom/LineString'
import Point from 'ol/geom/Point'
import VectorLayer from 'ol/layer/Vector'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import CircleStyle from 'ol/style/Circle'
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import Style from 'ol/style/Style'
import { VectorLayers, WFSFactory } from 'gis-kit'
import { config } from '@/config'
import { defineMapView } from '@/view-modules/map/contract'
import { getFlightTrack, type FlightTrack } from './api'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import type { WorkMapOptions } from './work-rows'
import { workMap } from './work-map-contract'

const FIELD_STYLE = new Style({
  fill: new Fill({ color: 'rgba(255,255,255,0.2)' }),
  stroke: new Stroke({ color: '#ffffff', width: 2 }),
})
const FLIGHT_STYLE = new Style({
  stroke: new Stroke({ color: '#ffd54f', width: 2, lineDash: [6, 6] }),
})
const WORK_STYLE = new Style({ stroke: new Stroke({ color: '#00e676', width: 4 }) })

/** Amount colours from low (light) to high (deep), as the legend bar runs. */
export const AMOUNT_COLORS = ['#fff59d', '#ffca28', '#ff8f00', '#e65100', '#b71c1c']

/**
 * Built once per colour and shared by the points, so a drawing with many amounts makes no new
 * styles.
 */
const amountStyles = AMOUNT_COLORS.map(
  (color) => new Style({ image: new CircleStyle({ radius: 6, fill: new Fill({ color }) }) }),
)

/** The colour band of a value between min and max. */
export function bandOf(value: number, min: number, max: number): number {
  // Without a real range, as when all amounts are equal, the deepest colour is used; the negated
  // test also catches NaN bounds.
  if (!(max > min)) return AMOUNT_COLORS.length - 1
  const share = (value - min) / (max - min)
  // From 0 to 10, a value of 5 gives floor(0.5 * 5) = 2. The maximum gives 5, which is clamped to
  // 4, the last index.
  return Math.min(AMOUNT_COLORS.length - 1, Math.max(0, Math.floor(share * AMOUNT_COLORS.length)))
}

/**
 * Missing text, broken JSON and values that are not objects all give undefined, which showOptions
 * treats as nothing to draw.
 */
function parsed(text: string | null | undefined): WorkMapOptions | undefined {
  try {
    const value = JSON.parse(text ?? '')
    return value && typeof value === 'object' ? (value as WorkMapOptions) : undefined
  } catch {
    return undefined
  }
}

/**
 * Paths come as longitude and latitude and must be projected to the map's coordinates.
 */
const line = (path: [number, number][], style: Style) => {
  const f = new Feature<Geometry>(new LineString(path.map((p) => fromLonLat(p))))
  f.setStyle(style)
  return f
}

/** The work map: the farm's fields, and the selected flights' paths or applied amounts. */
export const setupMapView = defineMapView(workMap)((ctx) => {
  const { map, callPage, session, gisConfig } = ctx
  const fieldLayer = VectorLayers.createVector({
    name: 'work-fields',
    renderAs: 'vector',
    style: FIELD_STYLE,
  })
  map.addLayer(fieldLayer)
  const source = new VectorSource<Feature<Geometry>>()
  map.addLayer(new VectorLayer({ source, zIndex: 20 }))
  // Tells which farm's fields are shown or being loaded, so repeated parameter updates do not read
  // them again.
  let shownFarm = ''
  const ticket = latestCall()
  const hook = { tracks: 0, amounts: 0 }

  async function loadFields(farmId: string) {
    if (!farmId || farmId === shownFarm) return
    shownFarm = farmId
    const { features } = await WFSFactory.readWFS({ ...gisConfig.options, field: 'farm_id' }, [
      farmId,
    ])
    // The farm may have changed during the read; its own load then fills the layer.
    if (farmId !== shownFarm) return
    const fields = fieldLayer.getSource()!
    fields.clear()
    fields.addFeatures((features ?? []) as Feature[])
  }

  function draw(tracks: FlightTrack[], mode: string) {
    source.clear()
    const made: Feature<Geometry>[] = []
    // Amounts of all tracks are pooled, so the flights share one colour scale. A track without its
    // own bound takes that of the pool.
    const values = tracks.flatMap((t) => t.amounts ?? []).map((a) => a.value)
    const min = Math.min(...tracks.map((t) => Number(t.minValue ?? Math.min(...values))))
    const max = Math.max(...tracks.map((t) => Number(t.maxValue ?? Math.max(...values))))
    for (const t of tracks) {
      if (mode === 'quantity') {
        for (const a of t.amounts ?? []) {
          const f = new Feature<Geometry>(new Point(fromLonLat([a.lng, a.lat])))
          f.setStyle(amountStyles[bandOf(a.value, min, max)])
          made.push(f)
        }
      } else {
        if (t.flightPath?.length) made.push(line(t.flightPath, FLIGHT_STYLE))
        if (t.workPath?.length) made.push(line(t.workPath, WORK_STYLE))
      }
    }
    source.addFeatures(made)
    hook.tracks = tracks.length
    hook.amounts = mode === 'quantity' ? made.length : 0
    // The legend takes its work type from the first track; with no tracks nothing is reported.
    if (tracks.length) {
      callPage('getSowOrFlow', {
        workType: tracks[0].workType,
        minValue: Number.isFinite(min) ? min : null,
        maxValue: Number.isFinite(max) ? max : null,
      })
    }
    const extent = createEmpty()
    // The extent covers just the features made here, so the view follows the flights and not the
    // fields.
    for (const f of made) extend(extent, f.getGeometry()!.getExtent())
    if (!isEmpty(extent)) {
      // The large bottom padding keeps the drawing clear of the lower part of the view, and
      // maxZoom limits the zoom when the extent is a single point.
      map.getView().fit(extent, { padding: [80, 60, 360, 60], maxZoom: 18, duration: 0 })
    }
  }

  async function showOptions(text: string) {
    // Taken before the early return, so that clearing the map also outdates a request still under
    // way.
    const isLatest = ticket()
    const options = parsed(text)
    const farmId = String(session.sectionParams.farmId ?? '')
    // An empty selection has no startDay, so the old drawing is removed without a request.
    if (!options?.startDay || !farmId) return draw([], options?.mode ?? 'route')
    try {
      const tracks = await getFlightTrack({
        farmId,
        flightUuidList: options.flightUuidList ?? [],
        startDay: options.startDay,
        endDay: options.endDay ?? options.startDay,
        isFullDay: options.isFullDay,
        orderIdList: options.orderIdList ?? [],
      })
      if (isLatest()) draw(tracks, options.mode)
    } catch (err) {
      // the request client has shown its toast; the map keeps what it drew
      if (isLatest()) console.error('getFlightTrack', err)
    }
  }

  let lastOptions = ''
  if (config.standIn) (window as unknown as { __workMap?: unknown }).__workMap = hook
  ctx.onDestroy(() => {
    if (config.standIn) delete (window as unknown as { __workMap?: unknown }).__workMap
  })

  return {
    getSectionParams() {
      void loadFields(String(session.sectionParams.farmId ?? ''))
      // the options may have come before the farm was known
      if (lastOptions) void showOptions(lastOptions)
    },
    getMapOptions(text) {
      // Stored before drawing, so getSectionParams can repeat it once the farm is there.
      lastOptions = text
      void showOptions(text)
    },
    getFromFarmRecord: () => undefined,
    initParcel() {
      // Forgetting the farm gets past the check in loadFields and forces a new read.
      shownFarm = ''
      void loadFields(String(session.sectionParams.farmId ?? ''))
    },
  }
})
