import { buffer, type Extent } from 'ol/extent'
import type OlMap from 'ol/Map'
import type TileLayer from 'ol/layer/Tile'
import type TileWMS from 'ol/source/TileWMS'
import { createXYZ } from 'ol/tilegrid'
import { BaseLayers } from 'gis-kit'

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
 * added, edited or deleted shows in it only once its tiles are asked anew. The tiles' addresses
 * change with `version`, as the browser would otherwise hand back the pictures it already has.
 */
export function refreshFarmImage(map: OlMap, version: number): void {
  for (const layer of map.getLayers().getArray()) {
    if (layer.get('name') !== 'farmImage') continue
    ;(layer as TileLayer<TileWMS>).getSource()?.updateParams({ PARCELS_VERSION: version })
  }
}

/**
 * The farm's base image, published by the GIS server under its map-service id. Once the
 * farm's box is known the image is asked for only around it: the image shows the farm, and
 * each tile outside it would be a request for nothing.
 */
export function createFarmImage(map: OlMap, imageUrl: string) {
  let layer: TileLayer<TileWMS> | undefined
  let around: Extent | undefined

  function remove() {
    if (!layer) return
    map.removeLayer(layer)
    layer.dispose()
    layer = undefined
  }

  return {
    show(mapServiceId: unknown) {
      remove()
      if (mapServiceId === null || mapServiceId === undefined || mapServiceId === '') return
      layer = BaseLayers.createWMS({
        url: imageUrl,
        layer: String(mapServiceId),
        crs: '3857',
        params: { TRANSPARENT: true },
        tilegrid: wmsFarmGrid(),
      })
      layer.setProperties({ name: 'farmImage', mapServiceId })
      layer.setExtent(around)
      // right above the base map, below everything a page draws
      map.getLayers().insertAt(1, layer)
    },
    /** Limits the image to the farm's box (EPSG:3857) and a margin around it. */
    clip(box: Extent) {
      around = aroundFarm(box)
      layer?.setExtent(around)
    },
    dispose: remove,
  }
}
