/*
 * Keeps the state of the land-outlining page and carries it between the page's controls and the
 * map. Requests go to the map through the refs in `own`, many of them by `pulse`, and the map
 * reports back through `bridge`. A hand-drawn outline arrives in `gisSaveParcel`, waits in the
 * submit panel, and is sent by `confirmSubmit` once the map centre asked for in `getMapCenterByOl`
 * has come back. On tab 1, `confirmExtract` finds plots inside an area, the grower picks some, and
 * the same centre request ends in `claimSubmit`. Both saves finish in `commonEnd`, which refreshes
 * the other pages and chooses between another drawing round and the success dialog.
 */
import { computed, nextTick, onUnmounted, ref, shallowRef } from 'vue'
import { decodeQuery, onBackPress, onLoad, onShow, onUnload, platform } from '@/platform'
import { firstResourceUrl } from '@/api/config-resource'
import {
  batchAddSection,
  claimSection,
  intersectStoreSectionList,
  startCountDown,
  type SectionSaveResult,
} from '@/api/enclosure'
import { muOf } from '@/api/section'
import { initMap, type InitMapOptions } from '@/du-rezara-biz/common/init-map'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { pageBackEventName, usePageBack } from '@du-rezara/design/hooks'
import { reportEvent, toPage } from '@du-rezara/design/utils'
import { pulse } from '../ag-parcel-management/pulse'
import { bumpParcelVersion } from '../ag-parcel-management/parcel-cache'
import { stepEnum } from './map-contract'
import { sectionImages } from './images'
import { dropCornerDraft, keepCornerDraft, readCornerDraft } from './corner-draft'

type Props = InitMapOptions['props']
type Emit = (event: 'getPositionStatus', value: boolean) => void

/** The enclosure toast as the page calls it. */
export interface ToastRef {
  show(options: { message: string; type: string; duration?: number }): void
  hide(): void
  success(message: string): void
}

/**
 * Far longer than the 2000 of the success toast, so a loading toast stays up until the request's
 * end hides or replaces it.
 */
