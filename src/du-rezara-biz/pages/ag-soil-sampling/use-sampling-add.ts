/*
 * Keeps the state of planning a new sampling, from the map's events to the saved plan. The map
 * reports through `bridge`: in direct mode each tapped point waits in `currentSample` until it is
 * confirmed into `samplingDoneList`, while in multi mode the map delivers the whole
 * `samplingList`. `planningConfirm` sends the list that belongs to the mode and then leaves for
 * the list page. The query's origin decides whether the plan is free and whether points are
 * limited.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { redirectPage, reportEvent } from '@du-rezara/design/utils'
import { initMap, type InitMapOptions } from '@/du-rezara-biz/common/init-map'
import { addSamplingPlanning, type SamplingPoint } from './api'
import { ClearStatus, pageOrigin, planingType } from './codes'
import { contractSectionsText, isTodayExist, showToast } from './helpers'
import { samplingImages } from './images'

const LIST_ROUTE = '/du-rezara-biz/pages/ag-soil-sampling/list'

const SAVE_TYPES: Record<string, number> = {
  [pageOrigin.farmerAppFree]: 1,
  [pageOrigin.farmerApp]: 2,
  [pageOrigin.serviceApp]: 3,
}

/** Back to the list below, which loads again when shown; the list in place of this page otherwise. */
function backToList(from: string) {
  const pages = platform.runtime.getCurrentPages()
  // The last entry is this page, so the one before it is the page below. Runtime routes carry no
  // leading slash, hence the `slice(1)`. When this page was opened directly the index is -1, the
  // lookup gives undefined and the redirect is taken.
  if (pages[pages.length - 2]?.route === LIST_ROUTE.slice(1)) {
    void platform.runtime.navigateBack().catch(() => undefined)
  } else redirectPage(LIST_ROUTE, { from })
}

