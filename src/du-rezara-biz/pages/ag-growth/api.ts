/**
 * The growth service's records and calls, shared by the growth page, its tabs and the
 * dual-screen page. Each call resolves with the whole envelope.
 */
import { apiGet, apiPost, gisPost } from '@du-rezara/design/sdk/request'
import type { AbnormalRegion } from './abnormal-regions'

/** An abnormal region: read only by the map module, which declares what it reads. */
export type { AbnormalRegion }

export { getBasicInfoByCodes } from '@/api/config-resource'
export { getPublishingTaskInfo, type PublishingTaskInfo } from '@/api/growth'

type Id = string | number

/** What the image strip reads of any image record. */
export interface ImageCard {
  publishId?: Id
  /** a date text */
  imageDate?: string
  /** "1"/"2" satellite, "3" drone */
  imageType?: string
  /** percent, number or numeric text */
  cloudRatio?: number | string
  thumbnailFileId?: string
  /** the thumbnail's URL, added on arrival; absent without one */
  src?: string
}

/** An image published for the farm (vegetation luxuriance, or aerial with type "5"). */
export type FarmPubImage = ImageCard

/** The crop-growth result of one image. */
export interface GrowthTask extends ImageCard {
  id?: Id
  /** the analysis order */
  taskId?: Id
  plantSeasons?: { id: Id; name: string }[]
}

export interface GisFileUrl {
  dirId?: string
  url?: string
}

export interface AbnormalRegionInfo {
  /** "thrive" or "poor" */
  level?: string
  /** mu */
  occupations?: number | string
  varietyNames?: string
  sectionNames?: string
}

export interface GrowthStatistics {
  occupations?: number | string
  sectionCount?: number | string
  varietyNames?: string
  /** by growth level 0 to 4 */
  levels?: ({ occupations?: number | string; rate?: number | string } | null | undefined)[]
}

export interface PlantingSeason {
  year?: Id
  seasons?: { id: Id; name: string }[]
}

export interface PlanChangeNotice {
  messageId?: Id
  contents?: { content?: string }[]
}

/** A published image of the farm; the one record that names its image service. */
export interface PublishingDate {
  publishId?: Id
  imageDate?: string
  serviceId?: Id
  layerObjectId?: Id
  farmId?: Id
  publishType?: string
  /** "1" vegetation luxuriance, "2" crop growth, "5" aerial */
  taskType?: string
}

/** A field of a season plan; only id is read. */
export interface PlanField {
  id: Id
  name?: string
  mu?: number
}

export interface GrowthListQuery {
  farmIds: string[]
  pageNum: number
  pageSize: number
  sowTypeId: string
  plantYear: string
  status: '2'
}

const MIC = '/vqm/mic/v1'

export const getImagePublishYears = (query: { farmId: string; type?: '5' }) =>
  apiGet<Id[]>(`${MIC}/app/getImagePublishYears`, query)

export const getFarmPubImages = (query: {
  year: string
  farmId: string
  pageNum: number
  pageSize: number
  type?: '5'
}) => apiGet<FarmPubImage[]>(`${MIC}/shape/getFarmPubImages`, query)

export const loadMore = (body: {
  farmId: string
  farmName: string
  toDate: string
  loadCount: 3
}) => apiPost<unknown>(`${MIC}/shape/load`, body)

/** The display URLs of thumbnail directories; the list is in `objectNameAndUrls`. */
export const downloadGis = (dirIds: string[]) =>
  gisPost<unknown>('/agrigis/datamanager/v1/dir/download', dirIds)

export const getRegion = (query: { orderId: Id }) =>
  apiGet<AbnormalRegion[]>(`${MIC}/growth/task/region`, query)

/** A page of growth results; an answer without rows names why in `subErrors`. */
export const getImageInfo = (body: GrowthListQuery) =>
  apiPost<GrowthTask[]>(`${MIC}/growth/task/list`, body)

export const getAreaAbnormalStatistic = (query: { orderIds: Id }) =>
  apiGet<GrowthStatistics>(`${MIC}/growth/task/statistics`, query)

export const getAbnormalInfo = (query: { regionId: Id }) =>
  apiGet<AbnormalRegionInfo>(`${MIC}/growth/task/region/abnormal`, query)

export const getPlantingSeason = (body: { farmId: string }) =>
  apiPost<PlantingSeason[]>(`${MIC}/growth/yearly/season`, body)

export const getImageList = (body: { farmId: string }) =>
  apiPost<PublishingDate[]>(`${MIC}/publishing/date/query`, body)

export const getPlantingSeasonPlot = (body: { farmId: string; plantSeasonIdList: Id[] }) =>
  apiPost<PlanField[]>(`${MIC}/common/season/sections`, body)

export const getPlantingSeasonInfo = (body: { farmId: string; operationType: '1' }) =>
  apiPost<PlanChangeNotice>(`${MIC}/message/list`, body)

export const markMessageRead = (body: { farmId: string; messageId: Id; operationType: '1' }) =>
  apiPost<unknown>(`${MIC}/message/read`, body)
