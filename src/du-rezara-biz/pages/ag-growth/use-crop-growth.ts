/*
 * Keeps a paged strip of growth results in step with the current farm and a season filter, and
 * passes choices outward through the emit callbacks. initData is the entry: it wipes the state,
 * starts the season list without waiting, loads page one, then asks for the notice. A new season
 * choice or the strip's end leads back into fetchPage, which reads the shared page number and
 * filter. Choosing a result fills the plan list, and confirmed plans become fields through
 * fetchFields.
 */
import { reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import type { CascadeGroup } from '@du-rezara/design/components/ag-cascade-choose/cascade'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  getAreaAbnormalStatistic,
  getImageInfo,
  getPlantingSeason,
  getPlantingSeasonInfo,
  getPlantingSeasonPlot,
  markMessageRead,
  type GrowthStatistics,
  type GrowthTask,
  type PlanField,
} from './api'
import { withThumbnails } from './growth-tables'

export const PAGE_SIZE = 10

export interface PlanChoice {
  name: string
  value: string | number
  choose: boolean
  [field: string]: unknown
}

/**
 * A null task means nothing is chosen any more, and an empty field list means no field is to be
 * marked.
 */
export interface CropGrowthEvents {
  chooseGrowth: (task: GrowthTask | null) => void
  clearSectionIdList: () => void
  sendSection: (fields: PlanField[]) => void
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const distinct = <T>(list: T[]) => [...new Set(list)]
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** The season groups of the picker: the first group's seasons chosen. */
export function catalogueOf(rows: { year?: unknown; seasons?: { id: unknown; name: string }[] }[]) {
  // The year is copied into each season as parentName, because filterOf flattens the groups and
  // still needs it.
  return rows.map<CascadeGroup>((row, i) => ({
    name: text(row.year),
    detail: (row.seasons ?? []).map((s) => ({
      id: s.id,
      name: s.name,
      choose: i === 0,
      parentName: text(row.year),
    })),
  }))
}

/** The years and season ids a season choice sends; years only while the first group is whole. */
export function filterOf(groups: CascadeGroup[]) {
  // With 2025 whole and one season of 2024 chosen, the years are 2025 and 2024. Drop one season of
  // 2025 and the years become empty, while the remaining season ids are still sent.
  const chosen = groups.flatMap((g) => g.detail.filter((s) => s.choose))
  const wholeFirst = (groups[0]?.detail ?? []).every((s) => s.choose)
  return {
    plantYearList: wholeFirst ? distinct(chosen.map((s) => text(s.parentName))) : [],
    sowTypeIdList: distinct(chosen.map((s) => text(s.id))),
  }
}

/**
 * The crop-growth tab's data: the result pages of the current farm and filter, the chosen
 * result's plans and statistics, and the plan-change notice. Each load knows the farm and the
 * filter it was for; an answer for anything since replaced changes nothing.
 */
export function useCropGrowth(options: { mapMode: () => number; emit: CropGrowthEvents }) {
  const session = useGlobalConfigs()
  // Read afresh on each call, so comparing it with an id captured before an await reveals a farm
  // switch.
  const farmIdNow = () => text(session.userInfo?.farmId)

  const cardList = shallowRef<GrowthTask[]>([])
  const total = ref(0)
  const pageNum = ref(1)
  const isEndPage = ref(false)
  const isLoading = ref(false)
  // Turns true once a page's answer has been applied, and back to false when a first page starts;
  // a failed first page leaves it false.
  const isAwait = ref(false)
  const cardListOnce = ref(false)
  const subErrors = ref('')
  const catalogueList = shallowRef<CascadeGroup[]>([])
  const filter = reactive({ plantYearList: [] as string[], sowTypeIdList: [] as string[] })
  const orderId = ref<GrowthTask['taskId']>('')
  const plantPlanList = shallowRef<PlanChoice[]>([])
  const totalInfo = shallowRef<GrowthStatistics>({})
  const notice = reactive({
    isShow: false,
    messageId: '' as string | number,
    farmId: '',
    planChangeList: [] as { content?: string }[],
    marking: false,
  })

  // One ticket per kind of load, so that fetching statistics, say, does not retire a result page
  // still under way.
  const listTicket = latestCall()
  const seasonTicket = latestCall()
  const fieldTicket = latestCall()
  const statsTicket = latestCall()
  const noticeTicket = latestCall()

  // The tickets are taken only to retire answers in flight; otherwise an old page for the same
  // farm could refill the emptied strip.
  function resetState() {
    listTicket()
    fieldTicket()
    statsTicket()
    cardList.value = []
    total.value = 0
    pageNum.value = 1
    isEndPage.value = false
    isLoading.value = false
    isAwait.value = false
    cardListOnce.value = false
    subErrors.value = ''
    catalogueList.value = []
    filter.plantYearList = []
    filter.sowTypeIdList = []
    orderId.value = ''
    plantPlanList.value = []
    totalInfo.value = {}
    notice.isShow = false
    notice.planChangeList = []
    notice.messageId = ''
  }

  async function loadSeasons(farmId: string) {
    const isLatest = seasonTicket()
    catalogueList.value = []
    const answer = await getPlantingSeason({ farmId }).catch(() => undefined)
    if (!isLatest() || farmId !== farmIdNow()) return
    const rows = answer?.data
    if (Array.isArray(rows) && rows.length) catalogueList.value = catalogueOf(rows)
  }

  /** One page of results; a first page replaces the strip, a later one joins it at the left. */
  async function fetchPage(first: boolean) {
    const farmId = farmIdNow()
    if (!farmId) {
      platform.ui.hideLoading()
      return
    }
    const isLatest = listTicket()
    const page = pageNum.value
    if (first) isAwait.value = false
    try {
      const answer = await getImageInfo({
        farmIds: [farmId],
        pageNum: page,
        pageSize: PAGE_SIZE,
        sowTypeId: filter.sowTypeIdList.join(','),
        plantYear: filter.plantYearList.join(','),
        status: '2',
      })
      const rows = Array.isArray(answer.data) ? answer.data : []
      // The row's id becomes its publishId, the key by which pages are merged below.
      const shown = rows.length
        ? await withThumbnails(rows.map((r) => ({ ...r, publishId: r.id })))
        : []
      if (!isLatest() || farmId !== farmIdNow()) return
      total.value = Number(answer.total) || 0
      if (shown.length) {
        const kept = first ? [] : cardList.value
        // Rows are reversed so that later pages sit further left. Page one A, B, C shows as C, B,
        // A; page two C, D, E then gives E, D, C, B, A, the repeated C being dropped.
        const fresh = shown.reverse().filter((r) => !kept.some((k) => k.publishId === r.publishId))
        cardList.value = [...fresh, ...kept]
        // Dropped repeats can keep the strip shorter than the total; the empty page that follows
        // then marks the end.
        isEndPage.value = cardList.value.length >= total.value
        cardListOnce.value = true
      } else {
        subErrors.value = text(answer.subErrors)
        if (first) {
          cardList.value = []
          // nothing of an earlier choice stays on the map
          options.emit.chooseGrowth(null)
        } else isEndPage.value = true
      }
      isLoading.value = false
      isAwait.value = true
    } catch (err) {
      // A replaced load must not touch the page number or loading flag, which now belong to the
      // newer one.
      if (!isLatest()) return
      console.error('getImageInfo', err)
      // the page is asked for again when the strip next reaches its end
      if (!first) pageNum.value = page - 1
      isLoading.value = false
    } finally {
      if (isLatest()) platform.ui.hideLoading()
    }
  }

  async function loadNotice(farmId: string) {
    if (options.mapMode() === 2) return
    const isLatest = noticeTicket()
    notice.planChangeList = []
    notice.messageId = ''
    const answer = await getPlantingSeasonInfo({ farmId, operationType: '1' }).catch(
      () => undefined,
    )
    if (!isLatest() || farmId !== farmIdNow()) return
    const data = answer?.data
    if (data?.contents?.length) {
      notice.messageId = data.messageId ?? ''
      // Kept with the message so that acknowledge names this farm even after the user has switched
      // to another.
      notice.farmId = farmId
      notice.planChangeList = data.contents
      notice.isShow = true
    }
  }

  /** Starts over for the current farm: the whole state, then seasons, first page and notice. */
  async function initData() {
    resetState()
    const farmId = farmIdNow()
    // a load of the farm before may have left its indicator up
    if (!farmId) return platform.ui.hideLoading()
    platform.ui.showLoading({ title: '加载中' })
    void loadSeasons(farmId)
    await fetchPage(true)
    if (farmId === farmIdNow()) await loadNotice(farmId)
  }

  function loadMore() {
    if (isLoading.value || isEndPage.value || !cardList.value.length) return
    // Set before the request starts, so a second scroll event cannot advance the page number
    // again.
    isLoading.value = true
    pageNum.value++
    void fetchPage(false)
  }

  function chooseGrowth(task: GrowthTask) {
    options.emit.clearSectionIdList()
    // Retires a field request of the previous result, whose answer would otherwise mark its fields
    // under the new one.
    fieldTicket()
    orderId.value = task.taskId ?? ''
    plantPlanList.value = (task.plantSeasons ?? []).map((p) => ({
      name: p.name,
      value: p.id,
      choose: true,
    }))
    options.emit.chooseGrowth(task)
  }

  function confirmPlanYear(groups: CascadeGroup[]) {
    // The picker must pass a changed copy: groups edited in place would equal the stored list and
    // be ignored.
    if (sameJson(groups, catalogueList.value)) return
    catalogueList.value = groups
    Object.assign(filter, filterOf(groups))
    cardList.value = []
    pageNum.value = 1
    isEndPage.value = false
    // A replaced loadMore returns without clearing this flag, so it is cleared here; left true, it
    // would block further pages until the new load ends.
    isLoading.value = false
    void fetchPage(true)
  }

  async function fetchFields(ids: (string | number)[]) {
    // Taken before the empty check, so clearing all plans also cancels an earlier request. A
    // failed request sends nothing and leaves the marks as they are.
    const isLatest = fieldTicket()
    const farmId = farmIdNow()
    // no plan chosen: no fields marked
    if (!ids.length || !farmId) return void options.emit.sendSection([])
    const answer = await getPlantingSeasonPlot({ farmId, plantSeasonIdList: ids }).catch(
      () => undefined,
    )
    if (!answer || !isLatest() || farmId !== farmIdNow()) return
    options.emit.sendSection(Array.isArray(answer.data) ? answer.data : [])
  }

  function confirmPlantPlan(list: PlanChoice[]) {
    if (sameJson(list, plantPlanList.value)) return
    plantPlanList.value = list
    void fetchFields(list.filter((p) => p.choose).map((p) => p.value))
  }

  // Fetches for ids picked elsewhere, without comparing or changing the plan list.
  const choosePlantPlan = (ids: (string | number)[]) => void fetchFields(ids ?? [])

  async function loadStatistics() {
    const isLatest = statsTicket()
    totalInfo.value = {}
    const id = orderId.value
    if (id === '' || id === undefined || id === null) return
    const answer = await getAreaAbnormalStatistic({ orderIds: id }).catch(() => undefined)
    // The id is compared too, because chooseGrowth changes orderId without taking a statistics
    // ticket.
    if (isLatest() && id === orderId.value) totalInfo.value = answer?.data ?? {}
  }

  /** "我知道了": marks the notice's message read for the farm it came from, once. */
  async function acknowledge() {
    if (notice.marking || !notice.messageId) return
    notice.marking = true
    const { farmId, messageId } = notice
    try {
      await markMessageRead({ farmId, messageId, operationType: '1' })
      // Another message may have arrived during the request, and its notice must stay open.
      if (notice.messageId === messageId) notice.isShow = false
    } catch {
      // the notice stays; the request client has said why
    } finally {
      notice.marking = false
    }
  }

  return {
    cardList,
    total,
    pageNum,
    isEndPage,
    isLoading,
    isAwait,
    cardListOnce,
    subErrors,
    catalogueList,
    filter,
    orderId,
    plantPlanList,
    totalInfo,
    notice,
    initData,
    resetState,
    fetchPage,
    loadMore,
    chooseGrowth,
    confirmPlanYear,
    confirmPlantPlan,
    choosePlantPlan,
    loadStatistics,
    acknowledge,
  }
}
