/*
 * Holds the state behind a farm's parcel map and turns taps, page returns and events into server
 * calls, route changes and signals to the map. The farm id from initMap drives it: a change clears
 * what belonged to the former farm, then loads totals and marks for the new one. Each load takes a
 * ticket before its request and writes its answer only while that ticket is the latest. The map
 * gets refs through own and calls back through bridge; the page uses the remaining state and
 * actions.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { platform, useEvent } from '@/platform'
import {
  batchDeleteSection,
  CONTRACT_TIP,
  hasContract,
  manureTransportPointList,
  queryFarmStatusDto,
  type FarmSituation,
  type ManureTransportPoint,
} from '@/api/section'
import { initMap, type InitMapOptions } from '@/du-rezara-biz/common/init-map'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { usePageBack } from '@du-rezara/design/hooks'
import { encodeQuery, reportEvent, toPage } from '@du-rezara/design/utils'
import { parcelImages } from './images'
import type { PickedSection } from './map-contract'
import { bumpParcelVersion } from './parcel-cache'
import { pulse } from './pulse'

export const SEARCH_ROUTE = '/du-rezara-biz/pages/ag-parcel-management/search'
export const EDIT_ROUTE = '/du-rezara-biz/pages/ag-parcel-management/edit'
export const MARK_MAP_ROUTE = '/du-rezara-biz/pages/ag-parcel-management/mark-map'
export const MARK_DETAIL_ROUTE = '/du-rezara-biz/pages/ag-parcel-management/mark-detail'
export const ENCLOSE_ROUTE = '/du-rezara-biz/pages/ag-section/index'
export const FERTILIZE_MARK_EVENT = 'add-fertilize-mark'

/** The open parcel: an empty id while no card is open. */
export type OpenSection = Partial<PickedSection> & { id: string; hasContract?: boolean }

type Props = InitMapOptions['props']
type Emit = (event: 'getPositionStatus' | 'mapLoaded', value?: boolean) => void

