import { apiGet, apiPost, gisPost } from '@du-rezara/design/sdk/request'

export type { FarmSituation } from './farm'
export { queryFarmStatusDto } from './home'

/** A parcel of a farm. */
export interface Section {
  id: string
  /** at most 20 characters */
  name: string
  /** area in mu; the server may send it as text */
  mu: number | string
  /** the boundary as the map module writes it; sent when a parcel is created or reshaped */
  geom?: string
  /** "field" for every parcel the app creates */
  classifiedCode?: string
}

/** "1" a transport point, "2" an unloading point. */
export type TransportPointType = '1' | '2'

/** A fertilizer mark on the map. */
export interface ManureTransportPoint {
  /** absent while the mark is being created */
  id?: string
  farmId: string
  transportPointType: TransportPointType
  /** 1 to 10 characters */
  transportPointName: string
  longitude: number | string
  latitude: number | string
  /** the storage keys of 1 to 3 photos, joined by "," */
  transportPointImages: string
  /** the address */
  description?: string
}

/** What each kind of mark is called. */
export const TRANSPORT_POINT_NAMES: Readonly<Record<TransportPointType, string>> = {
  '1': '运肥点',
  '2': '卸肥点',
}

/** The text shown while a parcel under a service in progress is to be deleted or reshaped. */
export const CONTRACT_TIP = '当前地块服务进行中，仅支持修改地块名称'

export interface SectionImage {
  sectionId: string
  url: string
}

/** The farm's parcels whose name matches the keyword. */
export const sectionList = (body: { farmId: string; keyword: string }) =>
  apiPost<Section[] | null>('/vqm/farmManage/section/v1/list', body)

/** 72 × 72 thumbnails of the parcels, `sectionId` being their ids joined by ",". */
export const querySectionsImageUrl = (body: {
  farmId: string
  imageWidth: string
  imageHeight: string
  sectionId: string
}) =>
  gisPost<SectionImage[] | null>(
    '/agrigis/serviceData/v1/SpatialPolygon/querySectionsImageUrl',
    body,
  )

/** Whether a service on the parcel is in progress; the body is an array of one id. */
export const hasContract = (ids: [string]) =>
  apiPost<boolean | null>('/vqm/dorvane/section/v1/hasContract', ids)

export const batchDeleteSection = (body: { data: string[] }) =>
  apiPost<unknown>('/vqm/dorvane/section/v2/batchDeleteSection', body)

export const batchUpdateSection = (body: { farmId: string; sectionReqList: Section[] }) =>
  apiPost<unknown>('/vqm/dorvane/section/v2/batchUpdateSection', body)

/** The farm's marks; both kinds unless one is asked for. */
export const manureTransportPointList = (query: {
  farmId: string
  transportPointType?: TransportPointType
}) => apiGet<ManureTransportPoint[] | null>('/vqm/farmManage/manureTransportPoint/v1/list', query)

/** Creates a mark without `id`, updates the one with it. */
export const manureTransportPointCreateOrUpdate = (mark: ManureTransportPoint) =>
  apiPost<unknown>('/vqm/farmManage/manureTransportPoint/v1/createOrUpdate', mark)

/** An area as a number; text, nothing or garbage is 0. */
export function muOf(mu: unknown): number {
  const n = Number(mu)
  return Number.isFinite(n) ? n : 0
}

/** The photo keys of a mark; empty entries are no photo. */
export function photoKeysOf(images: unknown): string[] {
  return String(images ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean)
}
