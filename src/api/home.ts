import { apiGet, apiPost } from '@du-rezara/design/sdk/request'
import type { FarmSituation } from './farm'

/** The farm's exclusive agronomist. */
export interface KefuInfo {
  customerPersonnelName?: string
  introduce?: string
  phone?: string
  /** object-storage key of the WeChat QR image */
  qrCode?: string
  /** "Y": the binding may be renewed */
  editableStatus?: string
}

/**
 * A farm with its parcel count and area: the one asked for, else the current tenant's, for
 * which the server answers without a farm id.
 */
export const queryFarmStatusDto = (query?: { farmId?: string }) =>
  apiGet<FarmSituation>('/vqm/quelmar/farm/queryFarmSituation', query)

/** Marks the free soil-test result as seen. */
export const updateReadStatus = (query?: Record<string, unknown>) =>
  apiGet('/vqm/quelmar/section/v1/updateReadStatus', query)

/** The user's agronomist, or null data when there is none. */
export const getExclusiveKefu = () => apiGet<KefuInfo | null>('/vqm/quelmar/customer/userCustomer')

/** Binds the agronomist of a province to the user. */
export const bindCustomerServer = (body: {
  provinceCode: string
  address: string
  latitude: number | string
  longitude: number | string
}) => apiPost('/vqm/quelmar/customer/v1/customerService/binding', body)

/** The farm's free soil-test chances and whether the grower has seen the result. */
export interface SoilServerCount {
  serverCount?: number | string
  /** "1" once the grower has seen the free soil-test result */
  isRead?: string
}

export const getSoilServerCount = (query: { farmId: string }) =>
  apiGet<SoilServerCount | null>('/vqm/quelmar/section/v1/getSoilServerCount', query)

/** Free chances as a number; "0", text or nothing is no chance. */
export function freeSoilTests(count: SoilServerCount | null | undefined): number {
  const n = Number(count?.serverCount)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Truthy `data` for a user who has not enclosed land yet. */
export const queryIsNewUser = (query: { userId: string }) =>
  apiGet<unknown>('/vqm/quelmar/section/v1/isNewUser', query)

/** The place the home stands on without a farm or a device position (WGS-84). */
export interface DefaultLocation {
  lat: number | string
  lon: number | string
  farmName: string
}

export const queryDefaultLocation = () =>
  apiGet<DefaultLocation>('/farm/queryDefaultLocation', undefined, {
    prefix: 'quelmar',
    disablePrefix: false,
  })

/** The map topic the home shows, with its notice text. */
export interface LatestMapInfo {
  layerTopicType?: number
  layerTopicMsg?: string
}

export const queryLatestMapInfo = (body: { layerTopicType?: number }) =>
  apiPost<LatestMapInfo | null>('/vqm/quelmar/farm/v1/frontPageInfo', body)

export { getPublishingTaskInfo, type PublishingTaskInfo } from './growth'

export interface RealtimeWeather {
  temperature?: number | string
  /** weather code; the icon table is keyed by it */
  weatherType?: number | string
  weather?: string
}

type Coordinates = { longitude: number | string; latitude: number | string }
const weather = { prefix: 'weather', disablePrefix: false } as const

export const getRealtimeWeatherOnly = (body: Coordinates) =>
  apiPost<RealtimeWeather | null>('/v1/weatherData/getRealtimeWeatherOnly', body, weather)

/** One recommended farming operation of a season plan. */
export interface PlanOperation {
  operationBeginDate?: string
  operationName?: string
  plantSeasonId?: string
}

/** One season plan on the home's calendar, as the server sends it. */
export interface PlanCalendarEntry {
  id: string
  plantSeasonId: string
  plantSeasonName?: string
  stageName?: string
  stageBeginDate?: string
  stageEndDate?: string
  operationDtoList?: PlanOperation[]
  /** a date-time text */
  createDatePlantSeason?: string
}

export const queryPlantSeasonCalendar = (body: { farmId: string }) =>
  apiPost<PlanCalendarEntry[] | null>(
    '/vqm/plantSeason/v1/plantSeason/queryPlantSeasonCalendar',
    body,
  )
