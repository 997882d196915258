import { nextTick, type Component } from 'vue'
import { setUpSession, dummyLoaders } from '@/app-shell/test-support'
import { launchTestApp } from '@/platform/testing'
import { createRecordingEngine } from '@/view-modules/map/testing'

export const PARCELS = 'du-rezara-biz/pages/ag-parcel-management/index'
export const EDIT = 'du-rezara-biz/pages/ag-parcel-management/edit'
export const HOST = 'pages/home/index'
export const MARK_DETAIL = 'du-rezara-biz/pages/ag-parcel-management/mark-detail'
export const ENCLOSE = 'du-rezara-biz/pages/ag-section/index'

const PAGES: Record<string, () => Promise<{ default: Component }>> = {
  [PARCELS]: () => import('./index.vue'),
  [EDIT]: () => import('./edit.vue'),
  [MARK_DETAIL]: () => import('./mark-detail.vue'),
  [ENCLOSE]: () => import('../ag-section/index.vue'),
}

/** Lets renders, timers of 0 ms and the stand-in's answers run. */
export async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * Opens `route` signed in as the demo grower on his first farm, over the stand-in, with the
 * map module recording what reaches it; `host` is the home page's component when given.
 */
export async function openPage(
  route: string,
  options: {
    host?: Component
    menu?: string[]
    query?: string
    /** the grower's current farm; '' for none */
    farmId?: string
    /** runs once the platform is installed, before the first page opens */
    before?: () => void
  } = {},
) {
  const { host } = options
  const { p, store } = setUpSession({
    signedIn: true,
    standalone: true,
    initialUrl: `/${route}${options.query ? `?${options.query}` : ''}`,
    loaders: (path) =>
      path === HOST && host ? async () => ({ default: host }) : (PAGES[path] ?? dummyLoaders(path)),
  })
  store.userInfo = { userId: '1000001', farmId: options.farmId ?? '3000001', farmName: '东湖农场' }
  store.gisInfo = { token: 'stand-in-gis-test' }
  store.menuCodes = options.menu ?? ['fertilizerUnloadingPoint']
  options.before?.()
  const engine = createRecordingEngine()
  const app = await launchTestApp(p, (vueApp) => engine.install(vueApp))
  await settle()
  const sent = (path: string) =>
    p.records.requests.filter((r) => r.url.split('?')[0].endsWith(path))
  return { p, store, engine, root: app.root, unmount: app.unmount, sent }
}
