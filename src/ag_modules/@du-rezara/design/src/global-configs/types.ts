import type { GisTokenRecord } from '../sdk/request/types'

/** The signed-in user: the server's fields unchanged, plus the derived ones. */
export interface UserInfo {
  userId?: string | number
  username?: string
  userTenantId?: string
  userTenantName?: string
  avarta?: string
  phone?: string
  orgId?: string
  /** the current tenant, which is the current farm */
  farmId?: string
  farmName?: string
  farmLongitude?: string | number
  farmLatitude?: string | number
  id?: string | number
  name?: string
  avatar?: string
  /** the access token held in storage when the record was made */
  token?: string
  [key: string]: unknown
}

/** The map-service token record. */
export type GisInfo = GisTokenRecord

export interface LoginConfigs {
  registerMergeLogin?: boolean
  univerifyLogin?: boolean
  weixinLogin?: boolean
  privateUrl?: string
  serviceUrl?: string
  hideWarnBtn?: boolean
  firstLoginQuelmar?: unknown
  [key: string]: unknown
}

/** The current working place. */
export interface GeoInfo {
  latitude?: number | string
  longitude?: number | string
  address?: string
  [key: string]: unknown
}

/** The live device position and heading. */
export interface UserLocation {
  latitude?: number
  longitude?: number
  direction?: number
  [key: string]: unknown
}

/** The payload of the last page-back event. */
export interface SearchGeoInfo {
  longitude?: number | string
  latitude?: number | string
  address?: string
  farmId?: string
  [key: string]: unknown
}

/** What the user request gives and the user record cache holds. */
export interface UserRecord {
  userInfo?: UserInfo
  gisInfo?: GisInfo
  functionCodes?: string[]
  menuCodes?: string[]
}
