/*
 * Draws the parcels and colours them from the recipes the page pushes in as JSON text. Parcels and
 * recipes arrive independently, so each arrival repaints everything from the shared colour map and
 * the chosen parcel. A tap changes the selection here first and then tells the page, which can
 * clear it again through clearSelect.
 */
import type Feature from 'ol/Feature'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { Fill, Stroke, Style } from 'ol/style'
import { hexToRgba } from 'gis-kit'
import { defineMapView } from '@/view-modules/map/contract'
import {
  drawnProbe,
  farmParcelLayer,
  idKey,
  sectionIdOf,
} from '@/du-rezara-biz/common/farm-parcels-view'
import { fertilizationMap } from './map-contract'

const OUTLINE = new Stroke({ color: '#ffffff', width: 1.5 })
const PLAIN = new Style({ fill: new Fill({ color: 'rgba(255, 255, 255, 0.12)' }), stroke: OUTLINE })
const CHOSEN = new Stroke({ color: '#ffea00', width: 4 })

/** The farm's parcels, each filled with the colour of its prescribed amount; taps pick one. */
export const setupMapView = defineMapView(fertilizationMap)((ctx) => {
  const { map } = ctx
  let colours = new Map<string, string>()
  let answered = false
  let chosen: Feature | undefined
  // One style per colour, kept for reuse, so repainting does not build a new style for each
  // parcel.
  const styles = new Map<string, Style>()
  const fillOf = (color: string) => {
    let style = styles.get(color)
    if (!style) {
      style = new Style({
        fill: new Fill({ color: hexToRgba(color, 0.75) ?? color }),
        stroke: OUTLINE,
      })
      styles.set(color, style)
    }
    return style
  }
  // The second style is drawn over the first, so the wide yellow line covers the white outline
  // while the fill stays visible.
  const chosenStyle = (base: Style) => [base, new Style({ stroke: CHOSEN })]

  const parcels = farmParcelLayer(ctx, () => paint())
  const { probe, changed } = drawnProbe(ctx, () => parcels.loaded() && answered)
  probe.pixelOf = (_kind, id) => {
    const feature = parcels.source.getFeatures().find((f) => sectionIdOf(f) === id)
    const point = (feature?.getGeometry() as any)?.getInteriorPoint?.()?.getCoordinates()
    return point && map.getPixelFromCoordinate(point.slice(0, 2))
  }

  function paint() {
    for (const feature of parcels.source.getFeatures()) {
      const color = colours.get(idKey(sectionIdOf(feature)))
      const base = color ? fillOf(color) : PLAIN
      feature.setStyle(feature === chosen ? chosenStyle(base) : base)
    }
    probe.state.coloured = String(
      parcels.source.getFeatures().filter((f) => colours.has(idKey(sectionIdOf(f)))).length,
    )
    changed()
  }

  function select(feature: Feature | undefined) {
    chosen = feature
    paint()
  }

  const tapped = (event: MapBrowserEvent) => {
    // A tap beside the parcels finds no feature: the selection is cleared and the page is called
    // with undefined.
    const feature = parcels.at(map, event.pixel)
    select(feature)
    ctx.callPage(
      'getSelectSection',
      feature && {
        id: sectionIdOf(feature),
        name: String(feature.get('section_name') ?? ''),
        mu: feature.get('area_mu'),
      },
    )
  }
  map.on('singleclick', tapped)
  // Removal needs the very function that was registered, which is why the handler is a named
  // constant.
  ctx.onDestroy(() => map.un('singleclick', tapped))

  return {
    getSectionParams: () => void parcels.load(),
    updateOldDataList(text) {
      // Empty text means no answer yet, so answered stays false; "[]" is an answer and clears the
      // colours.
      if (!text) return
      let recipes: { sectionId?: unknown; color?: string }[] = []
      try {
        const parsed = JSON.parse(text)
        if (Array.isArray(parsed)) recipes = parsed
      } catch {
        recipes = []
      }
      const next = new Map<string, string>()
      // the list comes newest first: a parcel takes its newest recipe's colour
      for (const r of recipes) {
        const key = idKey(r.sectionId)
        if (!next.has(key) && typeof r.color === 'string') next.set(key, r.color)
      }
      colours = next
      answered = true
      paint()
    },
    updateFertilizerId: (id) => (probe.state.fertilizerId = String(id ?? '')),
    updateCurFertilizerLegend: () => undefined,
    clearSelect(open) {
      // Acts only when the detail closes; opening it must leave the tapped parcel highlighted.
      if (!open && chosen) select(undefined)
    },
  }
})
