/*
 * Draws the farm's stations as marks on an OpenLayers map and moves the view to them. The handlers
 * returned at the end receive the bound values: some only store state in the closure, others
 * rebuild the marks or recentre. The mark style reads that closure state at render time, so a
 * handler that changes what a mark looks like must also call changed() on the layer. Taps go the
 * other way, handing the tapped station's record back to the page.
 */
import Feature, { type FeatureLike } from 'ol/Feature'
import type Layer from 'ol/layer/Layer'
import Point from 'ol/geom/Point'
import VectorLayer from 'ol/layer/Vector'
import { boundingExtent } from 'ol/extent'
import VectorSource from 'ol/source/Vector'
import { Icon, Style } from 'ol/style'
import type RenderEvent from 'ol/render/Event'
import { defineMapView } from '@/view-modules/map/contract'
import type { equipment } from '@/api/weather'
import { MARKS } from './station-images'
import { stationMap } from './station-map'
import { positionOf } from './station-position'

const FIT_ZOOM = 15

/**
 * Text that is null, malformed or not an array gives an empty list, so addDevice clears the marks
 * instead of throwing.
 */
function stationsOf(text: string | null): equipment[] {
  try {
    const list = JSON.parse(text ?? '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** The farm's stations by their marks, the chosen one raised, and the base map's look. */
export const setupMapView = defineMapView(stationMap)(({ map, callPage, onDestroy }) => {
  let images: Readonly<Record<string, string>> = {}
  let chosen = ''
  let offsetY = 0
  const source = new VectorSource<Feature<Point>>()
  // Runs for a feature whenever the layer restyles. Until the image table has arrived src is
  // undefined and the mark is simply not drawn.
  const markStyle = (f: FeatureLike) => {
    const on = f.get('code') === chosen
    const src = images[on ? MARKS.chosen : MARKS.station]
    return src
      ? new Style({
          image: new Icon({ src, anchor: [0.5, 1], scale: on ? 1.2 : 1 }),
          zIndex: on ? 2 : 1,
        })
      : undefined
  }
  const layer = new VectorLayer({ source, zIndex: 20, style: markStyle })
  map.addLayer(layer)

  // the satellite look of the stand-in's one set of tiles
  let satellite = false
  const base = map.getLayers().item(0) as Layer
  const tint = (e: RenderEvent) => {
    const ctx = e.context as CanvasRenderingContext2D | undefined
    if (ctx && 'filter' in ctx) ctx.filter = satellite ? 'saturate(0.4) brightness(0.6)' : 'none'
  }
  const clearTint = (e: RenderEvent) => {
    const ctx = e.context as CanvasRenderingContext2D | undefined
    if (ctx && 'filter' in ctx) ctx.filter = 'none'
  }
  // The filter is set before the base layer draws and reset after it, so layers drawn later on the
  // same canvas keep their colours.
  base.on('prerender', tint)
  base.on('postrender', clearTint)

  const onTap = (event: { pixel: number[] }) => {
    const hit = map.forEachFeatureAtPixel(event.pixel, (f) => f, {
      // Limits hits to the station marks, since other features on the map carry no record.
      layerFilter: (l) => l === layer,
    })
    if (hit) callPage('getSelectAtt', hit.get('record'))
  }
  map.on('singleclick', onTap)

  onDestroy(() => {
    map.un('singleclick', onTap)
    base.un('prerender', tint)
    base.un('postrender', clearTint)
    map.removeLayer(layer)
    layer.dispose()
  })

  function centreOn(at: number[]) {
    const size = map.getSize()
    const view = map.getView()
    if (!size) return view.setCenter(at)
    // the chosen mark sits in the strip the raised panel leaves uncovered at the top
    view.centerOn(at, size, [size[0] / 2, Math.max(offsetY, size[1] * 0.1)])
  }

  return {
    // Only stored: the view does not move until the next centring reads it.
    getOffsetY: (px) => void (offsetY = Number(px) || 0),
    getImages(table) {
      images = table ?? {}
      layer.changed()
    },
    toggleMap(id) {
      satellite = id === 0
      base.changed()
    },
    addDevice(text) {
      // Each list replaces the one before. An empty list leaves the view where it was.
      source.clear()
      const points: number[][] = []
      for (const s of stationsOf(text)) {
        const at = positionOf(s)
        if (!at) continue
        points.push(at)
        source.addFeature(new Feature({ geometry: new Point(at), code: s.deviceCode, record: s }))
      }
      if (!points.length) return
      map.getView().setZoom(FIT_ZOOM)
      centreOn(points.length === 1 ? points[0] : getCentre(boundingExtent(points)))
    },
    selectWeatherStation(record) {
      // The code is kept even when no mark has it yet, so a station added later is still drawn as
      // chosen.
      chosen = String((record as equipment | undefined)?.deviceCode ?? '')
      layer.changed()
      const f = source.getFeatures().find((x) => x.get('code') === chosen)
      const at = f?.getGeometry()?.getCoordinates()
      if (at) centreOn(at)
    },
  }
})

/**
 * An extent is [minX, minY, maxX, maxY], so [0, 0, 10, 20] gives [5, 10].
 */
const getCentre = (e: number[]) => [(e[0] + e[2]) / 2, (e[1] + e[3]) / 2]
