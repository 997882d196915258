import Collection from 'ol/Collection'
import type Feature from 'ol/Feature'
import type Point from 'ol/geom/Point'
import type Translate from 'ol/interaction/Translate'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { InteractionFactory } from 'gis-kit'
import { defineMapView } from '@/view-modules/map/contract'
import type { SamplingPoint } from './api'
import { isUnsampled } from './point-view'
import { detailMap } from './sampling-map'
import {
  createFieldLayer,
  createPointLayer,
  exposePoints,
  lonLatOf,
  positionOf,
  sectionOf,
  type PointState,
} from './sampling-view'

function parsedPoints(text: string | null): SamplingPoint[] {
  try {
    const list = JSON.parse(text ?? '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

const stateOf = (p: SamplingPoint): PointState => (isUnsampled(p) ? 'unsampled' : 'sampled')

/** The detail page's map: the batch's points by state, a tapped point, new points, a moved point. */
export const setupMapView = defineMapView(detailMap)((ctx) => {
  const { map, callPage, session } = ctx
  const fields = createFieldLayer(ctx)
  const points = createPointLayer(map)
  // the batch's points by their id: a reload moves, restyles, adds and drops only what changed
  const byId = new Map<string, Feature<Point>>()
  let selected: Feature<Point> | undefined
  let adding = false
  let added: Feature<Point>[] = []
  let moving: Feature<Point> | undefined
  let translate: Translate | undefined

  const recordOf = (f: Feature) => f.get('record') as SamplingPoint
  const restyle = (f: Feature<Point>) =>
    f.set('state', f === selected || f === moving ? 'selected' : stateOf(recordOf(f)))

  function load(text: string | null) {
    const seen = new Set<string>()
    for (const record of parsedPoints(text)) {
      const id = String(record.samplingDetailId ?? '')
      const at = positionOf(record)
      if (!id || !at) continue
      seen.add(id)
      let f = byId.get(id)
      if (!f) {
        f = points.add(at, stateOf(record), String(record.samplingNum ?? ''), { record })
        byId.set(id, f)
      } else {
        f.set('record', record)
        f.set('label', String(record.samplingNum ?? ''))
        // a point being dragged keeps where the finger put it
        if (f !== moving) f.getGeometry()!.setCoordinates(at)
      }
      restyle(f)
    }
    for (const [id, f] of byId) {
      if (seen.has(id)) continue
      byId.delete(id)
      if (f === selected) selected = undefined
      points.remove(f)
    }
  }

  function select(f: Feature<Point> | undefined) {
    const before = selected
    selected = f
    if (before) restyle(before)
    if (f) restyle(f)
  }

  function reportAdded() {
    const start = Math.max(
      0,
      ...[...byId.values()].map((f) => Number(recordOf(f).samplingNum) || 0),
    )
    callPage(
      'updateNewSample',
      added.map((f, i): SamplingPoint => {
        const [lng, lat] = lonLatOf(f)
        return {
          samplingNum: start + i + 1,
          sectionNum: start + i + 1,
          samplingLongitude: lng,
          samplingLatitude: lat,
          sampleStatus: 0,
          ...sectionOf(
            fields.fieldAt(f.getGeometry()!.getCoordinates(), fields.source.getFeatures()),
          ),
        }
      }),
    )
  }

  function reportMove() {
    if (moving) callPage('getAdjustCoor', lonLatOf(moving))
  }

  function onTap(event: MapBrowserEvent) {
    if (moving) {
      moving.getGeometry()!.setCoordinates(event.coordinate)
      return reportMove()
    }
    if (adding) {
      const hit = points.at(event.pixel, (f) => added.includes(f as Feature<Point>))
      if (hit) {
        points.remove(hit)
        added = added.filter((f) => f !== hit)
      } else added.push(points.add(event.coordinate, 'new', '+'))
      return reportAdded()
    }
    const hit = points.at(event.pixel, (f) => byId.has(String(recordOf(f)?.samplingDetailId)))
    select(hit)
    callPage('getSelectPoint', hit ? recordOf(hit) : undefined)
  }

  function setMoving(on: boolean) {
    if (translate) map.removeInteraction(translate)
    translate = undefined
    const was = moving
    moving = on ? selected : undefined
    if (was && !on) {
      // back to where the record says: the saved place after a move, the old one after a cancel
      const at = positionOf(recordOf(was))
      if (at) was.getGeometry()!.setCoordinates(at)
      restyle(was)
    }
    if (moving) {
      translate = InteractionFactory.createTranslate({
        features: new Collection<Feature>([moving]),
        onTranslateEnd: reportMove,
      })
      map.addInteraction(translate)
    }
  }

  map.on('singleclick', onTap)
  const exposed = exposePoints(map, points, fields.source)
  ctx.onDestroy(() => {
    map.un('singleclick', onTap)
    setMoving(false)
    exposed.dispose()
  })

  return {
    getSectionParams: () => void fields.load(String(session.sectionParams.farmId ?? '')),
    getSectionInfo: (text) => fields.setContract(text),
    loadSamplingPlanning: (text) => load(text),
    clearSelect(show) {
      if (!show && !moving) select(undefined)
    },
    addSamplePoint(on) {
      adding = Boolean(on)
      if (adding) return select(undefined)
      points.removeAll(added)
      added = []
    },
    adjustPointposition: (on) => setMoving(Boolean(on)),
  }
})