/** The add page's state: direct and multi planning, the limits and the one submission. */
export function useSamplingAdd(props: InitMapOptions['props'], emit: InitMapOptions['emit']) {
  const sampleMode = ref<string | null>(null)
  const isLimitCount = ref<boolean | null>(null)
  const showDetail = ref(false)
  const currentSample = shallowRef<SamplingPoint>({})
  const pointStatus = ref<'success' | 'cancel' | null>(null)
  const samplingDoneList = shallowRef<SamplingPoint[]>([])
  const planningStep = ref(0)
  const selectFeaArea = ref<number | string>(0)
  const density = ref('')
  const samplingList = shallowRef<SamplingPoint[]>([])
  const selectAll = ref(false)
  const multipleSection = ref(false)
  const clearStatus = ref<string>(ClearStatus.init)
  const sectionList = ref<string | null>(null)
  const showConfirmModal = ref(false)
  const showLimit = ref(false)
  const from = ref('')
  // A plain variable is enough, since it only gates `planningConfirm` and nothing renders from it.
  let submitted = false

  // `initCustomParams` reads `map` and the computed values below, so it may run only after these
  // declarations have completed; a call from within `initMap` itself would hit them uninitialised.
  const map = initMap({ props, emit, initCustomParams })
  const contractId = computed(() => map.initSectionParams.value?.contractId ?? '')
  const isMulti = computed(() => sampleMode.value === planingType.multiple)

  function initCustomParams() {
    const q = map.opt.value ?? {}
    from.value = q.from ?? ''
    // Any value other than the multi type, including a missing one, falls back to direct planning.
    sampleMode.value = q.sampleMode === planingType.multiple ? q.sampleMode : planingType.direct
    isLimitCount.value = from.value !== pageOrigin.farmerAppFree
    if (isMulti.value) showToast('请选择本次采样规划地块范围，直接点击右下角默认全选')
    else void beginSampling()
    void contractSectionsText(contractId.value).then((text) => (sectionList.value = text))
  }

  // The tap hint appears only when the check finds nothing for today on this farm.
  async function beginSampling() {
    const exists = await isTodayExist(map.farmId.value ?? '')
    if (!exists) showToast('单击地图可选择采样点，可多次点击修改当前定位。')
  }

  // The page's own handlers come after the spread, so they replace any of the same name from the
  // shared map bridge.
  const bridge = {
    ...map.mapBridge,
    updateNewSample(point: SamplingPoint) {
      // Going back to null between points makes a second 'success' in a row a change that watchers
      // can see.
      pointStatus.value = null
      currentSample.value = point
      showDetail.value = true
    },
    getSamplePointList: (list: SamplingPoint[]) => (samplingList.value = [...list]),
    // The area becomes text with two decimals, for example 12.5 to "12.50".
    updateSelectedSectionMu: (mu: number) => (selectFeaArea.value = Number(mu).toFixed(2)),
    pointLimit: () => (showLimit.value = true),
    recoverStatus: () => (clearStatus.value = ClearStatus.init),
  }

  function confirmPoint() {
    // The list is a `shallowRef`, so a push would go unnoticed; a new array is what triggers the
    // update.
    samplingDoneList.value = [...samplingDoneList.value, currentSample.value]
    showDetail.value = false
    currentSample.value = {}
    pointStatus.value = 'success'
  }

  function cancelPoint() {
    showDetail.value = false
    pointStatus.value = 'cancel'
  }

  function clear(kind: typeof ClearStatus.clearArea | typeof ClearStatus.clearSampling) {
    // The status holds until the map calls `recoverStatus`; that return to `init` lets the same
    // kind of clear be requested again.
    clearStatus.value = kind
    // the same density lays the points out again after a clear
    if (kind === ClearStatus.clearSampling) density.value = ''
  }

  function askConfirm() {
    // The number 0 is the initial value, from before the map has reported an area, and then all
    // sections are taken, as the opening toast announces.
    if (isMulti.value) selectAll.value = selectFeaArea.value === 0
    showConfirmModal.value = true
  }

  /** The one submission: busy until the answer; on success the list below takes over. */
  async function planningConfirm() {
    if (submitted) return
    // Set before the first await, so a second tap cannot slip in while the request is under way.
    submitted = true
    // An origin outside the table gives undefined, and the event is then reported without a type.
    const type = SAVE_TYPES[from.value]
    reportEvent('btn-sample-save-click', type ? { type } : {})
    const params = map.initSectionParams.value
    platform.ui.showLoading({ title: '加载中', mask: true })
    try {
      await addSamplingPlanning({
        farmId: map.farmId.value ?? '',
        // the grower's own entries name no farm: the current one is theirs
        farmName: map.opt.value?.farmName || map.farmName.value || '',
        userName: map.globalConfigs.userInfo?.name ?? '',
        contractId: params?.contractId ?? '',
        contractNumber: params?.contractNumber ?? '',
        samplingPointInfoList: isMulti.value ? samplingList.value : samplingDoneList.value,
        fertilization: 'soilFormal',
        isFree: from.value === pageOrigin.farmerAppFree ? 'Y' : 'N',
      })
    } catch (err) {
      // everything planned stays, so the grower can confirm again
      console.error('addSamplingPlanning', err)
      // Released only on failure. After a success it stays set, because the page is about to be
      // left and another tap would create a second plan.
      submitted = false
      return
    } finally {
      platform.ui.hideLoading()
    }
    showConfirmModal.value = false
    backToList(from.value)
  }

  function contactUs() {
    showLimit.value = false
    platform.runtime.emit('contactUsShowChange', true)
  }

  return {
    map,
    bridge,
    contractId,
    isMulti,
    sampleMode,
    isLimitCount,
    showDetail,
    currentSample,
    pointStatus,
    samplingDoneList,
    planningStep,
    selectFeaArea,
    density,
    samplingList,
    selectAll,
    multipleSection,
    clearStatus,
    sectionList,
    showConfirmModal,
    showLimit,
    imagesObject: shallowRef(samplingImages),
    confirmPoint,
    cancelPoint,
    clear,
    askConfirm,
    planningConfirm,
    contactUs,
  }
}
