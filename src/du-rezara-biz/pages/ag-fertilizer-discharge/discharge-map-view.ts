/*
 * Draws the farm's fields and the unloading points, and reports taps on points to the page. The
 * returned methods receive the page's bound values, which may arrive in different orders, so the
 * images, contract ids and selection live in shared variables and the styles are applied again
 * when one changes. A tap updates the highlight here and hands the point's record to the page,
 * whose card follows the same toggle rule.
 */
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import VectorLayer from 'ol/layer/Vector'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import Fill from 'ol/style/Fill'
import Icon from 'ol/style/Icon'
import Stroke from 'ol/style/Stroke'
import Style from 'ol/style/Style'
import { VectorLayers, WFSFactory } from 'gis-kit'
import { config } from '@/config'
import { defineMapView } from '@/view-modules/map/contract'
import type { ManureTransportPoint } from './api'
import { dischargeMap } from './discharge-map'
import { HOVER_ICON, POINT_ICON } from './images'
import { sectionIdOf } from '@/du-rezara-biz/common/farm-parcels-view'

const PLAIN_FIELD = new Style({
  fill: new Fill({ color: 'rgba(255,255,255,0.2)' }),
  stroke: new Stroke({ color: '#ffffff', width: 2 }),
})
const CONTRACT_FIELD = new Style({
  fill: new Fill({ color: 'rgba(0,200,112,0.3)' }),
  stroke: new Stroke({ color: '#00c870', width: 2 }),
})

/**
 * Absent, malformed or non-array text gives an empty list, so a bad value clears the display
 * instead of throwing.
 */
function parsedList<T>(text: string | null | undefined): T[] {
  try {
    const list = JSON.parse(text ?? '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** The discharge map: the farm's fields, the contract's marked, and the unloading points. */
export const setupMapView = defineMapView(dischargeMap)((ctx) => {
  const { map, callPage, session, gisConfig } = ctx
  let contractIds = new Set<string>()
  const fields = VectorLayers.createVector({
    name: 'discharge-fields',
    renderAs: 'vector',
    // contract fields are told by the answer's own attribute: no id goes into a filter
    style: (f) => (contractIds.has(sectionIdOf(f as Feature)) ? CONTRACT_FIELD : PLAIN_FIELD),
  })
  map.addLayer(fields)
  const source = new VectorSource<Feature<Point>>()
  const layer = new VectorLayer({ source, zIndex: 20 })
  map.addLayer(layer)
  let images: Record<string, string> = {}
  let selected: Feature<Point> | undefined
  let shownFarm = ''
  let padding = [50, 50, 250, 50]

  // The anchor is in fractions of the icon, so its bottom centre sits on the coordinate. Without a
  // URL the style has no image and the points stay invisible until getImages supplies one.
  const iconStyle = (url: string | undefined) =>
    new Style({ image: url ? new Icon({ src: url, anchor: [0.5, 1], scale: 1 }) : undefined })
  let plain = iconStyle(undefined)
  let hover = iconStyle(undefined)
  const restyle = () =>
    source.getFeatures().forEach((f) => f.setStyle(f === selected ? hover : plain))

  function fitPoints() {
    const extent = source.getExtent()
    // An empty source has an infinite extent, which the view cannot fit. A lone point has an
    // extent without size, and there maxZoom stops the view at 17.
    if (extent && source.getFeatures().length && Number.isFinite(extent[0])) {
      map.getView().fit(extent, { padding, maxZoom: 17, duration: 0 })
    }
  }

  function onTap(event: MapBrowserEvent) {
    let hit: Feature<Point> | undefined
    map.forEachFeatureAtPixel(
      event.pixel,
      (f) => {
        hit = f as Feature<Point>
        // Returning true ends the search at the first point found; hitTolerance lets a tap up to 8
        // pixels away still count.
        return true
      },
      { layerFilter: (l) => l === layer, hitTolerance: 8 },
    )
    // Tapping the selected point again deselects it, while a tap beside the points keeps the
    // selection. The page is told in both cases, with undefined when nothing was hit, and its card
    // stays open on that too.
    if (hit) selected = hit === selected ? undefined : hit
    restyle()
    callPage('selectUnloadMark', hit?.get('record'))
  }

  map.on('singleclick', onTap)
  const hook = {
    pixelOf(id: string) {
      const f = source.getFeatures().find((p) => String(p.get('record').id) === id)
      return f && map.getPixelFromCoordinate(f.getGeometry()!.getCoordinates())
    },
  }
  if (config.standIn) (window as unknown as { __dischargeMap?: unknown }).__dischargeMap = hook
  ctx.onDestroy(() => {
    map.un('singleclick', onTap)
    if (config.standIn) delete (window as unknown as { __dischargeMap?: unknown }).__dischargeMap
  })

  return {
    async getSectionParams() {
      const farmId = String(session.sectionParams.farmId ?? '')
      if (!farmId || farmId === shownFarm) return
      // Recorded before the await, so a repeated call for the same farm does not read the fields
      // again.
      shownFarm = farmId
      const { features } = await WFSFactory.readWFS({ ...gisConfig.options, field: 'farm_id' }, [
        farmId,
      ])
      // Another farm may have been asked for during the read; its fields must not be replaced by
      // this older answer.
      if (farmId !== shownFarm) return
      fields.getSource()!.clear()
      fields.getSource()!.addFeatures((features ?? []) as Feature[])
    },
    getImages(table) {
      images = { ...table }
      plain = iconStyle(images[POINT_ICON])
      hover = iconStyle(images[HOVER_ICON])
      restyle()
    },
    getfertilizerDischargePoint(text) {
      source.clear()
      // The old feature is gone from the source, so keeping it as selected would make the next
      // toggle compare against a point no longer drawn.
      selected = undefined
      const made: Feature<Point>[] = []
      for (const record of parsedList<ManureTransportPoint>(text)) {
        const [lng, lat] = [Number(record.longitude), Number(record.latitude)]
        // A coordinate that is no finite number, such as a missing one, skips its point; a single
        // one would spoil the extent that fitPoints uses.
        if (!Number.isFinite(lng) || !Number.isFinite(lat)) continue
        made.push(new Feature<Point>({ geometry: new Point(fromLonLat([lng, lat])), record }))
      }
      source.addFeatures(made)
      restyle()
      fitPoints()
    },
    getSectionIds(text) {
      // Ids are compared as strings, so 12 and "12" mark the same field.
      contractIds = new Set(parsedList<unknown>(text).map(String))
      // The map cannot see that contractIds was replaced; changed() makes it draw the fields again
      // with the new set.
      fields.changed()
    },
    setPadding(value) {
      // Copied because the bound list is readonly; it takes effect at the next fitPoints, without
      // moving the view now.
      padding = [...value]
    },
  }
})
