import type TileLayer from 'ol/layer/Tile'
import type TileArcGISRest from 'ol/source/TileArcGISRest'
import { BaseLayers } from 'gis-kit'
import type { GisConfig } from 'gis-kit/gis-config'
import type { MapSession } from '@/view-modules/map/drawing/context'
import type { ImageService } from './api'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The image service of a growth record (a result, a published image or a date option): its
 * one raster, over the farm; undefined for a record without a service.
 */
export function createImageLayer(
  gisConfig: GisConfig,
  session: MapSession,
  record: object | null | undefined,
): TileLayer<TileArcGISRest> | undefined {
  const { serviceId: id, layerObjectId } = (record ?? {}) as ImageService
  const serviceId = text(id)
  if (!serviceId) return undefined
  const layer = BaseLayers.createArcGISRest({
    url: `${gisConfig.baseUrl}/arcgis/rest/services/${serviceId}/ImageServer`,
    params: {
      token: text(session.sdkConfigs.gisToken),
      mosaicRule: JSON.stringify({
        mosaicMethod: 'esriMosaicLockRaster',
        lockRasterIds: [layerObjectId],
      }),
    },
  })
  layer.setZIndex(4)
  layer.set('name', 'growthImage')
  return layer
}
