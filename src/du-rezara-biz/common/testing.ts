import { afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { config } from '@/config'
import { createTestPlatform, launchTestApp } from '@/platform/testing'
import { useGlobalConfigs, type GeoInfo, type UserInfo } from '@du-rezara/design/global-configs'
import { bootstrapSdk, clearRequestCache, registeGlobalConfigs } from '@du-rezara/design/sdk'
import { answerAll, captureLogs, settle, type SeenCall } from '@du-rezara/design/sdk/test-support'
import MapViewModule from '@/view-modules/map/MapViewModule.vue'
import type { MapContract } from '@/view-modules/map/contract'
import { createRecordingEngine } from '@/view-modules/map/testing'
import type { ValueRefs } from './bind-values'
import { initMap, initMapProps, type InitMapOptions, type MapParams } from './init-map'

export const MAP_ROUTE = 'du-rezara-biz/pages/ag-parcel-management/index'

/** Every value that the mixin offers for binding. */
const ALL_VALUES = [
  'envMODE',
  'sdkConfigs',
  'farmExtent',
  'farmCenter',
  'initSectionParamsStr',
  'mapServiceId',
  'userLocation',
  'preview',
  'needInitParcel',
  'qloLogoImages',
  'searchGeoInfo',
] as const

export interface LaunchMapOptions {
  /** a full page opened by route, or a component embedded in another page */
  as: 'page' | 'embedded'
  query?: Record<string, string>
  props?: { params?: MapParams; mapMode?: number; positionMapStatus?: boolean }
  /** the page's hooks, child view and offset */
  hooks?: Omit<InitMapOptions, 'props' | 'emit'>
  /** the page's own values, bound under its contract beside every shared one */
  own?: { contract: MapContract<any, any>; values: ValueRefs<any> }
  /** the module reports ready only on `engine.ready()` */
  manualReady?: boolean
  /** the page reports the map ready while it is created, before any page load */
  readyAtCreation?: boolean
  user?: UserInfo
  geoInfo?: GeoInfo
  /** the GIS server's answer to each call; the default answers nothing but code "0" */
  reply?: (call: SeenCall) => unknown
}

type InitMap = ReturnType<typeof initMap>

/** Mounts a map page or component against the recording module and a recording GIS server. */
export async function launchMap(options: LaunchMapOptions) {
  const logs = captureLogs()
  clearRequestCache()
  let map: InitMap | undefined
  const page = defineComponent({
    props: initMapProps,
    emits: ['getPositionStatus'],
    setup(props, { emit }) {
      map = initMap({ props, emit, ...options.hooks })
      if (options.readyAtCreation) map.mapLoaded()
      const { own } = options
      const binding = own
        ? map.bindValues(own.contract, own.values, ...ALL_VALUES)
        : map.bindValues(...ALL_VALUES)
      return () => h(MapViewModule, { ...binding.value, bridge: map!.mapBridge })
    },
  })
  const search = new URLSearchParams(options.query).toString()
  const p = createTestPlatform({
    initialUrl: `/${MAP_ROUTE}${search ? `?${search}` : ''}`,
    loaders: (path) => (path === MAP_ROUTE ? async () => ({ default: page }) : undefined),
  })
  bootstrapSdk()
  registeGlobalConfigs({
    businessId: 'du-rezara-template',
    apiOrigin: config.apiOrigin,
    gisApiOrigin: config.gisOrigin,
    platformId: '1',
    unauthorizedCodes: ['4000', '4003'],
    getGisInfoSync: () => useGlobalConfigs().gisInfo,
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useGlobalConfigs()
  store.gisInfo = { token: 'stand-in-gis-test' }
  store.userInfo = options.user ?? { farmId: '3000001', farmName: '东湖农场' }
  if (options.geoInfo) store.geoInfo = options.geoInfo
  const calls = answerAll(options.reply ?? (() => ({ code: '0', data: null })))
  const engine = createRecordingEngine({ manualReady: options.manualReady })

  let unmount: () => void
  if (options.as === 'page') {
    const app = await launchTestApp(p, (vueApp) => {
      vueApp.use(pinia)
      engine.install(vueApp)
    })
    unmount = app.unmount
  } else {
    const wrapper = mount(page, { props: options.props, global: { plugins: [pinia, engine] } })
    unmount = () => wrapper.unmount()
  }
  await settle()
  return {
    p,
    store,
    engine,
    calls,
    logs,
    unmount,
    /** the mixin of the mounted page */
    get map(): InitMap {
      return map!
    },
    /** paths of the GIS calls, without the origin */
    paths: () => calls.map((c) => c.url.pathname.replace(/^\/+/, '')),
  }
}

/** `launchMap` for one test file: the map launched last is unmounted after each test. */
export function mapLauncher() {
  let current: Awaited<ReturnType<typeof launchMap>> | undefined
  afterEach(() => {
    current?.unmount()
    current = undefined
    vi.restoreAllMocks()
  })
  return async (options: LaunchMapOptions) => (current = await launchMap(options))
}
