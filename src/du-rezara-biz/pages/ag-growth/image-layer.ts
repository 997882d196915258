import type TileLayer from 'ol/layer/Tile'
import type TileArcGISRest from 'ol/source/TileArcGISRest'
import { BaseLayers } from 'gis-kit'
import type { GisConfig } from 'gis-kit/gis-config'
import type { MapSession } from '@/view-modules/map/drawing/context'
import type { PublishingDate } from './api'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What the map reads to draw a picture: a publishing row's service, or its date option's copy. */
export type ImageService = Pick<PublishingDate, 'serviceId' | 'layerObjectId'>

/** The image service's one raster, over the farm; undefined for a record without a service. */
export function createImageLayer(
  gisConfig: GisConfig,
  session: MapSession,
  record: ImageService | null | undefined,
): TileLayer<TileArcGISRest> | undefined {
  const { serviceId: id, layerObjectId } = record ?? {}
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
