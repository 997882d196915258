import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  getPlanList,
  getPlanListTotal,
  type PlanStatus,
  type PlanTotals,
  type SeasonPlan,
} from './api'
import { PLAN_STATUS, PLAN_STATUS_FIELD_MAP } from './constants'

const PAGE_SIZE = 10

const zeroCounts = (): Record<PlanStatus, number> => ({ 2: 0, 0: 0, 1: 0 })

/** The plan counts by status; a missing count is 0. */
export function countsOf(totals: PlanTotals | undefined): Record<PlanStatus, number> {
  const counts = zeroCounts()
  for (const status of [2, 0, 1] as PlanStatus[]) {
    counts[status] = Number(totals?.[PLAN_STATUS_FIELD_MAP[status]]) || 0
  }
  return counts
}

/**
 * The plan list's rows, pages and counts. A tab, year or farm change supersedes a load under
 * way: only the newest load's rows and counts are shown.
 */
export function usePlanList() {
  const store = useGlobalConfigs()
  const farmId = computed(() => store.userInfo?.farmId ?? '')
  const activeTab = ref<PlanStatus>(PLAN_STATUS.NOT_STARTED)
  const currentYear = ref<number | ''>('')
  const plans = ref<SeasonPlan[]>([])
  const pageNum = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const loadingMore = ref(false)
  const refreshing = ref(false)
  const showSkeleton = ref(false)
  const error = ref<Error | null>(null)
  const tabCounts = reactive(zeroCounts())
  const needRefresh = ref(false)
  const showYearFilter = ref(false)
  const ticket = latestCall()
  const countTicket = latestCall()
  let busy = false

  const yearOf = () => (currentYear.value === '' ? {} : { plantYear: currentYear.value })

  async function loadPlanTotal() {
    const isLatest = countTicket()
    const id = farmId.value
    try {
      const totals = await getPlanListTotal({ farmId: id, ...yearOf() })
      if (isLatest()) Object.assign(tabCounts, countsOf(totals))
    } catch (err) {
      console.error('getPlanListTotal', err)
      // counts of another filter would mislead: none is better
      if (isLatest()) Object.assign(tabCounts, zeroCounts())
    }
  }

  /**
   * The first page, or with `next` the following one. A first-page load replaces one under
   * way; a next page waits for nothing and never runs beside a first page or a refresh.
   */
  async function loadPlanList(next = false) {
    if (!farmId.value) return
    if (next && (busy || !hasMore.value || error.value)) return
    if (next && (loading.value || loadingMore.value || refreshing.value)) return
    const isLatest = ticket()
    busy = true
    error.value = null
    if (next) loadingMore.value = true
    else if (!refreshing.value) {
      loading.value = true
      showSkeleton.value = true
    }
    try {
      const rows = await getPlanList({
        farmId: farmId.value,
        status: activeTab.value,
        ...yearOf(),
        pageNum: next ? pageNum.value : 1,
        pageSize: PAGE_SIZE,
      })
      if (!isLatest()) return
      const list = Array.isArray(rows) ? rows : []
      if (next) {
        plans.value = [...plans.value, ...list]
        if (list.length) pageNum.value += 1
      } else {
        plans.value = list
        pageNum.value = 2
        await loadPlanTotal()
        if (!isLatest()) return
      }
      hasMore.value = list.length === PAGE_SIZE
    } catch (err) {
      if (!isLatest()) return
      error.value = err instanceof Error ? err : new Error(String(err))
      if (!next) plans.value = []
    } finally {
      if (isLatest()) {
        busy = false
        if (next) loadingMore.value = false
        else if (refreshing.value) refreshing.value = false
        else {
          loading.value = false
          showSkeleton.value = false
        }
        platform.runtime.stopPullDownRefresh()
      }
    }
  }

  function resetListState() {
    hasMore.value = true
    pageNum.value = 1
    plans.value = []
    showSkeleton.value = true
  }

  function resetAllState() {
    ticket()
    countTicket()
    busy = false
    loading.value = loadingMore.value = refreshing.value = false
    plans.value = []
    showSkeleton.value = false
    Object.assign(tabCounts, zeroCounts())
  }

  /** The first page again, from a new tab, year or farm: what is under way is superseded. */
  function reload() {
    loadingMore.value = false
    refreshing.value = false
    loading.value = false
    resetListState()
    void loadPlanList()
  }

  watch([activeTab, currentYear], reload)

  return {
    farmId,
    activeTab,
    currentYear,
    plans,
    pageNum,
    hasMore,
    loading,
    loadingMore,
    refreshing,
    showSkeleton,
    error,
    tabCounts,
    needRefresh,
    showYearFilter,
    loadPlanList,
    loadPlanTotal,
    resetListState,
    resetAllState,
    reload,
  }
}