const LONG = 600000
const GEO_SEARCH = '/du-rezara-biz/pages/ag-geo-search/index'
const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/** The land enclosure page: drawing steps, the manual save and the campaign around it. */
export function useEnclosure(
  props: Props,
  emit: Emit,
  refs: { toast: () => ToastRef | undefined; video: () => { onStart(): void } | undefined },
) {
  // Null until the map's start runs `initCustomParams`. Tab 1 extracts and claims plots; any other
  // value saves a hand-drawn outline.
  const current = ref<number | null>(null)
  const pointWay = ref(0)
  const drawStep = ref<number>(stepEnum.STEP_BEFORE)
  const selectType = ref(false)
  const formExtract = ref({ name: '', mu: 0, perimeter: 0 })
  const isSelfIntersecting = ref(false)
  const showSubmit = ref(false)
  const showSuccessModal = ref(false)
  const showModeSelect = ref(false)
  const saving = ref(false)
  // What the map is given to read. `current`, `pointWay` and `selectType` are the very refs used
  // above, so neither side has to copy a change to the other.
  const own = {
    current,
    pointWay,
    selectType,
    isSubmit: ref(false),
    isExtract: ref(false),
    analyseData: ref(''),
    getMapCenter: ref(false),
    needResetMap: ref(false),
    imagesObject: shallowRef(sectionImages()),
    closePulse: ref(false),
    revokePulse: ref(false),
    clearPulse: ref(false),
    dotPulse: ref(false),
    cornerDraft: ref(''),
  }
  // Plain variables, since nothing rendered depends on them: `gisSaveParcel` fills `geom` for
  // `confirmSubmit`, and `confirmExtract` fills `tableName` for `claimSubmit`.
  let geom = ''
  let tableName = ''
  const selectFeas = shallowRef<Record<string, unknown>[]>([])
  const sectionNum = computed(() => selectFeas.value.length)
  // Uses the same `muOf` per plot as `claimSubmit`, so the total shown is made of the values that
  // get sent.
  const sectionArea = computed(() => selectFeas.value.reduce((sum, f) => sum + muOf(f.mu), 0))

  // the campaign: the clock is made anew on every show, then told to start
  const isTutorial = ref(false)
  const clockVisi = ref(false)
  const tutorialUrl = ref('')
  // True until `onLoad` has passed its first tick. A show arriving together with the load returns
  // early on it, so the clock is not started twice.
  let firstFlag = true
  // a video answer that comes after the page has gone starts and stops nothing
  let gone = false
  onUnmounted(() => (gone = true))

  // read before the map starts, whose first report of no corners would drop it
  let draft = readCornerDraft()
  const map = initMap({
    props,
    emit,
    initCustomParams: () => {
      // A draft is used once: if it was kept on tab 1, the first run opens tab 1 and restores its
      // corners, while a later run finds `draft` undefined and opens tab 0.
      changeCurrent(draft?.current ?? 0)
      const kept = draft
      draft = undefined
      // after the tab's own reset has reached the map
      if (kept) void nextTick(() => (own.cornerDraft.value = JSON.stringify(kept)))
    },
  })
  // An ordinary leave discards the draft, so it outlasts only an ending that skips the unload
  // hook, such as a reload.
  onUnload(dropCornerDraft)

  /** Whether leaving now would throw away what the grower drew or picked. */
  const drawn = () => drawStep.value !== stepEnum.STEP_BEFORE

  // Returning true keeps the page open. An open panel is closed first; only then does an unsaved
  // drawing lead to the question. Sources other than the back button pass straight through, so
  // leaving by code is not questioned.
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return
    if (showSubmit.value || showModeSelect.value) {
      showSubmit.value = showModeSelect.value = false
      return true
    }
    if (!drawn() || showSuccessModal.value) return
    // asked once the key's own handling is over: the dialog kit closes on it
    setTimeout(askBeforeLeaving)
    return true
  })

  function askBeforeLeaving() {
    void platform.ui
      .showModal({
        title: '提示',
        content: '已绘制的地块还未保存，返回将丢弃，确定返回吗？',
        confirmText: '返回',
        cancelText: '继续圈地',
      })
      .then(({ confirm }) => void (confirm && back()))
  }

  function back() {
    showSuccessModal.value = false
    return platform.runtime.navigateBack({ delta: 1 }).catch(() => undefined)
  }

  // Drops the picks and the extraction result along with the step, because they belong to the tab
  // being left.
  function changeCurrent(index: number) {
    current.value = index
    drawStep.value = stepEnum.STEP_BEFORE
    selectFeas.value = []
    own.analyseData.value = ''
  }

  /** A tap on the tab already chosen keeps the drawing, which the map would not start again. */
  function chooseTab(index: number) {
    if (index !== current.value) changeCurrent(index)
  }

  const hint = computed(() => {
    const drag = pointWay.value === 1
    const what = current.value === 1 ? '要识别的区域' : '地块'
    return `${drag ? '拖动' : '点击'}地图绘制${what}`
  })

  let asking = false
  async function tutorialStep() {
    // a second tap while the video is asked for or plays does nothing
    if (asking || isTutorial.value) return
    asking = true
    // `asking` falls whether the request succeeds or fails, so a failure does not block later
    // taps. Once the video is on, `isTutorial` takes over as the guard.
    const url = await firstResourceUrl(6).finally(() => (asking = false))
    if (gone) return
    // no video: the countdown runs as after a closed one
    if (!url) return onVideoClose()
    tutorialUrl.value = url
    isTutorial.value = true
    platform.runtime.emit('stopCountDown')
    // Gives Vue a tick to render what the two refs above switch on, before the video component is
    // looked up.
    await nextTick()
    refs.video()?.onStart()
  }

  function onVideoClose() {
    isTutorial.value = false
    platform.runtime.emit('startCountDown')
  }

  onLoad(async (query) => {
    const newUser = decodeQuery(query ?? {}).isNewUser === 'Y'
    isTutorial.value = newUser
    await nextTick()
    firstFlag = false
    // Off and on need a tick between them: Vue batches changes made in one tick, and the clock
    // would otherwise not be made anew. The tick after it lets the new clock mount before the
    // start event is emitted, as an event sent earlier would find no listener.
    clockVisi.value = false
    await nextTick()
    clockVisi.value = true
    await nextTick()
    if (newUser) {
      // Lowered again because `tutorialStep` returns at once while it is true.
      isTutorial.value = false
      void tutorialStep()
    } else platform.runtime.emit('startCountDown')
  })

  // Coming back to the page also ends a running tutorial, since the clock is about to start.
  onShow(async () => {
    if (firstFlag) return
    clockVisi.value = false
    isTutorial.value = false
    await nextTick()
    clockVisi.value = true
    await nextTick()
    platform.runtime.emit('startCountDown')
  })

  usePageBack().onPageBack(() => undefined)

  // Nothing is sent here. The outline is only kept and the submit panel opened; an oversized one
  // leaves the previously kept outline as it was.
  function gisSaveParcel(record: { overAreaLimit?: boolean; geom?: string }) {
    if (record?.overAreaLimit) return toast('多边形总面积要小于2万亩')
    geom = String(record?.geom ?? '')
    showSubmit.value = true
  }

  // First half of a save: it only asks for the centre, and the request goes out when
  // `setMapCenterCoor` answers. On tab 1 an empty pick is refused here, before the map is
  // involved.
  function getMapCenterByOl() {
    if (saving.value) return
    if (current.value === 1 && !selectFeas.value.length) {
      return toast(`请在地图中${selectType.value ? '圈' : '点'}选地块，再进行保存`)
    }
    pulse(own.getMapCenter)
  }

  async function confirmExtract(area: Record<string, unknown>) {
    if (area?.overAreaLimit) return toast('多边形总面积不能超过2万亩')
    refs.toast()?.show({ message: '地块提取中', type: 'loading', duration: LONG })
    try {
      // Without a farm the key is left out altogether. `area` is spread last, so a `farmId` of its
      // own would win.
      const farmId = map.farmId.value
      const { data } = await intersectStoreSectionList({ ...(farmId ? { farmId } : {}), ...area })
      refs.toast()?.hide()
      if (!data?.analyseId) {
        refs.toast()?.show({ message: '此区域暂不支持\n自动提取', type: 'warning' })
        return
      }
      // Picks made from an earlier answer are cleared with the new one, so a claim cannot mix
      // plots of one extraction with the `tableName` of another.
      own.analyseData.value = JSON.stringify(data)
      tableName = String(data.tables?.[0] ?? '')
      selectFeas.value = []
      refs.toast()?.show({ message: '提取成功', type: 'success', duration: 2000 })
      drawStep.value = stepEnum.STEP_IDENTIFY
    } catch {
      refs.toast()?.hide()
    }
  }

  // Claims the picked plots. `saving` is raised before the first await, so a second centre report
  // is dropped instead of sending the claim twice. After a failed request the picks stay, and the
  // grower can try again.
  async function claimSubmit([longitude, latitude]: [number, number]) {
    if (saving.value) return
    saving.value = true
    reportEvent('btn-massif-edit-save-event')
    refs.toast()?.show({ message: '地块保存中', type: 'loading', duration: LONG })
    try {
      const { data } = await claimSection({
        farmLongitude: longitude,
        farmLatitude: latitude,
        farmId: map.farmId.value ?? '',
        tableName,
        storeList: selectFeas.value.map((f) => ({ ...f, mu: muOf(f.mu) })),
      })
      adoptFarm(data ?? null)
      refs.toast()?.hide()
      selectFeas.value = []
      own.analyseData.value = ''
      // Awaited inside the `try`, so `saving` holds until the campaign question in `commonEnd` is
      // answered too.
      await commonEnd(data ?? null)
    } catch {
      refs.toast()?.hide()
    } finally {
      saving.value = false
    }
  }

  // Sends the single outline held in `geom` with the name and area from `formExtract`. The panel
  // is closed only after a successful answer, so a failure leaves the form open with its values.
  async function confirmSubmit([longitude, latitude]: [number, number]) {
    if (isSelfIntersecting.value) return toast('地块边界不能相交，请调整后重试')
    if (saving.value) return
    saving.value = true
    reportEvent('btn-massif-edit-save-event')
    refs.toast()?.show({ message: '保存地块中...', type: 'loading', duration: LONG })
    try {
      const { data } = await batchAddSection({
        farmLongitude: longitude,
        farmLatitude: latitude,
        farmId: map.farmId.value ?? '',
        sectionReqList: [
          {
            name: formExtract.value.name.trim(),
            geom,
            mu: muOf(formExtract.value.mu),
            classifiedCode: 'field',
          },
        ],
      })
      // a grower without a farm has one now: a second save goes to it, not to another new one
      adoptFarm(data ?? null)
      refs.toast()?.hide()
      showSubmit.value = false
      await commonEnd(data ?? null)
    } catch {
      refs.toast()?.hide()
    } finally {
      saving.value = false
    }
  }

  // Acts only when the grower had no farm and the answer carries an id: 42 becomes '42' in both
  // the global user info and the map. The two are set at once, while the full user refresh runs
  // behind them and may fail without spoiling the save.
  function adoptFarm(data: SectionSaveResult | null) {
    if (!data?.id || map.farmId.value) return
    const store = useGlobalConfigs()
    useGlobalConfigs({ userInfo: { ...store.userInfo, farmId: String(data.id) } })
    map.farmId.value = String(data.id)
    void store.updateUserAsync(false).catch(() => undefined)
  }

  async function commonEnd(data: SectionSaveResult | null) {
    // saved: a reload must not offer the same outline again
    dropCornerDraft()
    bumpParcelVersion()
    void map.initMapParams()
    // The refresh event goes to the page directly beneath this one. If this is the only page, the
    // index is -1, `below` is undefined and no such event is sent.
    const pages = platform.runtime.getCurrentPages()
    const below = pages[pages.length - 2]?.route
    if (below !== undefined) platform.runtime.emit(pageBackEventName(below, 'resetmap'))
    platform.runtime.emit('initHomeMap')
    // The campaign is asked about only when `freeCount` is truthy; with 0 or no answer the success
    // dialog opens straight away.
    if (data?.freeCount && (await campaignWon())) {
      continueCreateSection()
      platform.runtime.emit('startCountDown')
    } else showSuccessModal.value = true
  }

  // A failed request counts as false: the land is already saved by then, so the flow must still
  // reach the success dialog.
  async function campaignWon(): Promise<boolean> {
    try {
      const { data } = await startCountDown()
      return data?.popupStatus !== '2' && data?.enclosureStatus === '2'
    } catch {
      return false
    }
  }

  // Prepares another drawing round. Only the name is emptied in the form; area and perimeter stay
  // until the map reports new ones through `getParcelParams`.
  function continueCreateSection() {
    showSuccessModal.value = false
    showModeSelect.value = false
    showSubmit.value = false
    drawStep.value = stepEnum.STEP_BEFORE
    formExtract.value = { ...formExtract.value, name: '' }
    selectFeas.value = []
    own.analyseData.value = ''
    pulse(own.needResetMap)
  }

  // The shared map handlers are spread first, so an entry below replaces one of the same name.
  const bridge = {
    ...map.mapBridge,
    setDrawStep: (step: number) => (drawStep.value = step),
    getIsSelfIntersecting: (crossing: boolean) => (isSelfIntersecting.value = Boolean(crossing)),
    getParcelParams: (p: { name?: string; mu?: unknown; perimeter?: unknown }) =>
      (formExtract.value = {
        name: String(p?.name ?? ''),
        mu: muOf(p?.mu),
        perimeter: muOf(p?.perimeter),
      }),
    gisSaveParcel,
    confirmExtract: (area: Record<string, unknown>) => void confirmExtract(area),
    // Anything but an array becomes an empty list, because the count and the area sum rely on
    // array methods.
    getSelectFeas: (list: Record<string, unknown>[]) =>
      (selectFeas.value = Array.isArray(list) ? list : []),
    // The tab is read when the centre arrives, not when it was asked for.
    setMapCenterCoor: (lonLat: [number, number]) =>
      void (current.value === 1 ? claimSubmit(lonLat) : confirmSubmit(lonLat)),
    showToast: (text: string) => toast(String(text)),
    keepCorners: (d: { points: [number, number][]; closed: boolean }) =>
      keepCornerDraft({ current: current.value ?? 0, points: d.points, closed: d.closed }),
  }

  return {
    map,
    own,
    bridge,
    current,
    pointWay,
    drawStep,
    formExtract,
    showSubmit,
    showSuccessModal,
    showModeSelect,
    saving,
    hint,
    selectType,
    sectionNum,
    areaText: computed(() => areaText(sectionArea.value)),
    extract: () => pulse(own.isExtract),
    isTutorial,
    clockVisi,
    tutorialUrl,
    changeCurrent,
    chooseTab,
    tutorialStep,
    onVideoClose,
    getMapCenterByOl,
    continueCreateSection,
    save: () => pulse(own.isSubmit),
    autoClose: () => pulse(own.closePulse),
    revoke: () => pulse(own.revokePulse),
    clear: () => pulse(own.clearPulse),
    doDot: () => pulse(own.dotPulse),
    search: () => toPage(GEO_SEARCH, { showFarmList: false, showWeather: false }),
    back,
  }
}

/** The picked area: "1.23万亩" from 10,000 mu on, else with two decimals, "15.00亩". */
export function areaText(mu: number): string {
  // `Number` drops trailing zeros after rounding: 20000 gives "2万亩" and 15000 gives "1.5万亩", while
  // the smaller unit keeps both decimals.
  if (mu >= 10000) return `${Number((mu / 10000).toFixed(2))}万亩`
  return `${mu.toFixed(2)}亩`
}
