/*
 * Feeds the season-plan map and its popups. Plans, seasons and a tapped field's plans go through
 * one load function, which keeps a ticket per kind and counts running requests for the shared
 * loading flag. Once the plans arrive, their details are fetched a few at a time to learn which
 * fields belong to each, and planList joins both into the JSON text for the map. A new farm, a
 * saved plan or a removed plan starts everything again through initPage. The mode given by the
 * caller decides which popup is open.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { platform, useEvent } from '@/platform'
import { reportEvent, toPageOnce } from '@du-rezara/design/utils'
import { getObjectUrl } from '@zi-zev/design/utils/cos'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  getBasicInfoByCodes,
  getPlanDetail,
  getPlanList,
  getPlanSeasonList,
  type PlanPageQuery,
  type PlanSection,
  type PlantYearGroup,
  type SeasonPlan,
} from './api'
import {
  BIZ_MODE,
  LOAD_TYPE_CONFIG,
  PLAN_EVENTS,
  PLAN_ROUTES,
  POPUP_TYPE,
  type PopupType,
} from './constants'
import { parseSeasonId } from './helpers'
import { refreshHomeOnce } from './plan-events'
import { clearPlanFlow } from './plan-storage'
import type { SeasonFilter } from './use-season-selection'

const TUTORIAL_CODE = 9
/** Plan details asked at the same time for the fields the map colours. */
const DETAILS_AT_ONCE = 3

/** The plan query of a season filter: without one, the plans in progress and not started. */
export function filterQueryOf(
  filter: SeasonFilter | null | undefined,
): Omit<PlanPageQuery, 'farmId'> {
  // A year replaces the status list instead of joining it: year 2024 gives { plantYear: 2024 },
  // and no filter gives { statusList: [0, 2] }. Selected seasons are added to whichever of the two
  // was chosen.
  const query: Omit<PlanPageQuery, 'farmId'> = filter?.currentYear
    ? { plantYear: filter.currentYear }
    : { statusList: [0, 2] }
  if (filter?.selectedList?.length) {
    query.plantYearResultDtoList = filter.selectedList.map(parseSeasonId)
  }
  return query
}

/**
 * The keys must equal the PopupType values, because load uses its kind to index both this object
 * and the tickets.
 */
interface Datasource {
  plan: SeasonPlan[]
  planSeason: PlantYearGroup[]
  plotInfo: SeasonPlan[]
}

/**
 * The season-plan map page: its plans, seasons and a tapped field's plans, each load
 * superseded by a newer one of its kind, and which popup is open.
 */
