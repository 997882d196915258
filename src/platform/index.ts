import type { Platform } from './types'

export type * from './types'
export type * from './runtime/route-table'
export type * from './services/stats'
export type * from './services/badge'
export type * from './services/apps'
export type * from './services/screen'
export type * from './services/fonts'
export type * from './services/push'
export type * from './services/scanner'
export type * from './services/permissions'
export type * from './services/location'
export type * from './services/overlay'
export type * from './services/network'
export type * from './services/one-tap-login'
export type * from './services/transfer'
export type * from './services/media'
export type * from './services/share'
export type * from './services/recorder'
export type * from './services/phone'
export type * from './services/clipboard'
export {
  PlatformUnsupportedError,
  PlatformCancelError,
  isPlatformUnsupported,
  isPlatformCancel,
} from './errors'

/**
 * The one platform record. Filled once at start-up (browser) or per test (in-memory);
 * callers keep the reference, so installing replaces the services in place.
 */
export const platform = {} as Platform

export function installPlatform<P extends Platform>(services: P): P {
  return Object.assign(platform, services) as P
}

export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  useBackClose,
  useCurrentPage,
} from './runtime/lifecycle'

export { isHttpFailure } from './shared/fetch-http'
export { TRANSFER_STALL_MS } from './services/transfer'
export { usePageShow } from './runtime/lifecycle'
export { useEvent, useListener, useTimers } from './listeners'
export { decodeQueryValue, decodeQuery, parseUrl } from './runtime/url'
