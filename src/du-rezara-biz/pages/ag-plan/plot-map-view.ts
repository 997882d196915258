import type Feature from 'ol/Feature'
import type { Geometry, Polygon } from 'ol/geom'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type { DrawEvent } from 'ol/interaction/Draw'
import type DragBox from 'ol/interaction/DragBox'
import type Draw from 'ol/interaction/Draw'
import { Fill, Stroke, Style, Text } from 'ol/style'
import { InteractionFactory, VectorLayers, WFSFactory } from 'gis-kit'
import { config } from '@/config'
import { defineMapView } from '@/view-modules/map/contract'
import { plotMap, type BatchTool } from './plot-map-contract'
import type { PlotMapHook } from './plot-map-hook'
import type { PlanSection } from './api'
import { formatDecimal } from './helpers'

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
const label = new Style({
  text: new Text({
    font: '12px sans-serif',
    fill: new Fill({ color: '#ffffff' }),
    stroke: new Stroke({ color: 'rgba(0, 0, 0, 0.6)', width: 3 }),
    overflow: true,
  }),
})

const idOf = (f: Feature) => String(f.get('section_id') ?? '')
const sectionOf = (f: Feature): PlanSection => ({
  id: idOf(f),
  name: String(f.get('section_name') ?? ''),
  mu: formatDecimal(Number(f.get('area_mu')) || 0),
})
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
export const setupMapView = defineMapView(plotMap)(({
  map,
  gisConfig,
  session,
  callPage,
  onDestroy,
}) => {
  const selected = new Set<string>()
  let preselection: string[] = []
  const stateOf = (f: Feature): FieldState =>
    isDisabled(f) ? 'disabled' : selected.has(idOf(f)) ? 'selected' : 'available'
  const layer = VectorLayers.createVector({
    name: 'plotSections',
    layerId: 'L-PLOT-SECTION',
    style: (feature) => {
      label.getText()!.setText(String(feature.get('section_name') ?? ''))
      return [STYLES[stateOf(feature as Feature)], label]
    },
  })
  const source = layer.getSource()!
  map.addLayer(layer)

  function report() {
    const list = source
      .getFeatures()
      .filter((f) => selected.has(idOf(f)))
      .map(sectionOf)
    layer.changed()
    callPage('updateSelectedSection', list)
  }

  function take(features: Feature[]) {
    const free = features.filter((f) => !isDisabled(f))
    if (!free.length)
      return void callPage('activeToast', features.length ? '所选地块不可选' : '范围内没有地块')
    free.forEach((f) => selected.add(idOf(f)))
    report()
  }

  const tapped = (event: MapBrowserEvent) => {
    if (batchMode) return
    const hit = map.forEachFeatureAtPixel(event.pixel, (f) => f as Feature, {
      layerFilter: (l) => l === layer,
    })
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
    map.removeInteraction(dragBox)
    map.removeInteraction(draw)
    if (batchMode) map.addInteraction(tool === 'box' ? dragBox : draw)
    // the map stays still while a box or an area is drawn over it
    map.getInteractions().forEach((i) => {
      if (i !== dragBox && i !== draw) i.setActive(!batchMode)
    })
  }

  let shownFarm = ''
  let loaded = false
  async function loadFields() {
    const farmId = String(session.sectionParams.farmId ?? '')
    if (!farmId || farmId === shownFarm) return
    shownFarm = farmId
    const { features } = await WFSFactory.readWFS({ ...gisConfig.options, field: 'farm_id' }, [
      farmId,
    ])
    if (farmId !== shownFarm) return
    source.clear()
    source.addFeatures((features ?? []) as Feature[])
    loaded = true
    applyPreselection()
  }
  function applyPreselection() {
    if (!loaded) return
    selected.clear()
    for (const id of preselection) selected.add(id)
    report()
  }

  if (config.standIn) {
    const hook: PlotMapHook = {
      get ready() {
        return loaded
      },
      pixelOf(name) {
        const f = source.getFeatures().find((x) => x.get('section_name') === name)
        const point = (f?.getGeometry() as Polygon | undefined)?.getInteriorPoint()
        return point && map.getPixelFromCoordinate(point.getCoordinates().slice(0, 2))
      },
      selected: () =>
        source
          .getFeatures()
          .filter((f) => selected.has(idOf(f)))
          .map((f) => String(f.get('section_name'))),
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

function intersects(area: Geometry | undefined, field: Geometry | undefined): boolean {
  if (!area || !field) return false
  if (!area.intersectsExtent(field.getExtent())) return false
  const point = (field as Polygon).getInteriorPoint?.()
  const at = point?.getCoordinates()
  return at ? area.intersectsCoordinate([at[0], at[1]]) : true
}
