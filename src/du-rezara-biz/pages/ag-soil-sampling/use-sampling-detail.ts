/*
 * Runs the page of one planned batch: it loads the points, marks them sampled, adds new ones and
 * moves existing ones. `onLoad` reads the batch id from the query and starts the first load. Each
 * change goes to the server first and then calls `getSamplingList`, so the shown points come from
 * the server's answer rather than from local edits. Marking, adding and moving each have their own
 * guard, which stays busy until that reload has finished too.
 */
import { computed, ref, shallowRef } from 'vue'
import { decodeQuery, onLoad, platform } from '@/platform'
import { initMap, type InitMapOptions } from '@/du-rezara-biz/common/init-map'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  addSamplingPlanningPoint,
  getSamplingPointInfoList,
  submitSamplingInfo,
  updateSoilSamplingPlanningDetail,
  type SamplingPoint,
} from './api'
import { pageOrigin, SampleStatus, Status } from './codes'
import { contractSectionsText, getSampleNo, isTodayExist, showToast } from './helpers'
import { samplingImages } from './images'

/** One action at a time per kind: a second tap while the first is under way does nothing. */
function busyGuard() {
  // Each call creates its own flag, so a running move does not block marking, for instance.
  const running = ref(false)
  return {
    running,
    async run(work: () => Promise<unknown>) {
      // The check and the set below happen without an await between them, so two quick taps cannot
      // both pass.
      if (running.value) return
      running.value = true
      try {
        await work()
      } catch (err) {
        // the request client has shown its toast; the mode and its data stay for a retry
        console.error(err)
      } finally {
        running.value = false
      }
    },
  }
}

