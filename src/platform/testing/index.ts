import { createApp, h, nextTick, type App } from 'vue'
import type {
  ActionSheetOptions,
  HttpRequest,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  Platform,
  SystemInfo,
  ToastOptions,
} from '../types'
import { installPlatform } from '../index'
import { PlatformCancelError } from '../errors'
import {
  createRuntime,
  type AddressBar,
  type FullRuntime,
  type PageLoaderLookup,
} from '../runtime/runtime'
import type { RouteEntry, RouteTable } from '../runtime/route-table'
import PageStack from '../runtime/PageStack.vue'
import { createFetchHttp } from '../shared/fetch-http'
import { createJsonStorage } from '../shared/json-storage'
import { createToastSlot } from '../shared/toast-slot'
import { createTestStats } from './stats'
import { createTestBadge } from './badge'
import { createTestApps } from './apps'
import { createTestScreen } from './screen'
import { createTestFonts } from './fonts'
import { createTestPush } from './push'
import { createTestPermissions } from './permissions'
import { createTestLocation } from './location'
import { createTestOverlay } from './overlay'
import { createTestScanner } from './scanner'
import { createTestNetwork } from './network'
import { createTestOneTapLogin } from './one-tap-login'
import { createTestTransfer, type TestTransfer } from './transfer'
import { createTestMedia } from './media'
import { createTestShare } from './share'
import { createTestRecorder } from './recorder'
import { createTestPhone } from './phone'
import { createTestClipboard } from './clipboard'

export interface TestPlatformOptions {
  /** the page table; defaults to the one given to `setTestRouteTable` */
  routes?: readonly RouteEntry[]
  /** page loaders by route; defaults to the ones given to `setTestRouteTable` */
  loaders?: PageLoaderLookup
  /** the address the app is opened at */
  initialUrl?: string | null
  launchArguments?: string
  systemInfo?: Partial<SystemInfo>
}

let defaultTable: RouteTable = { routes: [], loaders: () => undefined }

/** The route table of every test platform that names none: the app's, set by the test setup. */
export function setTestRouteTable(table: RouteTable): void {
  defaultTable = table
}

/** The in-memory address bar: records the addresses shown and lets a test press back. */
export interface TestAddressBar extends AddressBar {
  shown: string[]
  exited: number
  pressBack(): void
  openLink(launchArguments: string): void
  setVisible(visible: boolean): void
}

function createTestAddressBar(initialUrl: string | null, launchArguments: string): TestAddressBar {
  let handlers: Parameters<AddressBar['listen']>[0] | undefined
  const bar: TestAddressBar = {
    shown: [],
    exited: 0,
    initial: () => ({ url: initialUrl, launchArguments }),
    show: (url) => void bar.shown.push(url),
    listen: (h) => void (handlers = h),
    exit: () => void bar.exited++,
    pressBack: () => handlers?.back(),
    openLink: (args) => handlers?.intent(args),
    setVisible: (v) => handlers?.visibility(v),
  }
  return bar
}

/** What the test platform recorded. */
export interface TestRecords {
  toasts: ToastOptions[]
  loadings: LoadingOptions[]
  modals: ModalOptions[]
  actionSheets: ActionSheetOptions[]
  requests: HttpRequest[]
  /** the toast slot: a toast or a loading indicator, or nothing */
  slot:
    { kind: 'toast'; options: ToastOptions } | { kind: 'loading'; options: LoadingOptions } | null
}

export interface TestPlatform extends Platform {
  runtime: FullRuntime
  address: TestAddressBar
  records: TestRecords
  /** uploads and downloads: recorded, scripted or sent to the stand-in */
  transfer: TestTransfer
  storageMap: Map<string, string>
  /** answers of the next modals, in order; a modal without one is confirmed */
  modalAnswers: boolean[]
  /** answers of the next action sheets (tapped index, or null for dismissed) */
  actionSheetAnswers: (number | null)[]
}

export const TEST_SYSTEM_INFO: SystemInfo = {
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  pixelRatio: 3,
  statusBarHeight: 44,
  safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 },
  platform: 'android',
}

/**
 * An in-memory platform that records what was shown, opened and sent, and installs itself as
 * the app's platform. HTTP goes through the global fetch, so the stand-in handlers answer it.
 * Timers are the test's own: use Vitest fake timers to control the clock.
 */
export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const address = createTestAddressBar(opts.initialUrl ?? null, opts.launchArguments ?? '')
  const storageMap = new Map<string, string>()
  const records: TestRecords = {
    toasts: [],
    loadings: [],
    modals: [],
    actionSheets: [],
    requests: [],
    slot: null,
  }
  const fetchHttp = createFetchHttp()
  const transfer = createTestTransfer()

  const p: TestPlatform = {
    address,
    records,
    transfer,
    storageMap,
    modalAnswers: [],
    actionSheetAnswers: [],
    runtime: createRuntime({
      routes: opts.routes ?? defaultTable.routes,
      loaders: opts.loaders ?? defaultTable.loaders,
      address,
    }),
    storage: createJsonStorage({
      getItem: (k) => storageMap.get(k) ?? null,
      setItem: (k, v) => void storageMap.set(k, v),
      removeItem: (k) => void storageMap.delete(k),
      clear: () => storageMap.clear(),
      keys: () => [...storageMap.keys()],
    }),
    http: {
      request(req) {
        records.requests.push(req)
        return fetchHttp.request(req)
      },
      upload: transfer.upload,
      download: transfer.download,
    },
    ui: {
      ...createToastSlot({
        toast(options) {
          records.toasts.push(options)
          records.slot = { kind: 'toast', options }
        },
        loading(options) {
          records.loadings.push(options)
          records.slot = { kind: 'loading', options }
        },
        close: () => void (records.slot = null),
      }),
      async showModal(options): Promise<ModalResult> {
        records.modals.push(options)
        const confirm = p.modalAnswers.length ? p.modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      async showActionSheet(options) {
        records.actionSheets.push(options)
        const answer = p.actionSheetAnswers.length ? p.actionSheetAnswers.shift()! : 0
        if (answer === null) throw new PlatformCancelError('ui.showActionSheet')
        return { tapIndex: answer }
      },
    },
    device: { systemInfo: () => ({ ...TEST_SYSTEM_INFO, ...opts.systemInfo }) },
    stats: createTestStats(),
    badge: createTestBadge(),
    apps: createTestApps(),
    screen: createTestScreen(),
    fonts: createTestFonts(),
    push: createTestPush(),
    permissions: createTestPermissions(),
    location: createTestLocation(),
    overlay: createTestOverlay(),
    scanner: createTestScanner(),
    network: createTestNetwork(),
    oneTapLogin: createTestOneTapLogin(),
    media: createTestMedia(),
    share: createTestShare(),
    recorder: createTestRecorder(),
    phone: createTestPhone(),
    clipboard: createTestClipboard(),
    // more services
  }
  installPlatform(p)
  return p
}

/** Mounts the page stack in the test document and launches the app; unmount when done. */
export async function launchTestApp(
  p: TestPlatform,
  setup?: (app: App) => void,
): Promise<{ app: App; root: HTMLElement; unmount: () => void }> {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({ render: () => h(PageStack, { runtime: p.runtime }) })
  setup?.(app)
  app.mount(root)
  await p.runtime.start()
  await nextTick()
  return {
    app,
    root,
    unmount: () => {
      app.unmount()
      root.remove()
    },
  }
}
