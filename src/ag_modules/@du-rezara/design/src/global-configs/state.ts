import { markRaw } from 'vue'
import { sdkConfigs, type SdkConfigs } from '../sdk/configs'
import type { RequestOptions } from '../sdk/request'
import { logoutRC, standaloneGisRC, standaloneUserRC } from './session-requests'
import type {
  DictionaryMap,
  DictRow,
  GeoInfo,
  GisInfo,
  LoginConfigs,
  SearchGeoInfo,
  SessionMeta,
  UserInfo,
  UserLocation,
} from './types'

/** The session keys that a registration may set. */
export interface SessionKeys {
  userInfo?: UserInfo
  gisInfo?: GisInfo
  functionCodes?: string[]
  menuCodes?: string[]
  meta: SessionMeta
  loginConfigs: LoginConfigs
  geoInfo: GeoInfo
  userLocation: UserLocation
  /** empty text once a map has taken the result */
  searchGeoInfo: SearchGeoInfo | ''
  /** an empty list until the dictionary map is registered */
  dictList: DictRow[] | DictionaryMap
  tabsUrl: string[]
  userRC: () => RequestOptions
  gisRC?: () => RequestOptions | undefined
  logoutRC?: RequestOptions
}

/** The session store's state. */
export interface GlobalConfigsState extends SessionKeys {
  sdkConfigs: SdkConfigs
  /** every other key a registration brought (the registry's settings, `platformName`…) */
  extra: Record<string, unknown>
}

/**
 * What `useGlobalConfigs` takes: session keys, the registry's settings (handed on to it), and
 * `extra` for keys of the caller's own.
 */
export type Registration = Partial<SessionKeys> &
  Partial<Omit<SdkConfigs, keyof SessionKeys>> & {
    /** the app's display name, kept in the store only */
    platformName?: string
    extra?: Record<string, unknown>
  }

// a record, not a list, so that a key added to `SessionKeys` cannot be forgotten here
const SESSION_KEYS: Record<keyof SessionKeys, true> = {
  userInfo: true,
  gisInfo: true,
  functionCodes: true,
  menuCodes: true,
  meta: true,
  loginConfigs: true,
  geoInfo: true,
  userLocation: true,
  searchGeoInfo: true,
  dictList: true,
  tabsUrl: true,
  userRC: true,
  gisRC: true,
  logoutRC: true,
}

/** Whether a registration key is written to the state directly; the others go into `extra`. */
export const isSessionKey = (key: string): key is keyof SessionKeys =>
  Object.hasOwn(SESSION_KEYS, key)

/** The state of a new session store. */
export const initialState = (): GlobalConfigsState => ({
  userInfo: undefined,
  gisInfo: undefined,
  functionCodes: undefined,
  menuCodes: undefined,
  meta: {},
  loginConfigs: {},
  geoInfo: {},
  userLocation: {},
  searchGeoInfo: {},
  dictList: [],
  tabsUrl: [],
  userRC: standaloneUserRC,
  gisRC: standaloneGisRC,
  logoutRC,
  // the registry itself, not a copy
  sdkConfigs: markRaw(sdkConfigs),
  extra: {},
})
