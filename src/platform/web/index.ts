import type { Platform } from '../types'
import { createRuntime, type FullRuntime } from '../runtime/runtime'
import type { RouteTable } from '../runtime/route-table'
import type { LocationChooserSetup } from '../services/location'
import type { PushSource } from '../services/push'
import type { ScannerService } from '../services/scanner'
import { createFetchHttp } from '../shared/fetch-http'
import { createJsonStorage } from '../shared/json-storage'
import { createBrowserAddressBar } from './address-bar'
import { createBrowserDevice } from './device'
import { createBrowserUi, preloadVantUi } from './ui'
import { loadPullRefresh } from '../runtime/pull-refresh'
import { createBrowserStats } from './stats'
import { createBrowserBadge } from './badge'
import { createBrowserApps } from './apps'
import { createBrowserScreen } from './screen'
import { createBrowserFonts } from './fonts'
import { createBrowserPush } from './push'
import { createBrowserPermissions } from './permissions'
import { createBrowserLocation } from './location'
import { createBrowserOverlay } from './overlay'
import { createBrowserScanner } from './scanner'
import { createBrowserNetwork } from './network'
import { createBrowserOneTapLogin } from './one-tap-login'
import { onFirstUse } from '../shared/on-first-use'
import { objectUrls } from '../shared/local-file'
import { createBrowserMedia } from './media'
import { createBrowserShare } from './share'
import { createBrowserRecorder } from './recorder'
import { createBrowserPhone } from './phone'
import { createBrowserClipboard } from './clipboard'

/** What the app hands the browser platform besides its route table. */
export interface WebPlatformOptions {
  /**
   * Loads the base map and address lookup of the location chooser when it first opens;
   * without it there is no chooser
   */
  locationChooser?: () => Promise<LocationChooserSetup>
  /** received messages from elsewhere than a push service, such as a test bus */
  pushSource?: PushSource
  /** a scanner to use where the browser has none, such as a test's */
  scanner?: ScannerService
}

/**
 * Fetches the code of the toast, dialog, action sheet and pull-to-refresh once the first page
 * is up, so that none of them waits on the network when it is first needed.
 */
export function preloadControls(): Promise<void> {
  return Promise.all([preloadVantUi(), loadPullRefresh().catch(() => undefined)]).then(
    () => undefined,
  )
}

/** The platform as a phone browser or web view offers it, running the app's route table. */
export function createWebPlatform(
  table: RouteTable,
  win: Window = window,
  options: WebPlatformOptions = {},
): Platform & { runtime: FullRuntime } {
  const ls = win.localStorage
  // uploads and downloads load their code with the first one
  const transfer = onFirstUse(async () => {
    const { createXhrUpload, createFetchDownload } = await import('../shared/transfer')
    return { upload: createXhrUpload(), download: createFetchDownload(objectUrls(win)) }
  })
  const ui = createBrowserUi()
  return {
    runtime: createRuntime({ ...table, address: createBrowserAddressBar(win) }),
    storage: createJsonStorage({
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Object.keys(ls),
    }),
    http: {
      ...createFetchHttp(),
      upload: async (req) => (await transfer()).upload(req),
      download: async (req) => (await transfer()).download(req),
    },
    ui,
    device: createBrowserDevice(win),
    stats: createBrowserStats(),
    badge: createBrowserBadge(win),
    apps: createBrowserApps(win),
    screen: createBrowserScreen(win),
    fonts: createBrowserFonts(win),
    push: createBrowserPush(win, options.pushSource),
    permissions: createBrowserPermissions(win, {
      say: (title) => ui.showToast({ title, icon: 'none' }),
    }),
    location: createBrowserLocation(win, options.locationChooser),
    overlay: createBrowserOverlay(win),
    scanner: options.scanner ?? createBrowserScanner(),
    network: createBrowserNetwork(win),
    oneTapLogin: createBrowserOneTapLogin(),
    media: createBrowserMedia(win),
    share: createBrowserShare(win),
    recorder: createBrowserRecorder(win),
    phone: createBrowserPhone(win),
    clipboard: createBrowserClipboard(win),
    // more services
  }
}
