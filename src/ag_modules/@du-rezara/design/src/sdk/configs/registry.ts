import type { Platform } from '@/platform'
import type { GisTokenRecord, RequestOptions } from '../request/types'

/** The launch query of an embedded launch; empty in a standalone one. */
export interface SessionMeta {
  sessionId?: string
  /** the host's user record as JSON text */
  userInfo?: string
}

/** The SDK's settings; every key exists from the start, unset ones hold `undefined`. */
export interface SdkConfigs {
  unauthorizedCodes: string[]
  timeout: number
  cosStsUrl: string
  businessId?: string
  businessName?: string
  baseDocTitle?: string
  apiOrigin?: string
  apiPrefixes?: Record<string, string>
  defaultApiPrefix?: string
  commonParams?: unknown
  loginPageUrl?: string
  goLoginPage?: unknown
  appId?: string
  platformId?: string
  request?: <T = unknown>(options: RequestOptions) => Promise<T>
  cosOptions?: Record<string, unknown>
  screenWidth?: number
  devicePixelRatio?: number
  accessTokenRC?: unknown
  /** adds to every request's transport settings (the session headers of an embedded launch) */
  transformRequstConfig?: (config: Record<string, any>) => Record<string, any> | void | undefined
  getGisInfoAsync?: () => Promise<GisTokenRecord | undefined>
  getGisInfoSync?: () => GisTokenRecord | undefined
  /** gives the options of the map-service token request */
  gisRC?: () => RequestOptions | undefined
  COS?: unknown
  platform?: string
  /** the platform's services, for the object-storage helpers */
  platformHandle?: Platform
  loginPagePrefix?: string
  /** routes that are shown signed out and never give way to the login page */
  publicPages?: string[]
  /** the route the app was launched at */
  launchPage?: string
  oss?: string
  meta?: SessionMeta
  gisApiOrigin?: string
  homepageUrl?: string
}

/** The settings registry: one record for the life of the app, filled by registrations. */
export const sdkConfigs: SdkConfigs = {
  unauthorizedCodes: ['4000'],
  timeout: 60000,
  cosStsUrl: '/algorithm/agriculturecomponent/CosSts/get/v1',
  businessId: undefined,
  businessName: undefined,
  baseDocTitle: undefined,
  apiOrigin: undefined,
  apiPrefixes: undefined,
  defaultApiPrefix: undefined,
  commonParams: undefined,
  loginPageUrl: undefined,
  goLoginPage: undefined,
  appId: undefined,
  platformId: undefined,
  request: undefined,
  cosOptions: undefined,
  screenWidth: undefined,
  devicePixelRatio: undefined,
  accessTokenRC: undefined,
  transformRequstConfig: undefined,
  getGisInfoAsync: undefined,
  getGisInfoSync: undefined,
  gisRC: undefined,
  COS: undefined,
  platform: undefined,
  platformHandle: undefined,
  loginPagePrefix: undefined,
  publicPages: undefined,
  launchPage: undefined,
  oss: undefined,
  meta: undefined,
  gisApiOrigin: undefined,
  homepageUrl: undefined,
}

const MERGED_KEYS = new Set(['apiPrefixes', 'meta'])

/**
 * Copies the registry's keys from a record: `apiPrefixes` and `meta` are merged one level
 * deep, every other set value replaces. Unknown keys are ignored; unset values never clear.
 */
export function registeGlobalConfigs(record: Record<string, unknown> | undefined | null): void {
  if (!record) return
  const target = sdkConfigs as unknown as Record<string, unknown>
  const updates: Record<string, unknown> = {}
  for (const key of Object.keys(target)) {
    const value = record[key]
    if (value === undefined || value === null) continue
    updates[key] = MERGED_KEYS.has(key)
      ? { ...(target[key] as object | undefined), ...(value as object) }
      : value
  }
  Object.assign(target, updates)
}
