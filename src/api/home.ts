import { apiGet, apiPost } from '@du-rezara/design/sdk/request'
import type { FarmSituation } from './farm'

/** The farm's exclusive agronomist. */
export interface KefuInfo {
  customerPersonnelName?: string
  introduce?: string
  phone?: string
  /** object-storage key of the WeChat QR image */
  qrCode?: string
  editableStatus?: string
  [key: string]: unknown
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
