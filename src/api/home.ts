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

/** The current farm with its parcel count and area; the server answers for the current tenant. */
export const queryFarmStatusDto = () =>
  apiGet<FarmSituation>('/vqm/quelmar/farm/queryFarmSituation')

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
