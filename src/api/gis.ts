import { gisGet } from '@du-rezara/design/sdk/request'

/** A bounding box in degrees of EPSG:4326; without `latitudeRight` no box is known. */
export interface FarmBox {
  /** south-west corner */
  longitudeLeft?: number | string
  latitudeLeft?: number | string
  /** north-east corner */
  longitudeRight?: number | string
  latitudeRight?: number | string
}

/** The bounding box of a farm. */
export const queryFarmBox = (data: { farmId: string }) =>
  gisGet<FarmBox | null>('/agrigis/serviceData/v1/SpatialPolygon/queryFarmBox', data)

/** The bounding box of a contract's parcels on a farm. */
export const queryContractBox = (data: { contractId: string; farmId: string }) =>
  gisGet<FarmBox | null>('/agrigis/serviceData/v1/SpatialPolygon/queryContractBox', data)

/** The id of the map service that publishes the farm's base image. */
export const getMapServiceId = (data: { farmId: string }) =>
  gisGet<string | null>('/agrigis/serviceMap/v1/farmBaseImage/queryServiceIdByFarmId', data)

/** The image-server token record. */
export interface ImageServerToken {
  token?: string
}

/** The image-server token, for the rain-radar page. */
export const getArcGisToke = () =>
  gisGet<ImageServerToken | null>('/agrigis/datamanager/v1/imageServer/token')
