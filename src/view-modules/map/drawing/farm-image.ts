import type OlMap from 'ol/Map'
import type TileLayer from 'ol/layer/Tile'
import type TileWMS from 'ol/source/TileWMS'
import { BaseLayers } from 'gis-kit'

/** The farm's base image, published by the GIS server under its map-service id. */
export function createFarmImage(map: OlMap, imageUrl: string) {
  let layer: TileLayer<TileWMS> | undefined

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
      })
      layer.setProperties({ name: 'farmImage', mapServiceId })
      // right above the base map, below everything a page draws
      map.getLayers().insertAt(1, layer)
    },
    dispose: remove,
  }
}