/** The detail page's state: the batch's points, marking them sampled, adding and moving. */
export function useSamplingDetail(props: InitMapOptions['props'], emit: InitMapOptions['emit']) {
  const samplingPlanningId = ref('')
  const from = ref('')
  const status = ref<number | undefined>()
  const simplingList = shallowRef<SamplingPoint[]>([])
  const samplingPointInfo = ref<string | null>(null)
  const showDetail = ref(false)
  const currentSample = shallowRef<SamplingPoint>({})
  const isAdd = ref(false)
  const addSamplingList = shallowRef<SamplingPoint[]>([])
  const editing = ref(false)
  const coor = shallowRef<number[]>([])
  const curPointNum = ref('')
  let pointId: string | number = ''
  const sectionList = ref<string | null>(null)
  const showFinish = ref(false)

  const map = initMap({ props, emit, initCustomParams })
  const isEditOrAdd = computed(() => isAdd.value || editing.value)
  const isFree = computed(() => from.value === pageOrigin.farmerAppFree)
  // Any status other than `noSample` counts as sampled, and so does a point without a status.
  const currentNumber = computed(
    () => simplingList.value.filter((p) => p.sampleStatus !== SampleStatus.noSample).length,
  )
  // An empty list also counts as finished (0 equals 0), which is the case before the first load
  // answers.
  const isAllFinished = computed(() => currentNumber.value === simplingList.value.length)
  const isDetected = computed(() => status.value === Status.detected)
  const contractId = computed(() => map.initSectionParams.value?.contractId ?? '')

  function initCustomParams() {
    void contractSectionsText(contractId.value).then((text) => (sectionList.value = text))
  }

  // Every load draws a ticket, and `isLatest` turns false for the older ones once a newer load has
  // started.
  const ticket = latestCall()
  /** The batch's points again; only the newest answer is applied. */
  async function getSamplingList() {
    const isLatest = ticket()
    platform.ui.showLoading({ title: '加载中', mask: true })
    try {
      const answer = await getSamplingPointInfoList(samplingPlanningId.value)
      // The `finally` below still runs after this return, which is why it asks `isLatest` again.
      if (!isLatest()) return
      const list = answer.samplingPointInfoList ?? []
      simplingList.value = list
      if (list.length) samplingPointInfo.value = JSON.stringify(list)
      // the card follows the point it shows, as the server now has it
      const shown = currentSample.value.samplingDetailId
      // Without the undefined check, a card with no point would match the first listed point that
      // has no id either.
      const now = shown === undefined ? undefined : list.find((p) => p.samplingDetailId === shown)
      if (now) currentSample.value = now
    } catch (err) {
      // A failure is swallowed here, so callers go on after the await: a saved change still counts
      // as done when only the reload failed.
      if (!isLatest()) return
      console.error('getSamplingPointInfoList', err)
      samplingPointInfo.value = '[]'
    } finally {
      // a superseded load leaves the indicator to the newest one
      if (isLatest()) platform.ui.hideLoading()
    }
  }

  onLoad((raw) => {
    const q = decodeQuery(raw ?? {})
    samplingPlanningId.value = q.id ?? ''
    from.value = q.from ?? ''
    // The status arrives as text: "0" is a non-empty string and becomes 0, while a missing or
    // empty one stays undefined.
    status.value = q.status ? Number(q.status) : undefined
    void getSamplingList()
  })

  const userName = () => map.globalConfigs.userInfo?.name ?? ''
  const marking = busyGuard()
  /** Marks one point sampled, or every point with an empty id, unless today already has samples. */
  const submit = (samplingDetailId: string | number | '') =>
    marking.run(async () => {
      // Leaving here sends nothing and shows no success toast; the detail card stays open.
      if (await isTodayExist(map.farmId.value ?? '', samplingPlanningId.value)) return
      await submitSamplingInfo({
        userName: userName(),
        samplingPlanningId: samplingPlanningId.value,
        samplingDetailId,
      })
      showDetail.value = false
      await getSamplingList()
      showToast('操作成功', 2000, 'success')
    })

  function startAdd() {
    isAdd.value = true
    showDetail.value = false
    showToast('请在地图上点击新增点位', 3000)
  }

  const adding = busyGuard()
  const confirmAdd = () =>
    adding.run(async () => {
      platform.ui.showLoading({ title: '加载中', mask: true })
      try {
        // The `finally` hides this indicator before the reload shows its own. A rejection goes on
        // to the guard, so the lines after it are skipped and the new points and add mode remain.
        await addSamplingPlanningPoint({
          samplingPointInfoList: addSamplingList.value,
          samplingPlanningId: samplingPlanningId.value,
        })
      } finally {
        platform.ui.hideLoading()
      }
      addSamplingList.value = []
      await getSamplingList()
      // Add mode ends only after the reload, so the page does not return to its normal view with
      // the old points.
      isAdd.value = false
    })

  function cancelAdd() {
    isAdd.value = false
    addSamplingList.value = []
  }

  function changePosition(point: SamplingPoint) {
    // The id is kept outside the reactive state, since only `confirmMove` needs it.
    pointId = point.samplingDetailId ?? ''
    curPointNum.value = String(point.samplingNum ?? getSampleNo(point.samplingId))
    // Emptied so that coordinates from an earlier move cannot be sent for this point.
    coor.value = []
    editing.value = true
  }

  const moving = busyGuard()
  const confirmMove = () =>
    moving.run(async () => {
      // The order is longitude, then latitude.
      const [lng, lat] = coor.value
      await updateSoilSamplingPlanningDetail({
        id: pointId,
        samplingLongitude: lng,
        samplingLatitude: lat,
      })
      await getSamplingList()
      // Reached only when the update succeeded; otherwise edit mode, the id and the chosen
      // coordinates stay for another try.
      editing.value = false
      coor.value = []
      pointId = ''
      showToast('修改成功', 2000, 'success')
    })

  function cancelMove() {
    editing.value = false
    coor.value = []
  }

  const bridge = {
    ...map.mapBridge,
    // A call without a point hides the card but keeps the last point in `currentSample`.
    getSelectPoint(point?: SamplingPoint) {
      if (point) currentSample.value = point
      showDetail.value = Boolean(point)
    },
    // The map hands over the complete list of added points each time, so it replaces the old one
    // instead of being appended.
    updateNewSample: (list: SamplingPoint[]) => (addSamplingList.value = list),
    getAdjustCoor: (value: number[]) => (coor.value = value),
  }

  return {
    map,
    bridge,
    imagesObject: shallowRef(samplingImages),
    samplingPointInfo,
    simplingList,
    showDetail,
    currentSample,
    isAdd,
    addSamplingList,
    editing,
    coor,
    curPointNum,
    sectionList,
    showFinish,
    isEditOrAdd,
    isFree,
    currentNumber,
    isAllFinished,
    isDetected,
    contractId,
    busy: { marking: marking.running, adding: adding.running, moving: moving.running },
    submit,
    // Shares the guard with single marking, so the two cannot overlap.
    submitAll: () => submit(''),
    startAdd,
    confirmAdd,
    cancelAdd,
    changePosition,
    confirmMove,
    cancelMove,
  }
}
