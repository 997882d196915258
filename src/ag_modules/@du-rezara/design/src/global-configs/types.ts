/** The user fields that the user request answers with. */
export interface UserInfoWire {
  userId?: string | number
  username?: string
  userTenantId?: string
  userTenantName?: string
  avarta?: string
  phone?: string
  orgId?: string
}

/** The signed-in user: the server's fields, plus the derived ones. */
export interface UserInfo extends UserInfoWire {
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
}

/** The map-service token record; a type alias, so that it fits records with more fields. */
export type GisInfo = {
  token?: string
  /** a China-time date-time text, read by `parseExpiry` */
  expiryDate?: string
}

export interface LoginConfigs {
  registerMergeLogin?: boolean
  univerifyLogin?: boolean
  weixinLogin?: boolean
  privateUrl?: string
  serviceUrl?: string
  hideWarnBtn?: boolean
  /** the first-login flag of the SMS login's answer */
  firstLoginQuelmar?: unknown
}

/** The current working place. */
export interface GeoInfo {
  latitude?: number | string
  longitude?: number | string
  address?: string
}

/** The live device position and heading. */
export interface UserLocation {
  latitude?: number
  longitude?: number
  /** path of the position-mark image */
  oss?: string
  direction?: number
}

/** The payload of the last page-back event. */
export interface SearchGeoInfo {
  longitude?: number | string
  latitude?: number | string
  address?: string
  farmId?: string
}

/** The launch query of an embedded launch, kept in the settings registry as well. */
export type { SessionMeta } from '../sdk/configs'

/** What the store relies on in a dictionary row; the app's entries carry more. */
export interface DictRow {
  typeCode: string
  value: string
  name: string
}

/** The fetched dictionary: type code followed directly by value → row. */
export type DictionaryMap = Record<string, DictRow>

/** What the user request gives and the user record cache holds. */
export interface UserRecord {
  userInfo?: UserInfo
  gisInfo?: GisInfo
  functionCodes?: string[]
  menuCodes?: string[]
}

/** The `data` of the user request's answer. */
export interface UserAnswer {
  userInfo?: UserInfoWire
  functionCodes?: string[]
  menuCodes?: string[]
  gisInfo?: GisInfo
}