export function usePlanMap(options: {
  farmId: () => string | null | undefined
  mapMode: () => number
}) {
  const plotInfo = shallowRef<PlanSection>()
  const filterStatus = shallowRef<SeasonFilter | null>(null)
  const activePopup = ref<PopupType | null>(null)
  const videoUrl = ref('')
  const datasource = reactive<Datasource>({ plan: [], planSeason: [], plotInfo: [] })
  // A count, not a flag, because loads of different kinds overlap. With plans and seasons both
  // running it goes 2, 1, 0, and loading ends only with the last.
  const running = ref(0)
  const loading = computed(() => running.value > 0)
  const tickets = { plan: latestCall(), planSeason: latestCall(), plotInfo: latestCall() }

  // a plan row names no fields: each shown plan's come from its detail, kept by plan id
  const fieldsOfPlan = shallowRef(new Map<string, PlanSection[]>())
  const fieldsTicket = latestCall()
  const planList = computed(() =>
    JSON.stringify(
      datasource.plan.map((row) => {
        // A plan whose detail hasn't arrived passes through unchanged, so the map gets the rows at
        // once and a new text each time fields come in.
        const sectionIdList = fieldsOfPlan.value.get(String(row.id ?? ''))
        return sectionIdList ? { ...row, sectionIdList } : row
      }),
    ),
  )

  /** The fields of the shown plans not known yet, a few details at a time; a newer list wins. */
  async function loadFields(rows: readonly SeasonPlan[]) {
    const isLatest = fieldsTicket()
    // Repeated and empty ids are dropped, as are ids whose fields are already kept, so reloading
    // the same list asks for nothing twice.
    const ids = [...new Set(rows.map((r) => String(r.id ?? '')))].filter(
      (id) => id && !fieldsOfPlan.value.has(id),
    )
    let next = 0
    const worker = async () => {
      while (next < ids.length) {
        // The workers share next, and nothing is awaited between the test and the increment, so
        // each id is taken once. With 7 ids, three workers start on indexes 0, 1 and 2, and
        // whichever finishes first takes 3.
        const id = ids[next++]
        // a field left uncoloured says enough: no toast for each plan
        const detail = await getPlanDetail(id, { disableNotifyError: true }).catch((err) => {
          console.error('getPlanDetail', err)
          return undefined
        })
        if (!isLatest()) return
        // A failed detail stays out of the map, so a later load asks for it again. A plan without
        // fields is kept as an empty list and is not asked for again.
        if (!detail) continue
        const list = Array.isArray(detail.sectionIdList) ? detail.sectionIdList : []
        // The map is copied because a shallowRef reacts only to a new value; a set on the existing
        // map would leave planList unchanged.
        fieldsOfPlan.value = new Map(fieldsOfPlan.value).set(id, list)
      }
    }
    await Promise.all(Array.from({ length: Math.min(DETAILS_AT_ONCE, ids.length) }, worker))
  }
  const plotPopupStatus = computed(() => activePopup.value === POPUP_TYPE.PLOT_INFO)

  async function load(kind: PopupType, farmId = options.farmId()) {
    if (!farmId) return
    // Taken per kind, so a newer plan load supersedes an older plan load but leaves a season load
    // alone.
    const isLatest = tickets[kind]()
    running.value++
    try {
      if (kind === POPUP_TYPE.PLAN_SEASON) {
        const groups = await getPlanSeasonList({ farmId })
        if (isLatest()) datasource.planSeason = groups
        return
      }
      // Only the plot popup narrows the list to the tapped field; without a field id the key is
      // left out of the query altogether.
      const sectionId = kind === POPUP_TYPE.PLOT_INFO ? plotInfo.value?.id : undefined
      const rows = await getPlanList({
        farmId,
        pageNum: 1,
        pageSize: 9999,
        ...filterQueryOf(filterStatus.value),
        ...(sectionId ? { sectionId } : {}),
      })
      if (!isLatest()) return
      datasource[kind] = rows
      if (kind === POPUP_TYPE.PLAN) void loadFields(rows)
    } catch (err) {
      if (!isLatest()) return
      console.error('数据加载失败:', err)
      platform.ui.showToast({ title: LOAD_TYPE_CONFIG[kind] ?? '数据加载失败', icon: 'none' })
    } finally {
      // Runs for superseded loads as well. Skipping it for them would leave the count above 0 and
      // loading true for good.
      running.value--
    }
  }

  const loadPlans = () => load(POPUP_TYPE.PLAN)

  function applyMode(mode: number) {
    // These two modes only open the plan popup. Preview has no popup and starts its own load of
    // the plans.
    if (mode === BIZ_MODE.PAGE || mode === BIZ_MODE.MAP) activePopup.value = POPUP_TYPE.PLAN
    else if (mode === BIZ_MODE.PREVIEW) {
      activePopup.value = null
      void loadPlans()
    } else {
      activePopup.value = null
      console.warn('未处理的地图模式: ', mode)
    }
  }

  function initPage(farmId: string | null | undefined) {
    if (!farmId) return
    filterStatus.value = null
    clearPlanFlow()
    // no plan of the farm shown before stays on the map while the new ones load
    datasource.plan = []
    datasource.plotInfo = []
    // a saved or removed plan may have other fields now
    fieldsTicket()
    fieldsOfPlan.value = new Map()
    void load(POPUP_TYPE.PLAN, farmId)
  }

  function selectSection(section?: PlanSection | null) {
    // A tap that yields no section, or one without an id, closes the field's popup and goes back
    // to the mode's default without a reload.
    if (section && section.id) {
      plotInfo.value = section
      // Emptied before the popup opens, so the plans of the field tapped before don't appear under
      // the new one.
      datasource.plotInfo = []
      activePopup.value = POPUP_TYPE.PLOT_INFO
      void load(POPUP_TYPE.PLOT_INFO)
    } else resetActivePopup(false)
  }

  function resetActivePopup(reload = true) {
    if (options.mapMode() === BIZ_MODE.PREVIEW) activePopup.value = null
    else activePopup.value = POPUP_TYPE.PLAN
    if (reload) void loadPlans()
  }

  function updateFilterStatus(filter: SeasonFilter | null) {
    if (!filter) return void (filterStatus.value = null)
    filterStatus.value = {
      ...filter,
      selectedList: filter.selectedList ?? [],
      selectedListName: filter.selectedListName ?? [],
    }
    void loadPlans()
  }

  function handleChangePlanBySeason() {
    activePopup.value = POPUP_TYPE.PLAN_SEASON
    void load(POPUP_TYPE.PLAN_SEASON)
  }

  function handleGotoCreateForm() {
    toPageOnce(PLAN_ROUTES.FORM)
    reportEvent('btn-plan-add-click')
  }
  function handleGotoPlanList() {
    toPageOnce(PLAN_ROUTES.LIST)
    reportEvent('btn-plan-list-click')
  }
  function handleGotoPlanDetail(id: string) {
    // The mode travels along because the detail page hides its buttons when it is opened in
    // preview.
    toPageOnce(PLAN_ROUTES.DETAIL, {
      id: encodeURIComponent(id),
      mode: String(options.mapMode()),
    })
    resetActivePopup(false)
  }

  function handleRefreshPlan() {
    initPage(options.farmId())
    refreshHomeOnce()
  }
  // The plot form emits SAVED after a save and the detail page emits REMOVED after a delete. Both
  // lead to a full restart, which also drops the season filter.
  useEvent(PLAN_EVENTS.SAVED, handleRefreshPlan)
  useEvent(PLAN_EVENTS.REMOVED, handleRefreshPlan)

  async function loadTutorial() {
    try {
      const { data } = await getBasicInfoByCodes([TUTORIAL_CODE])
      // Any gap in the answer gives no key, and videoUrl then keeps its empty string.
      const key = data?.[String(TUTORIAL_CODE)]?.[0]?.value
      if (key) videoUrl.value = (await getObjectUrl(key)) ?? ''
    } catch (err) {
      console.error('getBasicInfoByCodes', err)
    }
  }

  // The immediate run calls applyMode during set-up, so this line must stay below loadPlans and
  // the refs it uses.
  watch(options.mapMode, applyMode, { immediate: true })
  // Not immediate: a farm id already known at set-up loads nothing here, and the caller has to
  // call initPage for it.
  watch(options.farmId, (id) => initPage(id))

  return {
    plotInfo,
    filterStatus,
    activePopup,
    videoUrl,
    datasource,
    loading,
    planList,
    plotPopupStatus,
    loadPlans,
    initPage,
    selectSection,
    resetActivePopup,
    updateFilterStatus,
    handleChangePlanBySeason,
    handleGotoCreateForm,
    handleGotoPlanList,
    handleGotoPlanDetail,
    handleRefreshPlan,
    loadTutorial,
  }
}
