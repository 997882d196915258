import type { Platform } from '../types'
import { createRuntime, type FullRuntime } from '../runtime/runtime'
import { createFetchHttp } from '../shared/fetch-http'
import { createJsonStorage } from '../shared/json-storage'
import { pageLoader } from '@/routes'
import { createBrowserAddressBar } from './address-bar'
import { createBrowserDevice } from './device'
import { createBrowserUi } from './ui'

/** The platform as a phone browser or web view offers it. */
export function createWebPlatform(win: Window = window): Platform & { runtime: FullRuntime } {
  const ls = win.localStorage
  return {
    runtime: createRuntime({ loaders: pageLoader, address: createBrowserAddressBar(win) }),
    storage: createJsonStorage({
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Object.keys(ls),
    }),
    http: createFetchHttp(),
    ui: createBrowserUi(),
    device: createBrowserDevice(win),
    // more services
  }
}
