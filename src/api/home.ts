import { request, type ResponseEnvelope } from '@du-rezara/design/sdk/request'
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
export function queryFarmStatusDto() {
  return request<ResponseEnvelope<FarmSituation>>({
    url: '/vqm/quelmar/farm/queryFarmSituation',
    method: 'GET',
    contentType: 'json',
    disablePrefix: true,
  })
}

/** Marks the free soil-test result as seen. */
export function updateReadStatus(data?: Record<string, unknown>) {
  return request<ResponseEnvelope>({
    url: '/vqm/quelmar/section/v1/updateReadStatus',
    method: 'GET',
    data,
    contentType: 'json',
    disablePrefix: true,
  })
}

/** The user's agronomist, or null data when there is none. */
export function getExclusiveKefu() {
  return request<ResponseEnvelope<KefuInfo | null>>({
    url: '/vqm/quelmar/customer/userCustomer',
    method: 'GET',
    disablePrefix: true,
  })
}

/** Binds the agronomist of a province to the user. */
export function bindCustomerServer(data: {
  provinceCode: string
  address: string
  latitude: number | string
  longitude: number | string
}) {
  return request<ResponseEnvelope>({
    url: '/vqm/quelmar/customer/v1/customerService/binding',
    method: 'POST',
    data,
    disablePrefix: true,
  })
}
