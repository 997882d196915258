import type { Platform } from './types'

export type * from './types'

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
  useCurrentPage,
} from './runtime/lifecycle'
