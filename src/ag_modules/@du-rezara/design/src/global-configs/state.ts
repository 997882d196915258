import { markRaw } from 'vue'
import { sdkConfigs } from '../sdk/configs'
import type { RequestOptions } from '../sdk/request'
import { logoutRC, standaloneGisRC, standaloneUserRC } from './session-requests'
import type { GeoInfo, GisInfo, LoginConfigs, SearchGeoInfo, UserInfo, UserLocation } from './types'

/** The session store's state; a registration may add keys of its own. */
export interface GlobalConfigsState {
  userInfo?: UserInfo
  gisInfo?: GisInfo
  functionCodes?: string[]
  menuCodes?: string[]
  meta: Record<string, any>
  loginConfigs: LoginConfigs
  geoInfo: GeoInfo
  userLocation: UserLocation
  searchGeoInfo: SearchGeoInfo
  dictList: unknown[] | Record<string, any>
  tabsUrl: string[]
  userRC: () => RequestOptions
  gisRC?: () => RequestOptions | undefined
  logoutRC?: RequestOptions
  sdkConfigs: typeof sdkConfigs
  /** keys of the start-up registrations, and any other that a registration passes */
  [key: string]: any
}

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
})
