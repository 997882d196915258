import OlMap from 'ol/Map'
import View from 'ol/View'
import BaseTileLayer from 'ol/layer/BaseTile'
import { unByKey } from 'ol/Observable'
import { fromLonLat } from 'ol/proj'
import { config } from '@/config'
import { BaseLayers, createStandInLayer, GisMapDefaults } from 'gis-kit'

/** The base layer: the stand-in tiles where no vendor answers, else world imagery. */
function baseLayer() {
  if (config.standIn) return createStandInLayer({ name: 'base' })
  return BaseLayers.createXYZ({
    name: 'base',
    url: GisMapDefaults.arcgisMapUrl,
    crs: '3857',
    zoome: GisMapDefaults.maxZoom,
  })
}

/** A map on the element, at the kit's start view, without controls. */
export function createBaseMap(element: HTMLElement): OlMap {
  const { center, zoom, minZoom, maxZoom } = GisMapDefaults.view
  return new OlMap({
    target: element,
    layers: [baseLayer()],
    controls: [],
    view: new View({
      projection: 'EPSG:3857',
      center: fromLonLat([...center]),
      zoom,
      minZoom,
      maxZoom,
      constrainResolution: false,
    }),
  })
}

// how long the base map waits for the page to place the view before it draws the start view
export const PLACEMENT_WAIT_MS = 1000

/**
 * Keeps the base layer from loading tiles of the start view, which a page replaces as soon as
 * its farm's box arrives: the layer shows once `placed` is called, or after a short wait for a
 * page that places nothing. Returns `placed` and what stops the wait.
 */
export function holdBaseUntilPlaced(map: OlMap) {
  const base = map.getLayers().item(0)
  base.setVisible(false)
  // the lower level kept for a later zoom-out loads once the placed view has drawn, and no
  // longer competes with the tiles of the first draw
  const tiles = base instanceof BaseTileLayer ? base : undefined
  const preload = tiles?.getPreload() ?? 0
  tiles?.setPreload(0)
  let held = true
  const show = () => {
    if (!held) return
    held = false
    clearTimeout(timer)
    base.setVisible(true)
    if (tiles && preload) map.once('rendercomplete', () => tiles.setPreload(preload))
  }
  const timer = setTimeout(show, PLACEMENT_WAIT_MS)
  return { placed: show, dispose: () => clearTimeout(timer) }
}

/**
 * Runs `fn` once the map has a size, at once when it has one: a hidden map cannot fit.
 * Returns what stops a run that still waits.
 */
export function whenSized(map: OlMap, fn: () => void): () => void {
  const size = map.getSize()
  if (size && size[0] > 0 && size[1] > 0) {
    fn()
    return () => undefined
  }
  const key = map.on('change:size', () => {
    const next = map.getSize()
    if (!next || next[0] <= 0 || next[1] <= 0) return
    unByKey(key)
    fn()
  })
  return () => unByKey(key)
}
