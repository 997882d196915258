/*
 * Holds the prescription page's state and loads it in steps: stages, then seasons, then the
 * prescriptions for the chosen season and stage. Choosing a season or stage stores the choice and
 * asks the server again; choosing a fertilizer just swaps the legend over totals already loaded.
 * An answer is split into fertilizer totals, which yield the legend, and recipes, which a computed
 * value colours by that legend and turns into JSON text. A tapped parcel is looked up in the
 * loaded recipes to fill the detail.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { reportEvent } from '@du-rezara/design/utils/tracking'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  getFertilizeList,
  getPlantInfo,
  queryFertilizerType,
  type FertilizationStage,
  type FertilizerLegendEntry,
  type FertilizerRecipe,
  type FertilizerTotalAmountDto,
  type PlantInfoYear,
} from './api'
import {
  colouredRecipes,
  legendOf,
  sameValue,
  withLegends,
  type RecipeDetail,
} from './prescription'
import type { PickerEntry, SeasonChoice, SeasonEntry } from './season-columns'

/**
 * Its value equals the initial fertilizerType, so this entry is the one selected until another
 * stage is chosen.
 */
const ALL_STAGES: FertilizationStage = { name: '全部', value: '' }

/** The tapped parcel as the map hands it. */
export interface TappedSection {
  id: string | number
  name?: string
  mu?: number | string
}

