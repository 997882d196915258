import { buffer, type Extent } from 'ol/extent'
import type BaseLayer from 'ol/layer/Base'
import type Layer from 'ol/layer/Layer'
import type OlMap from 'ol/Map'
import { createXYZ } from 'ol/tilegrid'
import { ServiceLoading, type ServiceOwner } from 'gis-kit'

// room around the farm's box, for imagery that reaches a little past its outermost parcel
const MARGIN_SHARE = 0.1

/**
 * The grid of images asked of a WMS service over a farm: 512-pixel images, a quarter as many
 * requests as the usual 256, which a WMS server draws at any size.
 */
export const wmsFarmGrid = () => createXYZ({ tileSize: 512 })

/** The farm's box (EPSG:3857) with a margin of a tenth of its longer side all round. */
export function aroundFarm(box: Extent): Extent {
  return buffer(box, Math.max(box[2] - box[0], box[3] - box[1]) * MARGIN_SHARE)
}

/**
 * Asks the farm's base image again: the server draws it over the farm's parcels, so a parcel
 * added, edited or deleted shows in it only once it is asked anew. A WMS image's addresses
 * change with `version`, as the browser would otherwise hand back the pictures it already has.
 */
export function refreshFarmImage(map: OlMap, version: number): void {
  for (const layer of map.getLayers().getArray()) {
    if (layer.get('name') !== 'farmImage') continue
    const source = (layer as Layer).getSource?.()
    if (source && 'updateParams' in source && typeof source.updateParams === 'function') {
      source.updateParams({ PARCELS_VERSION: version })
    } else source?.refresh()
  }
}

/**
 * The farm's base image: the map service the GIS server publishes under the farm's id, loaded
 * as the kit loads any service, from the service's own description. Once the farm's box is
 * known the image is asked for only around it: each tile outside it would be a request for
 * nothing.
 */
export function createFarmImage(map: OlMap) {
  let layers: BaseLayer[] = []
  let around: Extent | undefined

  function remove() {
    for (const layer of layers) {
      map.removeLayer(layer)
      layer.dispose()
    }
    layers = []
  }

  const layerById = (id: string | number) =>
    layers.find((l) => String(l.get('layerId')) === String(id))
  const owner: ServiceOwner = {
    map,
    crs: '3857',
    // the farm's box frames the view, not the service's extent
    isAutoLocate: false,
    fitExtent: () => undefined,
    addServiceLayer(layer) {
      layer.set('name', 'farmImage')
      // the service's stacking order ranks its own layers; on a page the image lies under all
      layer.setZIndex(0)
      layer.setExtent(around)
      layers.push(layer)
      // right above the base map, below everything a page draws
      map.getLayers().insertAt(1, layer)
    },
    clearMapService: remove,
    getLayersByServiceId: () => [...layers],
    getLayersByLayerId: layerById,
    setLayerMaxZoom: (id, zoom) => layerById(id)?.setMaxZoom(zoom),
    setLayerMinZoom: (id, zoom) => layerById(id)?.setMinZoom(zoom),
    // a failed load is logged by the kit; the map goes on without the image
    report: () => undefined,
  }
  const loading = new ServiceLoading(owner)

  return {
    /** Shows the image of a map-service id; resolves once it is loaded or has failed. */
    async show(mapServiceId: unknown): Promise<void> {
      loading.abort()
      remove()
      if (mapServiceId === null || mapServiceId === undefined || mapServiceId === '') return
      await loading.setMapService(String(mapServiceId))
    },
    /** Limits the image to the farm's box (EPSG:3857) and a margin around it. */
    clip(box: Extent) {
      around = aroundFarm(box)
      for (const layer of layers) layer.setExtent(around)
    },
    dispose() {
      loading.abort()
      remove()
    },
  }
}
