/*
 * Manages which year and seasons are ticked in the season popup and what it confirms. The reactive
 * set holds the selection, two lists mirror it, and a name map keeps the labels for the confirmed
 * filter. Changing the year, closing and confirming all clear the selection, so it never spans two
 * years. The parent keeps the confirmed filter and hands it to restore when the popup opens again.
 */
import { computed, reactive, ref } from 'vue'
import { debounce } from '@du-rezara/design/utils'
import type { PlantYearGroup } from './api'
import { generateSeasonId, parseSeasonId } from './helpers'

/** What the season popup confirms. */
export interface SeasonFilter {
  /**
   * Position of the year among the groups, which restore needs to reopen the same tab; the plan
   * query uses currentYear instead.
   */
  currentIndex: number
  currentYear: number | string
  selectedList: string[]
  /**
   * Runs parallel to selectedList: the name at index i belongs to the key at index i, and is empty
   * when no label was known.
   */
  selectedListName: string[]
}

export interface SeasonSelectionProps {
  loading?: boolean
  datasource?: PlantYearGroup[]
}

const YEAR_WAIT = 300
/**
 * Stands in when there are no groups or the index lies past their end. It is one shared object, so
 * its list must not be changed.
 */
const EMPTY_GROUP: PlantYearGroup = { plantYear: '', list: [] }

/** The season popup's year and seasons while it is open. */
export function useSeasonSelection(
  props: SeasonSelectionProps,
  emit: { (e: 'close'): void; (e: 'confirm', filter: SeasonFilter): void },
) {
  const activeYearIndex = ref(0)
  const selectedSeasons = ref<string[]>([])
  const checkedSeasons = ref<string[]>([])
  const seasonSelectionSet = reactive(new Set<string>())
  const seasonNameMap = reactive(new Map<string, string>())

  const groups = computed(() => props.datasource ?? [])
  const currentYearData = computed(() => groups.value[activeYearIndex.value] ?? EMPTY_GROUP)
  const seasonLabels = computed(() => {
    const labels = new Map<string, string>()
    for (const s of currentYearData.value.list) {
      labels.set(generateSeasonId(s.cropsId, s.sowType), s.sowTypeName || s.cropsName || '')
    }
    return labels
  })
  const isEmpty = computed(() => !props.loading && groups.value.length === 0)
  const showFooter = computed(() => !props.loading && groups.value.length > 0)

  const isSelected = (key: string) => seasonSelectionSet.has(key)
  const keys = () => [...seasonSelectionSet]

  function clearSelection() {
    seasonSelectionSet.clear()
    seasonNameMap.clear()
    selectedSeasons.value = []
    checkedSeasons.value = []
    activeYearIndex.value = 0
  }

  function toggleSeasonSelection(key: string, label?: string) {
    if (seasonSelectionSet.has(key)) {
      // Set and name map change together, so a key that is switched off leaves no label behind.
      // Sets and maps keep insertion order, so both lists follow the order of ticking.
      seasonSelectionSet.delete(key)
      seasonNameMap.delete(key)
    } else {
      seasonSelectionSet.add(key)
      if (label !== undefined) seasonNameMap.set(key, label)
    }
    selectedSeasons.value = keys()
    checkedSeasons.value = keys()
  }

  function syncSelectedSeasons(list: string[]) {
    seasonSelectionSet.clear()
    seasonNameMap.clear()
    for (const key of list) {
      seasonSelectionSet.add(key)
      // Only the active year's labels are looked up. A key that isn't among them stays selected
      // but has no name.
      const label = seasonLabels.value.get(key)
      if (label !== undefined) seasonNameMap.set(key, label)
    }
  }

  function handleBatchSelection(list: string[]) {
    syncSelectedSeasons(list)
    selectedSeasons.value = [...list]
    checkedSeasons.value = [...list]
  }

  const handleYearChange = debounce((_group: PlantYearGroup, index: number) => {
    // Tested inside the debounced function, so it sees the loading state when the call runs, not
    // when the year was tapped.
    if (props.loading) return
    // Must come before the index is set, because clearSelection puts the index back to 0.
    clearSelection()
    activeYearIndex.value = index
  }, YEAR_WAIT)

  function handleSelectionChange(keyOrList: string | string[], label?: string) {
    if (props.loading) return
    if (Array.isArray(keyOrList)) handleBatchSelection(keyOrList)
    else toggleSeasonSelection(keyOrList, label)
  }

  function handleClose() {
    clearSelection()
    emit('close')
  }

  function handleConfirm() {
    // The keys are copied and emitted before handleClose, which empties the set and the names.
    const list = keys()
    emit('confirm', {
      currentIndex: activeYearIndex.value,
      currentYear: currentYearData.value.plantYear,
      selectedList: list,
      selectedListName: list.map((k) => seasonNameMap.get(k) ?? ''),
    })
    handleClose()
  }

  /** Shows the confirmed filter again as the popup opens. */
  function restore(filter: Partial<SeasonFilter> | null | undefined) {
    clearSelection()
    if (!filter || typeof filter.currentIndex !== 'number') return
    // Set before syncSelectedSeasons, since the labels come from the active year. With the index
    // still at 0, a filter for the second year would look up its names in the first.
    activeYearIndex.value = filter.currentIndex
    const list = filter.selectedList ?? []
    if (list.length) {
      selectedSeasons.value = [...list]
      checkedSeasons.value = [...list]
      syncSelectedSeasons(list)
    }
  }

  return {
    activeYearIndex,
    selectedSeasons,
    checkedSeasons,
    seasonSelectionSet,
    seasonNameMap,
    currentYearData,
    seasonLabels,
    isEmpty,
    showFooter,
    isSelected,
    clearSelection,
    toggleSeasonSelection,
    handleBatchSelection,
    syncSelectedSeasons,
    handleYearChange,
    handleSelectionChange,
    handleClose,
    handleConfirm,
    restore,
    generateSeasonId,
    parseSeasonId,
  }
}

/** The plan popup's title for a confirmed filter. */
export function planPopupTitle(filter: Partial<SeasonFilter> | null | undefined): string {
  const year = filter?.currentYear ? `${filter.currentYear}年` : ''
  const names = filter?.selectedListName ?? []
  // Without chosen seasons the title is the year alone, such as "2024年", or the general title when
  // there is no year.
  if (!filter?.selectedList?.length) return year || '当前计划列表'
  // Only the first name is shown, with 等 for more: 2024 with 早稻 and 晚稻 gives "2024年 早稻等". The trim
  // removes the blank left by a missing year or name.
  return `${year} ${names[0] ?? ''}${names.length > 1 ? '等' : ''}`.trim()
}
