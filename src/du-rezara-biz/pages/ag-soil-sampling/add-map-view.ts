/*
 * Turns map taps into soil-sampling points and reports them to the page. The page steers through
 * the returned commands, which set mode, step, limit and density, and results go back through
 * `callPage`. In direct mode one tentative point follows the taps until `getPointStatus` settles
 * it. In multi mode fields are picked first, by tap or drawn outline; at step 1
 * `autoPlanningSampling` spreads points over them and taps add or remove single ones.
 */
import type Feature from 'ol/Feature'
import type Point from 'ol/geom/Point'
import type Polygon from 'ol/geom/Polygon'
import type Draw from 'ol/interaction/Draw'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { InteractionFactory } from 'gis-kit'
import { defineMapView } from '@/view-modules/map/contract'
import type { SamplingPoint } from './api'
import { ClearStatus, POINT_LIMIT, planingType } from './codes'
import { layoutPoints } from './layout'
import { addMap } from './sampling-map'
import {
  createFieldLayer,
  createPointLayer,
  exposePoints,
  lonLatOf,
  sectionOf,
} from './sampling-view'

/** The add page's map: a tapped point in direct mode; chosen fields and a planned grid in multi mode. */
export const setupMapView = defineMapView(addMap)((ctx) => {
  const { map, callPage, session } = ctx
  const fields = createFieldLayer(ctx)
  const points = createPointLayer(map)
  let mode: string | null = null
  let limited = true
  let step = 0
  let tentative: Feature<Point> | undefined
  let confirmed = 0
  let planned: Feature<Point>[] = []
  const selected = new Set<Feature>()
  let draw: Draw | undefined

  // Asks whether one more point is too many: at a limit of 100, a count of 99 still has room and
  // 100 has not.
  const full = (count: number) => limited && count >= POINT_LIMIT

  // The field's own keys are spread last and win over equal names above; a point outside any field
  // passes undefined.
  function recordOf(f: Feature<Point>, n: number): SamplingPoint {
    const [lng, lat] = lonLatOf(f)
    return {
      samplingNum: n,
      sectionNum: n,
      samplingLongitude: lng,
      samplingLatitude: lat,
      sampleStatus: 0,
      ...sectionOf(f.get('field') as Feature | undefined),
    }
  }

  // Renumbers before reporting, so numbers stay without gaps: removing point 2 of 3 turns the old
  // 3 into 2.
  function reportPlan() {
    planned.forEach((f, i) => f.set('label', String(i + 1)))
    callPage(
      'getSamplePointList',
      planned.map((f, i) => recordOf(f, i + 1)),
    )
  }

  function reportArea() {
    let mu = 0
    for (const f of selected) mu += Number(f.get('area_mu')) || 0
    callPage('updateSelectedSectionMu', mu)
  }

  // The set and the feature's flag must change together, so selection goes through here.
  function select(f: Feature, on: boolean) {
    if (on) selected.add(f)
    else selected.delete(f)
    f.set('selected', on)
  }

  function clearPlan() {
    points.removeAll(planned)
    planned = []
  }

  // Moving the tentative point is allowed even at the limit; only creating one is checked. With 3
  // points confirmed, it is number 4.
  function tapDirect(at: number[]) {
    if (tentative) {
      tentative.getGeometry()!.setCoordinates(at)
    } else {
      if (full(confirmed)) return void callPage('pointLimit')
      tentative = points.add(at, 'tentative', String(confirmed + 1))
    }
    // Looked up on each tap, as the point may have moved to another field or out of all of them.
    tentative.set('field', fields.fieldAt(at, fields.source.getFeatures()))
    callPage('updateNewSample', recordOf(tentative, confirmed + 1))
  }

  // An existing point is tested first, so tapping it removes it rather than stacking another on
  // top. New points must lie in a selected field, and their empty label is filled by `reportPlan`.
  function tapPlan(event: MapBrowserEvent) {
    const hit = points.at(event.pixel, (f) => planned.includes(f as Feature<Point>))
    if (hit) {
      points.remove(hit)
      planned = planned.filter((f) => f !== hit)
      return reportPlan()
    }
    const field = fields.fieldAt(event.coordinate, [...selected])
    if (!field) return
    if (full(planned.length)) return void callPage('pointLimit')
    planned.push(points.add(event.coordinate, 'planned', '', { field }))
    reportPlan()
  }

  function onTap(event: MapBrowserEvent) {
    if (mode === planingType.direct) return tapDirect(event.coordinate)
    if (mode !== planingType.multiple) return
    if (step === 1) return tapPlan(event)
    // a drawn outline chooses the fields while batch selection is on
    if (draw) return
    const field = fields.fieldAt(event.coordinate, fields.selectable())
    if (!field) return
    select(field, !selected.has(field))
    reportArea()
  }

  // Two tests, because either alone misses cases: a field whose interior point lies in the outline
  // is taken, and so is a large field around a small outline, found by the outline's corners.
  // Fields are only added, never deselected.
  function selectInside(outline: Polygon) {
    for (const f of fields.selectable()) {
      const shape = f.getGeometry() as Polygon
      const inside =
        outline.intersectsCoordinate(shape.getInteriorPoint().getCoordinates()) ||
        outline.getCoordinates()[0].some((c) => shape.intersectsCoordinate(c))
      if (inside) select(f, true)
    }
    reportArea()
  }

  // Repeated calls with the same value do nothing. `draw` also tells `onTap` that batch selection
  // is on.
  function setDrawing(on: boolean) {
    if (on && !draw) {
      draw = InteractionFactory.createDrawPolygon({
        onDrawEnd: (e) => selectInside(e.feature.getGeometry() as Polygon),
      })
      map.addInteraction(draw)
    } else if (!on && draw) {
      map.removeInteraction(draw)
      draw = undefined
    }
  }

  map.on('singleclick', onTap)
  const exposed = exposePoints(map, points, fields.source)
  ctx.onDestroy(() => {
    map.un('singleclick', onTap)
    setDrawing(false)
    exposed.dispose()
  })

  // nothing chosen: the plan covers every field it may
  function selectAllWhenNone() {
    if (!selected.size) for (const f of fields.selectable()) select(f, true)
  }

  return {
    getSectionParams: () => void fields.load(String(session.sectionParams.farmId ?? '')),
    getContractSectionId: (text) => fields.setContract(text),
    getSampleMode: (value) => (mode = value),
    getServiceAccount: (value) => (limited = value !== false),
    // Success keeps the point and raises the count; any other non-empty status removes it. Either
    // way the next tap starts a new point.
    getPointStatus(status) {
      if (!tentative || !status) return
      if (status === 'success') {
        tentative.set('state', 'unsampled')
        confirmed++
      } else points.remove(tentative)
      tentative = undefined
    },
    changeMultiSections: (on) => setDrawing(Boolean(on) && step === 0),
    getPlanningStep(value) {
      step = value
      if (step !== 1) return
      setDrawing(false)
      selectAllWhenNone()
    },
    autoPlanningSampling(value) {
      const density = Number(value)
      // Written as a negation so that NaN from unreadable text is refused along with zero and
      // negatives.
      if (!(density > 0) || step !== 1) return
      const startedAt = performance.now()
      // the fields may have arrived after the step began
      selectAllWhenNone()
      if (!selected.size) return
      const chosen = [...selected]
      const layout = layoutPoints(
        chosen.map((f) => ({
          ring: (f.getGeometry() as Polygon).getLinearRing(0)!.getFlatCoordinates(),
          mu: Number(f.get('area_mu')) || 0,
        })),
        density,
      )
      const count = layout.field.length
      // Checked before `clearPlan`, so a refused layout leaves the earlier plan in place. Here
      // `count` is the finished total, hence 100 passes and 101 does not.
      if (limited && count > POINT_LIMIT) return void callPage('pointLimit')
      clearPlan()
      planned = points.addAll(
        Array.from({ length: count }, (_, i) => ({
          at: [layout.xy[2 * i], layout.xy[2 * i + 1]],
          state: 'planned' as const,
          label: String(i + 1),
          field: chosen[layout.field[i]],
        })),
      )
      exposed.planned({ startedAt, laidOutAt: performance.now(), points: count })
      reportPlan()
    },
    clearPointOrSection(status) {
      if (status === ClearStatus.clearArea) {
        for (const f of [...selected]) select(f, false)
        reportArea()
      } else if (status === ClearStatus.clearSampling) {
        clearPlan()
        reportPlan()
      } else return
      callPage('recoverStatus')
    },
  }
})
