import OlMap from 'ol/Map'
import View from 'ol/View'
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
