import type Feature from 'ol/Feature'
import type { Polygon } from 'ol/geom'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { Fill, Stroke, Style, Text } from 'ol/style'
import { VectorLayers, WFSFactory } from 'gis-kit'
import { config } from '@/config'
import { defineMapView } from '@/view-modules/map/contract'
import type { SeasonPlan } from './api'
import { planColorOf } from './constants'
import { createRgbaColor, formatDecimal } from './helpers'
import { planMap } from './plan-map-contract'
import type { PlanMapHook } from './plan-map-hook'

const PLAIN = new Style({
  fill: new Fill({ color: 'rgba(255, 255, 255, 0.2)' }),
  stroke: new Stroke({ color: '#ffffff', width: 1.5 }),
})
const TAPPED = new Style({ stroke: new Stroke({ color: '#FFE800', width: 3 }), zIndex: 2 })
const label = new Style({
  text: new Text({
    font: '12px sans-serif',
    fill: new Fill({ color: '#ffffff' }),
    stroke: new Stroke({ color: 'rgba(0, 0, 0, 0.6)', width: 3 }),
    overflow: true,
  }),
})
// one style per plan colour, made once
const coloured = new Map<string, Style>()
function styleOf(colour: string): Style {
  let style = coloured.get(colour)
  if (!style) {
    style = new Style({
      fill: new Fill({ color: createRgbaColor(colour, 0.6) }),
      stroke: new Stroke({ color: colour, width: 2 }),
    })
    coloured.set(colour, style)
  }
  return style
}

const idOf = (f: Feature) => String(f.get('section_id') ?? '')

function plansOf(text: string): SeasonPlan[] {
  try {
    const rows = JSON.parse(text) as unknown
    return Array.isArray(rows) ? (rows as SeasonPlan[]) : []
  } catch {
    return []
  }
}

/** The season-plan map: the farm's fields, each in the colour of the first plan holding it. */
export const setupMapView = defineMapView(planMap)(({
  map,
  gisConfig,
  session,
  callPage,
  onDestroy,
}) => {
  /** field id → the colour of its plan */
  let colours = new Map<string, string>()
  let tapped = ''
  const layer = VectorLayers.createVector({
    name: 'planSections',
    layerId: 'L-PLAN-SECTION',
    style: (feature) => {
      const f = feature as Feature
      const colour = colours.get(idOf(f))
      label.getText()!.setText(String(f.get('section_name') ?? ''))
      const styles = [colour ? styleOf(colour) : PLAIN, label]
      return idOf(f) === tapped ? [...styles, TAPPED] : styles
    },
  })
  const source = layer.getSource()!
  map.addLayer(layer)

  let drawnFarm = ''
  let loadedFarm = ''
  let rendered = false
  const repaint = () => {
    rendered = false
    layer.changed()
  }
  const onRendered = () => (rendered = true)
  map.on('rendercomplete', onRendered)

  async function loadFields() {
    const farmId = String(session.sectionParams.farmId ?? '')
    if (!farmId || farmId === drawnFarm) return
    drawnFarm = farmId
    const { features } = await WFSFactory.readWFS({ ...gisConfig.options, field: 'farm_id' }, [
      farmId,
    ])
    if (farmId !== drawnFarm) return
    source.clear()
    source.addFeatures((features ?? []) as Feature[])
    loadedFarm = farmId
    repaint()
  }

  const onTap = (event: MapBrowserEvent) => {
    if (session.preview) return
    const hit = map.forEachFeatureAtPixel(event.pixel, (f) => f as Feature, {
      layerFilter: (l) => l === layer,
    })
    if (!hit) {
      tapped = ''
      repaint()
      return void callPage('selectSection')
    }
    tapped = idOf(hit)
    repaint()
    callPage('selectSection', {
      id: tapped,
      name: String(hit.get('section_name') ?? ''),
      mu: formatDecimal(Number(hit.get('area_mu')) || 0),
    })
  }
  map.on('singleclick', onTap)

  if (config.standIn) {
    const w = window as unknown as { __planMap?: PlanMapHook }
    w.__planMap = {
      get ready() {
        return Boolean(loadedFarm) && loadedFarm === drawnFarm && rendered
      },
      pixelOf(name) {
        const f = source.getFeatures().find((x) => x.get('section_name') === name)
        const point = (f?.getGeometry() as Polygon | undefined)?.getInteriorPoint()
        return point && map.getPixelFromCoordinate(point.getCoordinates().slice(0, 2))
      },
      colours: () =>
        Object.fromEntries(
          source
            .getFeatures()
            .map((f) => [String(f.get('section_name')), colours.get(idOf(f)) ?? '']),
        ),
    }
    onDestroy(() => delete w.__planMap)
  }
  onDestroy(() => {
    map.un('singleclick', onTap)
    map.un('rendercomplete', onRendered)
  })

  return {
    getSectionParams: () => void loadFields(),
    getPlanData(text) {
      const next = new Map<string, string>()
      for (const plan of plansOf(text)) {
        for (const section of plan.sectionIdList ?? []) {
          const id = String(section?.id ?? '')
          if (id && !next.has(id)) next.set(id, planColorOf(plan.colorIndex))
        }
      }
      colours = next
      repaint()
    },
    closePopup(open) {
      if (open || !tapped) return
      tapped = ''
      repaint()
    },
  }
})