/** The prescription page's data: stages, seasons, the season's prescriptions and legend. */
export function useFertilization() {
  const globalConfigs = useGlobalConfigs()
  const contractId = ref<string>('')
  const isAwait = ref(false)
  const fertilizerTypeList = ref<FertilizationStage[]>([])
  const fertilizerType = ref('')
  const planList = shallowRef<PlantInfoYear[]>([])
  const plantInfoName = ref('')
  const year = ref<PickerEntry>()
  const plantInfo = ref<SeasonEntry>()
  const fertilizerList = shallowRef<FertilizerTotalAmountDto[]>([])
  const fertilizerId = ref('')
  const fertilizerName = ref('')
  const curFertilizerLegend = shallowRef<FertilizerLegendEntry[]>([])
  const recipeList = shallowRef<FertilizerRecipe[]>([])
  const answered = ref(false)
  const showPlanPicker = ref(false)
  const showFertilizerTypePicker = ref(false)
  const showDetail = ref(false)
  const recipeDetail = shallowRef<RecipeDetail>({})

  // Keys are turned into strings because fertilizerType holds a string: a stage the server numbers
  // 2 is found under "2".
  const fertilizerTypeMap = computed(() =>
    Object.fromEntries(fertilizerTypeList.value.map((s) => [String(s.value), s])),
  )
  const fertilizerTypeName = computed(
    () => fertilizerTypeMap.value[fertilizerType.value]?.name ?? '',
  )
  // coloured again whenever the recipes or the legend change, so the map never shows a
  // colouring of another fertilizer than the legend's
  const oldDataList = computed(() =>
    answered.value
      ? JSON.stringify(colouredRecipes(recipeList.value, curFertilizerLegend.value))
      : '',
  )

  const farmId = () => globalConfigs.userInfo?.farmId ?? ''

  // Handles its own failure and ends with an empty list, so initHomeMap goes on to the seasons
  // either way.
  async function getFertilizerType() {
    try {
      const { data } = await queryFertilizerType(farmId())
      // "全部" is put in front when there are stages to choose from; with none the list stays empty
      // rather than offering a lone "全部".
      fertilizerTypeList.value = data?.length ? [ALL_STAGES, ...data] : []
    } catch (err) {
      console.error('queryFertilizerType', err)
      fertilizerTypeList.value = []
    }
  }

  // Lets a failed request reject to the caller, and isAwait then keeps its value. An empty answer
  // leaves planList as it was and clears the legend.
  async function getPlantInfoFun() {
    const { data } = await getPlantInfo(farmId(), contractId.value)
    isAwait.value = true
    if (data?.length) planList.value = data
    else curFertilizerLegend.value = []
  }

  async function initHomeMap() {
    await getFertilizerType()
    try {
      await getPlantInfoFun()
    } catch (err) {
      console.error('getPlantInfo', err)
    }
  }

  // The season and year must be stored before the request starts, since getFertilizerData reads
  // both refs before its first await.
  function choosePlan(choice: SeasonChoice) {
    plantInfoName.value = choice.plantInfoName
    year.value = choice.year
    plantInfo.value = choice.plan[0]
    void getFertilizerData()
  }

  function chooseFertilizerType(stage: { value?: unknown; [field: string]: unknown }) {
    fertilizerType.value = String(stage.value ?? '')
    showFertilizerTypePicker.value = false
    void getFertilizerData()
    reportEvent('btn-prescription-fertilize-type-click')
  }

  const ticket = latestCall()
  async function getFertilizerData() {
    // The ticket is taken before the request goes out, so the check after the await can tell
    // whether a later call has begun meanwhile.
    const isLatest = ticket()
    const seasonId = plantInfo.value?.plantSeasonId
    try {
      const { data } = await getFertilizeList({
        filterEmpty: 'Y',
        farmId: farmId(),
        pageSize: -1,
        fertilizerType: fertilizerType.value || '',
        plantYear: year.value?.name ?? '',
        plantSeasonIds: seasonId != null && seasonId !== '' ? [seasonId] : null,
        contractId: contractId.value,
      })
      // a later season or stage choice supersedes this answer
      if (!isLatest()) return
      // Totals go first so the legend is already rebuilt when the recipes arrive; both run without
      // an await between them, so no other choice can slip in.
      handleFertilizerData(data?.data)
      handleFertilizerList(data?.list ?? [])
    } catch (err) {
      console.error('getFertilizeList', err)
    }
  }

  // The totals come untyped, so anything but an array counts as no fertilizers. The chosen id
  // survives a reload, and its legend is looked up again in the new totals.
  function handleFertilizerData(totals: { fertilizerTotalAmountDtoList?: unknown } | null = {}) {
    const list = totals?.fertilizerTotalAmountDtoList
    fertilizerList.value = withLegends(Array.isArray(list) ? list : [])
    getCurLegend()
  }

  function handleFertilizerList(list: FertilizerRecipe[]) {
    if (!list.length) platform.ui.showToast({ title: '暂无肥料数据', icon: 'none' })
    // With an empty legend this strips any colour the server sent and sorts newest first;
    // oldDataList adds the colours later. getSelectSection relies on this order.
    recipeList.value = colouredRecipes(list, [])
    answered.value = true
  }

  function getCurLegend() {
    // A blank id matches no fertilizer, so the legend comes out empty then.
    curFertilizerLegend.value = legendOf(fertilizerList.value, fertilizerId.value)
  }

  function chooseTotal(fertilizer: FertilizerTotalAmountDto) {
    fertilizerId.value = String(fertilizer.fertilizerId ?? '')
    fertilizerName.value = fertilizer.fertilizerName
    getCurLegend()
    reportEvent('btn-prescription-fertilize-click')
  }

  function getSelectSection(section?: TappedSection | null) {
    showDetail.value = Boolean(section)
    if (!section) return
    // find takes the first match, which is the newest recipe of the parcel because recipeList is
    // sorted. A parcel without one gets an empty object, so the card still opens.
    const recipe = recipeList.value.find((r) => sameValue(r.sectionId, section.id))
    recipeDetail.value = { ...section, recipeData: recipe ?? {} }
  }

  function onClickPlan() {
    showPlanPicker.value = true
    reportEvent('btn-prescription-plan-click')
  }

  return {
    contractId,
    isAwait,
    fertilizerTypeList,
    fertilizerType,
    fertilizerTypeMap,
    fertilizerTypeName,
    planList,
    plantInfoName,
    year,
    plantInfo,
    fertilizerList,
    fertilizerId,
    fertilizerName,
    curFertilizerLegend,
    recipeList,
    oldDataList,
    showPlanPicker,
    showFertilizerTypePicker,
    showDetail,
    recipeDetail,
    initHomeMap,
    getFertilizerType,
    getPlantInfoFun,
    choosePlan,
    chooseFertilizerType,
    getFertilizerData,
    chooseTotal,
    getSelectSection,
    onClickPlan,
  }
}
