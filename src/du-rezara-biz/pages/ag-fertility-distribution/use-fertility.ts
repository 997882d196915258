/*
 * Holds the fertility page's state and the requests that fill it. Loading starts at init, which
 * picks the first analysis; that choice asks for the indicators, the first indicator asks for the
 * parcel distribution, and the distribution's answer leads on to the sampling batches and lab
 * results. Three tickets guard the chain: each new request takes one, and an older answer that
 * finds itself superseded is dropped before it writes. Most failures are logged and leave the
 * earlier data standing.
 */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { reportEvent } from '@du-rezara/design/utils/tracking'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  countFertilityRatio,
  getFarmDiffCalculationList,
  getHistorySamplingList,
  getSectionDiffCalculation,
  queryDiffQuota,
  querySoilDetectionInfoAndRange,
  type DiffCalculation,
  type DiffQuota,
  type FertilityRatio,
  type SoilDetectionResult,
} from './api'
import { analysisName, withAllBatches, type NamedBatch } from './format'

export interface NamedAnalysis extends DiffCalculation {
  name: string
  [field: string]: unknown
}

export const NO_MAP_TOAST = '当前指标没有肥力分析图，请切换其它指标看看吧~'

/**
 * The indicator codes become text because currentDiffType is text too; a missing list becomes an
 * empty one.
 */
const asText = (list: DiffQuota[] | null | undefined): DiffQuota[] =>
  (list ?? []).map((q) => ({ ...q, quotaType: String(q.quotaType) }))

/**
 * The fertility page's data: the farm's analyses, the chosen analysis' indicators, the
 * chosen indicator's parcel values and grades, and the sampling batches and lab results
 * behind them. A newer date or indicator choice supersedes every answer of an older one.
 */