/** The parcel page's state: the farm's parcels and marks, its cards, and what the map is told. */
export function useParcelPage(props: Props, emit: Emit) {
  const section = ref<OpenSection>({ id: '' })
  const selectedId = ref('')
  const sectionStastic = shallowRef<FarmSituation>()
  const unloadMark = shallowRef<ManureTransportPoint>()
  // Null until a first mark list arrives; from then on a JSON array, with "[]" for no marks. Being
  // text, a reloaded list with the same content equals the old value and triggers no watcher.
  const markPoint = ref<string | null>(null)
  const showMark = ref(false)
  const showMarkOptions = ref(false)
  const markOptionTop = ref(0)
  const showDelete = ref(false)
  const needResetMap = ref(false)
  const markUnselected = ref(false)
  const imagesObject = shallowRef(parcelImages())

  const map = initMap({
    props,
    emit: (_, value) => emit('getPositionStatus', value),
    // The totals load reads totalsTicket, which is declared further down, so this callback works
    // only after initMap has returned.
    reloadMapData: () => querySectionStasticInfo(),
  })
  // A pick made on another page outranks the open card: with card "A" open and "B" just picked,
  // this is "B" although section still holds "A" until the contract answer comes.
  const sectionId = computed(() => selectedId.value || section.value.id || '')
  const hasMarkRole = computed(() => map.globalConfigs.checkMenu('fertilizerUnloadingPoint'))

  // the latest tap, totals load and mark load win; a farm change outdates all three
  const tapTicket = latestCall()
  const totalsTicket = latestCall()
  const marksTicket = latestCall()

  async function selectSection(record?: PickedSection | null) {
    // Taken before the empty check, so closing the card also outdates a contract request still
    // under way, whose late answer would otherwise open the card again.
    const isLatest = tapTicket()
    if (!record?.id) {
      section.value = { id: '' }
      selectedId.value = ''
      return
    }
    // Runs before the first await; onPickSection depends on that when it sets the id after calling
    // this method.
    selectedId.value = ''
    try {
      const { data } = await hasContract([record.id])
      // The card opens only once the contract is known. Anything but a literal true, null
      // included, counts as no contract.
      if (isLatest()) section.value = { ...record, hasContract: data === true }
    } catch {
      // the request client has shown its toast; the card stays as it was
    }
  }

  function selectUnloadMark(record?: ManureTransportPoint) {
    unloadMark.value = record
  }

  async function querySectionStasticInfo() {
    const isLatest = totalsTicket()
    const farmId = map.farmId.value
    if (!farmId) return
    try {
      const { data } = await queryFarmStatusDto({ farmId })
      // An answer without data empties the totals, whereas a failed request leaves them alone.
      if (isLatest()) sectionStastic.value = data ?? undefined
    } catch {
      // the totals stay as they were
    }
  }

  async function queryMarkPoint() {
    const isLatest = marksTicket()
    const farmId = map.farmId.value
    if (!farmId) return
    try {
      const { data } = await manureTransportPointList({ farmId })
      // an empty list clears the marks too
      if (isLatest()) markPoint.value = JSON.stringify(Array.isArray(data) ? data : [])
    } catch {
      // the marks stay as they were
    }
  }

  // The two loads run side by side and catch their own request failures, so neither waits for the
  // other or stops it.
  function loadData() {
    void querySectionStasticInfo()
    void queryMarkPoint()
  }

  watch(map.farmId, (farmId, before) => {
    if (farmId === before) return
    // nothing of the farm before may stay: cards, selection and marks go with it
    tapTicket()
    // No request starts here: taking a ticket and dropping its check merely makes older answers
    // stale, so they cannot refill what is cleared below.
    totalsTicket()
    marksTicket()
    sectionStastic.value = undefined
    section.value = { id: '' }
    selectedId.value = ''
    unloadMark.value = undefined
    showDelete.value = false
    // Null stays null, keeping "nothing loaded yet" apart from "no marks". A loaded list is
    // emptied at once, so the old marks go even if the next request fails.
    if (markPoint.value !== null) markPoint.value = '[]'
    pulse(markUnselected)
    if (farmId) loadData()
  })

  // the right counts from the start, and follows every later change
  watch(hasMarkRole, (role) => (showMark.value = role), { immediate: true })

  function refreshMap(payload?: { type: string }) {
    // Bumped first, so that whatever reacts to the pulse or the event already meets the new
    // version.
    bumpParcelVersion()
    pulse(needResetMap)
    if (payload) platform.runtime.emit('initHomeMap', payload)
    else platform.runtime.emit('initHomeMap')
  }

  // Only opens the confirmation; deleteSection sends the request. The contract flag is the one
  // read when the card opened.
  function clickDelete() {
    if (section.value.hasContract) {
      platform.ui.showToast({ title: CONTRACT_TIP, icon: 'none', duration: 3000 })
      return
    }
    showDelete.value = true
  }

  let deleting = false
  /** Deletes the parcel whose card is open; one request however often it is asked. */
  async function deleteSection() {
    // the open card's parcel, never a pick whose card has not opened yet
    const id = section.value.id
    if (deleting || !id) return
    // Set before the first await, so a second tap during the request returns at the guard above.
    deleting = true
    platform.ui.showLoading({ title: '加载中...' })
    try {
      await batchDeleteSection({ data: [id] })
    } catch {
      return
    } finally {
      // Runs after a failure too, despite the return in the catch, so the dialog closes and
      // another attempt is possible. The success steps below are then skipped.
      deleting = false
      showDelete.value = false
    }
    platform.ui.showToast({ title: '删除成功', icon: 'success' })
    void querySectionStasticInfo()
    tapTicket()
    section.value = { id: '' }
    selectedId.value = ''
    refreshMap({ type: 'delete' })
  }

  function editSection() {
    const open = section.value
    toPage(
      EDIT_ROUTE,
      encodeQuery({
        sectionId: sectionId.value,
        sectionName: open.name ?? '',
        mu: open.mu ?? '',
        isEdit: open.hasContract ? 'N' : 'Y',
      }),
    )
    reportEvent('btn-massif-edit-click')
  }

  function searchLocation() {
    toPage(SEARCH_ROUTE, encodeQuery({ farmId: map.farmId.value ?? '' }))
    // An empty id takes the closing branch of selectSection, which finishes without a request.
    void selectSection({ id: '', name: '', mu: '' })
    pulse(markUnselected)
  }

  function clickCreateSection() {
    toPage(ENCLOSE_ROUTE)
    void selectSection({ id: '', name: '', mu: '' })
    pulse(markUnselected)
    reportEvent('btn-massif-rodeo-click')
  }

  function openMarkMenu(top: number) {
    markOptionTop.value = top
    showMarkOptions.value = true
  }

  // A toggle lasts until hasMarkRole next changes, because its watcher then overwrites showMark.
  function chooseMarkOption(option: 'transport' | 'unload' | 'toggle') {
    showMarkOptions.value = false
    if (option === 'toggle') showMark.value = !showMark.value
    else toPage(MARK_MAP_ROUTE, { type: option === 'transport' ? 1 : 2 })
  }

  function editMark(mark: ManureTransportPoint) {
    toPage(MARK_DETAIL_ROUTE, encodeQuery({ ...mark }))
  }

  function onPickSection(record: PickedSection) {
    // The call must come before selectedId is set, since selectSection empties that ref at its
    // start. Picking "7" thus gives the map "7" at once, while the card follows after the contract
    // answer.
    const done = selectSection(record)
    pulse(markUnselected)
    selectedId.value = record.id
    return done
  }

  function onResetMap() {
    refreshMap()
    void map.initMapParams()
    void querySectionStasticInfo()
    tapTicket()
    section.value = { id: '' }
    pulse(markUnselected)
  }

  // listeners under the route on top at mounting: this page's, or the home's when embedded
  usePageBack('select-section').onPageBack((payload) => {
    // A return without a text id is ignored, leaving the open card as it is; a missing name or mu
    // becomes empty text.
    if (!payload || typeof payload.id !== 'string') return
    const { id, name, mu } = payload
    void onPickSection({ ...payload, id, name: String(name ?? ''), mu: (mu as string) ?? '' })
  })
  usePageBack('resetmap').onPageBack(() => onResetMap())
  useEvent(FERTILIZE_MARK_EVENT, (text?: unknown) => {
    platform.ui.showToast({ title: String(text ?? ''), icon: 'success' })
    void queryMarkPoint()
    pulse(markUnselected)
  })

  const own = {
    imagesObject,
    selectedId,
    sectionId,
    needResetMap,
    markPoint,
    showMark,
    markUnselected,
  }

  const bridge = {
    ...map.mapBridge,
    // Placed after the spread so that it replaces the bridge's own mapLoaded, which it still runs
    // before telling the parent.
    mapLoaded() {
      map.mapBridge.mapLoaded()
      emit('mapLoaded')
    },
    selectSection: (record?: PickedSection) => void selectSection(record),
    selectUnloadMark,
  }

  return {
    map,
    own,
    bridge,
    section,
    selectedId,
    sectionId,
    sectionStastic,
    unloadMark,
    markPoint,
    showMark,
    hasMarkRole,
    showMarkOptions,
    markOptionTop,
    showDelete,
    selectSection,
    clickDelete,
    deleteSection,
    editSection,
    searchLocation,
    clickCreateSection,
    openMarkMenu,
    chooseMarkOption,
    editMark,
  }
}
