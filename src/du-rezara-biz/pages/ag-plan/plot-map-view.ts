/*
 * Lets the user choose fields for a plan on the map, one by one with taps or several at once with
 * a dragged box or a drawn area. The set of selected ids is the shared state: taps, batch gestures
 * and the preselection change it, then report redraws the layer and sends the page the full list
 * of selected fields. The batch handlers only swap interactions on the map. The preselection needs
 * the fields drawn, so it is tried both when they load and when the record arrives.
 */
import type Feature from 'ol/Feature'
import type { Geometry, Polygon } from 'ol/geom'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type { DrawEvent } from 'ol/interaction/Draw'
import type DragBox from 'ol/interaction/DragBox'
import type Draw from 'ol/interaction/Draw'
import { Fill, Stroke, Style } from 'ol/style'
import { InteractionFactory } from 'gis-kit'
import { config } from '@/config'
import { defineMapView } from '@/view-modules/map/contract'
import { plotMap, type BatchTool } from './plot-map-contract'
import type { PlotMapHook } from './plot-map-hook'
import { farmFieldLayer, fieldIdOf, fieldNameOf, sectionOf } from './field-layer'

type FieldState = 'available' | 'selected' | 'disabled'

const stroke = (color: string) => new Stroke({ color, width: 2 })
const STYLES: Record<FieldState, Style> = {
  available: new Style({
    fill: new Fill({ color: 'rgba(255, 255, 255, 0.2)' }),
    stroke: stroke('#ffffff'),
  }),
  selected: new Style({
    fill: new Fill({ color: 'rgba(0, 200, 112, 0.5)' }),
    stroke: stroke('#00c870'),
  }),
  disabled: new Style({
    fill: new Fill({ color: 'rgba(0, 0, 0, 0.4)' }),
    stroke: stroke('#999999'),
  }),
}
const idOf = fieldIdOf
// a field without an area cannot carry a plan
const isDisabled = (f: Feature) => !(Number(f.get('area_mu')) > 0)

function preselectionOf(text: string): string[] {
  try {
    const record = JSON.parse(text) as { sectionIdList?: { id?: unknown }[] }
    return Array.isArray(record?.sectionIdList)
      ? record.sectionIdList.map((s) => String(s?.id ?? '')).filter(Boolean)
      : []
  } catch {
    return []
  }
}

/** The plot form's map: the farm's fields in three states, taps and batch selection. */
export const setupMapView = defineMapView(plotMap)((context) => {
  const { map, callPage, onDestroy } = context
  const selected = new Set<string>()
  let preselection: string[] = []
  const stateOf = (f: Feature): FieldState =>
    isDisabled(f) ? 'disabled' : selected.has(idOf(f)) ? 'selected' : 'available'
  const fields = farmFieldLayer(context, 'PLOT-SECTION', (f) => [STYLES[stateOf(f)]])
  const { layer, source } = fields

  // Goes through the drawn fields, so the page gets them in source order and an id with no field
  // on the map is left out.
  function report() {
    const list = source
      .getFeatures()
      .filter((f) => selected.has(idOf(f)))
      .map(sectionOf)
    layer.changed()
    callPage('updateSelectedSection', list)
  }

  function take(features: Feature[]) {
    // Fields without an area are dropped silently as long as one usable field remains: a box over
    // five fields, two of them without an area, adds three and shows no message. The message
    // appears only when nothing can be added, and differs for an empty range.
    const free = features.filter((f) => !isDisabled(f))
    if (!free.length)
      return void callPage('activeToast', features.length ? '所选地块不可选' : '范围内没有地块')
    // Only adds: a field already selected stays so when a second box covers it, unlike a tap,
    // which toggles.
    free.forEach((f) => selected.add(idOf(f)))
    report()
  }

  const tapped = (event: MapBrowserEvent) => {
    if (batchMode) return
    const hit = fields.fieldAt(event)
    if (!hit) return
    if (isDisabled(hit)) return void callPage('activeToast', '该地块不可选')
    const id = idOf(hit)
    if (selected.has(id)) selected.delete(id)
    else selected.add(id)
    report()
  }
  map.on('singleclick', tapped)

  const dragBox: DragBox = InteractionFactory.createDragBox({ condition: 'always' })
  dragBox.on('boxend', () => {
    const box = dragBox.getGeometry()
    take(source.getFeatures().filter((f) => intersects(box, f.getGeometry())))
  })
  const draw: Draw = InteractionFactory.createDrawPolygon({ freehand: true })
  draw.on('drawend', (e: DrawEvent) => {
    const area = e.feature.getGeometry() as Polygon
    take(source.getFeatures().filter((f) => intersects(area, f.getGeometry())))
  })
  let batchMode = false
  let tool: BatchTool = 'box'
  function applyTool() {
    // Both interactions come off first, so a call that repeats the same mode or tool never leaves
    // one added twice or both active.
    map.removeInteraction(dragBox)
    map.removeInteraction(draw)
    if (batchMode) map.addInteraction(tool === 'box' ? dragBox : draw)
    // the map stays still while a box or an area is drawn over it
    map.getInteractions().forEach((i) => {
      if (i !== dragBox && i !== draw) i.setActive(!batchMode)
    })
  }

  async function loadFields() {
    if (await fields.load()) applyPreselection()
  }
  function applyPreselection() {
    // Until the fields are drawn the record only waits in `preselection`; loadFields calls again
    // afterwards. Once they are drawn, a new record replaces whatever was tapped before.
    if (!fields.isDrawn()) return
    selected.clear()
    for (const id of preselection) selected.add(id)
    report()
  }

  if (config.standIn) {
    const hook: PlotMapHook = {
      get ready() {
        return fields.isDrawn()
      },
      pixelOf: fields.pixelOf,
      selected: () =>
        source
          .getFeatures()
          .filter((f) => selected.has(idOf(f)))
          .map(fieldNameOf),
    }
    ;(window as unknown as { __plotMap?: PlotMapHook }).__plotMap = hook
    onDestroy(() => delete (window as unknown as { __plotMap?: PlotMapHook }).__plotMap)
  }
  onDestroy(() => {
    map.un('singleclick', tapped)
    map.removeInteraction(dragBox)
    map.removeInteraction(draw)
  })

  return {
    getSectionParams: () => void loadFields(),
    onRcReady(text) {
      preselection = preselectionOf(text)
      applyPreselection()
    },
    changeMultiSections(on) {
      batchMode = Boolean(on)
      applyTool()
    },
    changeBatchTool(next) {
      tool = next === 'area' ? 'area' : 'box'
      applyTool()
    },
  }
})

/**
 * A field counts when its interior point lies inside the area, so a box that only clips a corner
 * does not take it. The extent test comes first and drops distant fields cheaply. A geometry with
 * no getInteriorPoint, such as a MultiPolygon, is accepted on the extent test alone.
 */
function intersects(area: Geometry | undefined, field: Geometry | undefined): boolean {
  if (!area || !field) return false
  if (!area.intersectsExtent(field.getExtent())) return false
  const point = (field as Polygon).getInteriorPoint?.()
  const at = point?.getCoordinates()
  return at ? area.intersectsCoordinate([at[0], at[1]]) : true
}