export function useFertility(farmId: Readonly<Ref<string | null>>) {
  // Set by init once the list of analyses has been answered or has failed, so it marks the end of
  // the wait.
  const isAwait = ref(false)
  const diffCalculationList = shallowRef<NamedAnalysis[]>([])
  const selDiffObj = shallowRef<NamedAnalysis>()
  const selDiff = computed(() => selDiffObj.value?.diffId ?? '')
  const diffTypes = shallowRef<DiffQuota[]>([])
  const currentDiffType = ref('100')
  const legendTitle = ref('')
  const colors = shallowRef<FertilityRatio[]>([])
  // Null until the first distribution answer, then JSON text; an answer without a parcel list
  // gives the text "null".
  const sectionDiffCalculationList = ref<string | null>(null)
  const loading = ref(false)
  const picker = reactive({ showDate: false, showMetric: false, showStatic: false })
  const sample = reactive({
    showSample: false,
    selectData: null as string | null,
    list: [] as SoilDetectionResult[],
    selectPointId: '',
    showPicker: false,
  })
  const sampleShow = ref(false)
  const farmTipsShow = ref(false)
  // Read by init only after its request has returned and only when the farm has no analyses; it
  // then names the batches to show instead.
  const routeSamplingPlanningId = ref('')

  const farm = () => farmId.value ?? ''

  // Ends in one of three ways: the first analysis is chosen, or the samples of the route's batches
  // are loaded, or the farm tip is shown. A failed request also ends with the tip.
  async function init() {
    try {
      const { data } = await getFarmDiffCalculationList(farm())
      diffCalculationList.value = (data?.diffCalculationInfoDtoList ?? []).map((d) => ({
        ...d,
        name: analysisName(d),
      }))
    } catch (err) {
      console.error('getFarmDiffCalculationList', err)
      diffCalculationList.value = []
      selDiffObj.value = undefined
      farmTipsShow.value = true
      return
    } finally {
      // Runs even though the catch block returns, so the page stops waiting after a failure as
      // well.
      isAwait.value = true
    }
    const [first] = diffCalculationList.value
    if (first) void onSelectDate(first)
    else if (routeSamplingPlanningId.value) void getSampleList(routeSamplingPlanningId.value)
    else farmTipsShow.value = true
  }

  // Shared by onSelectDate and getQueryDiffQuota: both write diffTypes, so the request started
  // last must win whichever of the two sent it.
  const quotaTicket = latestCall()
  const distributionTicket = latestCall()
  let inFlight = ''

  /** An older choice's distribution will not land: its request no longer counts. */
  function dropDistribution() {
    // Taking a ticket and ignoring it makes the running request's isLatest false. That request
    // then skips its own clean-up, which is why the loading state has to be cleared here.
    distributionTicket()
    inFlight = ''
    if (!loading.value) return
    loading.value = false
    platform.ui.hideLoading()
  }

  // The analysis is stored before anything is asked, because queryDiffDistribution reads the id
  // from selDiff. When the answer holds no indicators the list is emptied and no distribution is
  // requested.
  async function onSelectDate(analysis: NamedAnalysis) {
    selDiffObj.value = analysis
    picker.showDate = false
    const isLatest = quotaTicket()
    // Dropped before the indicators are awaited; otherwise the previous date's map could still
    // land under the newly chosen date.
    dropDistribution()
    try {
      const { data } = await queryDiffQuota({
        farmId: farm(),
        diffId: analysis.diffId,
        samplingPlanningIdList: [],
      })
      if (!isLatest()) return
      diffTypes.value = asText(data)
    } catch (err) {
      console.error('queryDiffQuota', err)
      return
    }
    const [first] = diffTypes.value
    if (!first) return
    currentDiffType.value = String(first.quotaType)
    if (selDiff.value) void queryDiffDistribution(first.quotaName)
  }

  async function queryDiffDistribution(title = legendTitle.value) {
    const diffId = selDiff.value
    const type = currentDiffType.value
    // Analysis 7 with indicator "100" gives "7", a line break and "100"; a change in either part
    // makes a new key and so a new request.
    const key = `${diffId}\n${type}`
    // the same request again while it runs: nothing new to ask
    if (key === inFlight) return
    inFlight = key
    const isLatest = distributionTicket()
    loading.value = true
    // no mask: the grower may change his mind while it loads
    platform.ui.showLoading({ title: '加载中' })
    // the grades are asked beside the map; again only if the answer names another indicator
    const grades = ratiosOf(diffId, type)
    // ratiosOf catches its own failures, so the grades promise left unawaited by an early return
    // cannot become an unhandled rejection.
    try {
      const { data } = await getSectionDiffCalculation(diffId, type)
      if (!isLatest()) return
      if (!data?.soilSampleIds) {
        platform.ui.showToast({ title: NO_MAP_TOAST, icon: 'none' })
        sectionDiffCalculationList.value = ''
      }
      void getSampleList(data?.soilSampleIds ?? '')
      // the map kriges and paints in the parcels' own ranges: only the legend waits for grades
      sectionDiffCalculationList.value = JSON.stringify(data?.sectionDiffCalculationList ?? null)
      // If "100" was asked and the answer names type 3, the grades already requested belong to the
      // wrong indicator and those of "3" are fetched. An answer without a type counts as the one
      // asked for.
      const answered = String(data?.type ?? type)
      const ratios = answered === type ? await grades : await ratiosOf(diffId, answered)
      // Checked a second time because a newer choice may have been made while the grades were
      // awaited.
      if (!isLatest()) return
      colors.value = ratios
      currentDiffType.value = answered
      legendTitle.value = title
    } catch (err) {
      console.error('getSectionDiffCalculation', err)
    } finally {
      // Only the newest request may end the loading state; an older one finishing late would hide
      // the indicator of the request still running.
      if (isLatest()) {
        loading.value = false
        inFlight = ''
        platform.ui.hideLoading()
      }
    }
  }

  /** The grade rows of an indicator; none when they cannot be had, so the legend goes. */
  async function ratiosOf(diffId: string | number, type: string) {
    try {
      const { data } = await countFertilityRatio(diffId, type)
      return data ?? []
    } catch (err) {
      console.error('countFertilityRatio', err)
      return []
    }
  }

  async function getColorData(type: string) {
    colors.value = await ratiosOf(selDiff.value, type)
  }

  const batchTicket = latestCall()
  async function getSampleList(ids = '') {
    const isLatest = batchTicket()
    try {
      const answer = await getHistorySamplingList(ids, farm())
      if (!isLatest()) return
      // Thrown into this function's own catch, so an answer without batches is logged and the
      // samples shown before stay.
      if (!answer.planningDtoList) throw new Error('no planningDtoList')
      const batches = withAllBatches(answer.planningDtoList)
      // Index 0 is the entry for all batches, so index 1 is the first real one: planning rows a
      // and b give "全部批次", a, b and a is chosen. With no rows only index 0 exists.
      await choosePlanning(batches[batches.length > 1 ? 1 : 0], ids, isLatest)
    } catch (err) {
      console.error('getHistorySamplingList', err)
    }
  }

  // Called from getSampleList it shares that call's ticket; called on its own the default check
  // accepts its answer. The lab results are asked by ids, not by the batch, which is kept only as
  // JSON text.
  async function choosePlanning(batch: NamedBatch, ids: string, isLatest = () => true) {
    sample.selectData = ids ? JSON.stringify(batch) : null
    try {
      const answer = await querySoilDetectionInfoAndRange(farm(), ids)
      if (!isLatest()) return
      sample.list = answer.list ?? []
      sampleShow.value = true
    } catch (err) {
      console.error('querySoilDetectionInfoAndRange', err)
      if (!isLatest()) return
      sample.list = []
      sampleShow.value = false
    }
  }

  function onSelectMetric(quota: DiffQuota) {
    currentDiffType.value = String(quota.quotaType)
    picker.showMetric = false
    void queryDiffDistribution(quota.quotaName)
  }

  function getSelectPoint(realSamplingId: unknown) {
    sample.selectPointId = String(realSamplingId ?? '')
    sample.showPicker = true
    reportEvent('btn-fertilize-sample-map-click')
  }

  // Takes comma-separated ids, so "3,5" is sent as ["3", "5"]; empty or missing ids clear the
  // indicators without a request.
  async function getQueryDiffQuota(ids: unknown) {
    const text = String(ids ?? '')
    if (!text) {
      diffTypes.value = []
      return
    }
    const isLatest = quotaTicket()
    try {
      const { data } = await queryDiffQuota({
        farmId: farm(),
        diffId: selDiff.value,
        samplingPlanningIdList: text.split(','),
      })
      if (isLatest()) diffTypes.value = asText(data)
    } catch (err) {
      console.error('queryDiffQuota', err)
    }
  }

  function onClickStatic() {
    picker.showStatic = true
    reportEvent('btn-fertilize-statistics-click')
  }

  function onChangeSample() {
    sample.showSample = !sample.showSample
    // The switch has already been flipped here, so 1 reports samples now shown and 2 samples now
    // hidden.
    reportEvent('btn-fertilize-sample-switch-click', { type: sample.showSample ? 1 : 2 })
  }

  const onCloseSampleResult = () => (sample.showPicker = false)

  return {
    isAwait,
    diffCalculationList,
    selDiffObj,
    selDiff,
    diffTypes,
    currentDiffType,
    legendTitle,
    colors,
    sectionDiffCalculationList,
    loading,
    picker,
    sample,
    sampleShow,
    farmTipsShow,
    routeSamplingPlanningId,
    init,
    onSelectDate,
    queryDiffDistribution,
    getColorData,
    getSampleList,
    choosePlanning,
    onSelectMetric,
    getSelectPoint,
    getQueryDiffQuota,
    onClickStatic,
    onChangeSample,
    onCloseSampleResult,
  }
}
