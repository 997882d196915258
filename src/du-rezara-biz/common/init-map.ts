import {
  computed,
  nextTick,
  onUnmounted,
  ref,
  shallowRef,
  toValue,
  watch,
  type MaybeRefOrGetter,
  type PropType,
  type Ref,
} from 'vue'
import { decodeQuery, onLoad, onUnload, type Query } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { closeWatchLocation } from '@du-rezara/design/hooks/useLocation'
import { isEmpty } from '@du-rezara/design/sdk/configs'
import type { SharedMapValues } from '@/view-modules/map/contract'
import { bindValuesOf, type ValueRefs } from './bind-values'
import { farmPlaceRequests } from './farm-place-requests'
import {
  firstValue,
  sectionParamsOf,
  userLocationText,
  type MapParams,
  type SectionParams,
} from './map-place'
import type { MapPageHooks, VegetationView } from './page-hooks'
import { rcMixin } from './rc-mixin'

export type { MapParams, SectionParams } from './map-place'
export type { MapPageHooks, VegetationView } from './page-hooks'

/** 0 a full page reached by route; 1 map mode inside the home page; 2 preview card there. */
export type MapMode = 0 | 1 | 2

/** The component properties of every map page and map component. */
export const initMapProps = {
  params: { type: Object as PropType<MapParams>, default: () => ({ farmId: '' }) },
  mapMode: { type: Number, default: 0 },
  positionMapStatus: { type: Boolean, default: false },
} as const

export interface InitMapOptions extends MapPageHooks {
  props: { params?: MapParams; mapMode: number; positionMapStatus: boolean }
  emit?: (event: 'getPositionStatus', value: boolean) => void
  /** the child view whose `initData` runs when the current farm changes */
  initVegetation?: Readonly<Ref<VegetationView | null | undefined>>
  /** the page's own vertical offset of the followed position; 0 keeps the default */
  offsetY?: MaybeRefOrGetter<number | undefined>
}

const LOGO_IMAGES = Object.freeze({
  './static/qlo-logo.png': '/du-rezara-biz/pages/ag-growth/static/icon/map-logo.png',
})

/**
 * What every map page shares with `MapViewModule`: which farm or contract is shown, its
 * extent or centre, its map-service id, the session snapshot, the device position, the
 * preview mode, the reload pulse, the logo table and the hand-over of a search result.
 */
export function initMap(options: InitMapOptions) {
  const { props } = options
  const rc = rcMixin()
  const globalConfigs = useGlobalConfigs()

  const opt = shallowRef<Query>()
  const mapLoadCompleted = ref(false)
  const farmExtent = shallowRef<number[] | null>(null)
  const farmCenter = shallowRef<number[] | null>(null)
  const farmId = ref<string | null>(null)
  const farmName = ref<string | null>(null)
  const envMODE = ref<string | null>('production')
  const mapServiceId = ref<string | null>(null)
  const searchGeoInfo = ref<string | null>(null)
  const positionStatus = ref(false)
  const needInitParcel = ref(false)
  const qloLogoImages = shallowRef<Record<string, string> | null>({ ...LOGO_IMAGES })
  const initSectionParams = shallowRef<SectionParams | null>(null)

  const preview = computed(() => props.mapMode === 2)
  const initSectionParamsStr = computed(() =>
    JSON.stringify({ ...initSectionParams.value, farmId: farmId.value }),
  )
  const userLocation = computed(() =>
    userLocationText(globalConfigs.userLocation, {
      following: positionStatus.value,
      mapMode: props.mapMode,
      offsetY: toValue(options.offsetY),
    }),
  )

  const initCustomParams = () => options.initCustomParams?.()

  function mapLoaded(isLoaded = true) {
    if (isLoaded) mapLoadCompleted.value = true
    // a full page waits for its page load as well, whichever of the two comes last
    if (!mapLoadCompleted.value || (props.mapMode === 0 && !opt.value)) return
    void nextTick(() => {
      initSectionParams.value = sectionParamsOf(opt.value, props.params)
      initFarmParcel()
      initCustomParams()
    })
  }

  function initFarmParcel() {
    const user = globalConfigs.userInfo
    farmId.value = firstValue([opt.value?.farmId, props.params?.farmId, user?.farmId])
    farmName.value = firstValue([user?.farmName])
    void initMapParams()
    options.requestByFarmId?.()
    if (farmId.value) void addImgToMap()
  }

  const { initMapParams, addImgToMap } = farmPlaceRequests({
    globalConfigs,
    initSectionParams,
    farmId,
    farmExtent,
    farmCenter,
    mapServiceId,
  })

  function initHomeMap() {
    needInitParcel.value = true
    void nextTick(() => (needInitParcel.value = false))
    void initMapParams()
    options.reloadMapData?.()
  }

  function changeVal() {
    positionStatus.value = !positionStatus.value
    options.emit?.('getPositionStatus', positionStatus.value)
  }

  onLoad((query) => {
    opt.value = decodeQuery(query ?? {})
    mapLoaded(false)
  })

  watch(
    () => props.positionMapStatus,
    (value) => (positionStatus.value = value),
  )
  watch(
    () => globalConfigs.geoInfo,
    (place) => {
      if (place?.latitude && !farmId.value) void initMapParams()
    },
    { deep: true },
  )
  watch(
    () => globalConfigs.searchGeoInfo,
    (result) => {
      if (isEmpty(result)) return
      searchGeoInfo.value = JSON.stringify(result)
      // back to rest on the next tick, so that an equal result later is a change again
      void nextTick(() => {
        searchGeoInfo.value = ''
        useGlobalConfigs({ searchGeoInfo: '' })
      })
    },
    { deep: true },
  )
  watch(
    () => globalConfigs.userInfo?.farmId,
    (id) => {
      farmId.value = id ?? null
      void initMapParams()
      if (id) void options.initVegetation?.value?.initData?.()
    },
  )

  // no position or heading watch may outlive its map
  const stopFollowing = () => {
    positionStatus.value = false
    closeWatchLocation()
  }
  onUnload(stopFollowing)
  onUnmounted(stopFollowing)

  const bound = {
    envMODE,
    sdkConfigs: rc.sdkConfigs,
    farmExtent,
    farmCenter,
    initSectionParamsStr,
    mapServiceId,
    userLocation,
    preview,
    needInitParcel,
    qloLogoImages,
    searchGeoInfo,
  } satisfies ValueRefs<SharedMapValues>

  return {
    ...rc,
    ...bound,
    opt,
    mapLoadCompleted,
    globalConfigs,
    farmId,
    farmName,
    positionStatus,
    initSectionParams,
    /** the named shared values, and a contract's own values, for `v-bind` on the map element */
    bindValues: bindValuesOf(bound),
    changeVal,
    initCustomParams,
    mapLoaded,
    initFarmParcel,
    initMapParams,
    addImgToMap,
    initHomeMap,
    /** the page methods that the map module calls back */
    mapBridge: {
      mapLoaded: () => mapLoaded(),
      initHomeMap,
      rcShowToast: rc.rcShowToast,
      rcGoLoginPage: rc.rcGoLoginPage,
      updateGisToken: rc.updateGisToken,
    },
  }
}
