/*
 * Draws the farm's fields and fills each with the colour of the plan that holds it. Plan text from
 * the page becomes a map from field id to colour, which the layer's style function reads as it
 * draws, so a handler that changes the colours or the marked field must also ask for a repaint.
 * Taps go the other way and reach the page as calls to selectSection. Fields and plans may arrive
 * in either order.
 */
import type Feature from 'ol/Feature'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { Fill, Stroke, Style } from 'ol/style'
import { config } from '@/config'
import { idKey } from '@/du-rezara-biz/common/farm-parcels-view'
import { defineMapView } from '@/view-modules/map/contract'
import type { SeasonPlan } from './api'
import { planColorOf } from './constants'
import { farmFieldLayer, fieldIdOf, fieldNameOf, sectionOf } from './field-layer'
import { createRgbaColor } from './helpers'
import { planMap } from './plan-map-contract'
import type { PlanMapHook } from './plan-map-hook'

const PLAIN = new Style({
  fill: new Fill({ color: 'rgba(255, 255, 255, 0.2)' }),
  stroke: new Stroke({ color: '#ffffff', width: 1.5 }),
})
const TAPPED = new Style({ stroke: new Stroke({ color: '#FFE800', width: 3 }), zIndex: 2 })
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

function plansOf(text: string): SeasonPlan[] {
  try {
    const rows = JSON.parse(text) as unknown
    return Array.isArray(rows) ? (rows as SeasonPlan[]) : []
  } catch {
    return []
  }
}

/** The season-plan map: the farm's fields, each in the colour of the first plan holding it. */
export const setupMapView = defineMapView(planMap)((context) => {
  const { map, session, callPage, onDestroy } = context
  /** field id → the colour of its plan */
  let colours = new Map<string, string>()
  let tapped = ''
  const fields = farmFieldLayer(context, 'PLAN-SECTION', (f: Feature) => {
    const colour = colours.get(idKey(fieldIdOf(f)))
    const fill = colour ? styleOf(colour) : PLAIN
    // The mark has no fill and a higher zIndex, so the tapped field keeps its plan colour and its
    // yellow line lies over its neighbours' borders.
    return fieldIdOf(f) === tapped ? [fill, TAPPED] : [fill]
  })

  let rendered = false
  // Clears the flag before asking for the draw, so `ready` stays false until the next
  // rendercomplete shows the new colours.
  const repaint = () => {
    rendered = false
    fields.layer.changed()
  }
  const onRendered = () => (rendered = true)
  map.on('rendercomplete', onRendered)

  async function loadFields() {
    if (await fields.load()) repaint()
  }

  const onTap = (event: MapBrowserEvent) => {
    if (session.preview) return
    const hit = fields.fieldAt(event)
    // A tap beside the fields clears the mark, and the page is then called without a section.
    tapped = hit ? fieldIdOf(hit) : ''
    repaint()
    if (hit) callPage('selectSection', sectionOf(hit))
    else callPage('selectSection')
  }
  map.on('singleclick', onTap)

  if (config.standIn) {
    const w = window as unknown as { __planMap?: PlanMapHook }
    w.__planMap = {
      get ready() {
        return fields.isDrawn() && rendered
      },
      pixelOf: fields.pixelOf,
      colours: () =>
        Object.fromEntries(
          fields.source
            .getFeatures()
            .map((f) => [fieldNameOf(f), colours.get(idKey(fieldIdOf(f))) ?? '']),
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
          const id = idKey(section?.id)
          // The first plan in the list wins: if plans with colour index 0 and 3 both hold field 7,
          // it keeps the colour of index 0.
          if (id && !next.has(id)) next.set(id, planColorOf(plan.colorIndex))
        }
      }
      colours = next
      repaint()
    },
    closePopup(open) {
      // The opening of the popup also lands here and must leave the mark; only a close with a
      // field still marked repaints.
      if (open || !tapped) return
      tapped = ''
      repaint()
    },
  }
})
