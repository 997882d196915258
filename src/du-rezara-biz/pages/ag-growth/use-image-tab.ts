import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { getFarmPubImages, getImagePublishYears, type FarmPubImage } from './api'
import { withThumbnails } from './growth-tables'

export interface YearRow {
  name: string
  id: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What a page fetch came to: rows shown, an empty answer, a failure, or an answer too late. */
export type FetchOutcome = 'rows' | 'empty' | 'failed' | 'stale'

/**
 * The published images of one kind (vegetation luxuriance, or aerial with type "5") as strip
 * pages of the current farm and year. Each load knows its farm and year; an answer for
 * anything since replaced changes nothing.
 */
export function useImageTab(options: { type?: '5' }) {
  const session = useGlobalConfigs()
  const farmIdNow = () => text(session.userInfo?.farmId)

  const cardList = shallowRef<FarmPubImage[]>([])
  const total = ref(0)
  const pageNum = ref(1)
  const isEndPage = ref(false)
  const isLoading = ref(false)
  const isAwait = ref(false)
  const cardListOnce = ref(false)
  const year = ref('')
  const yearList = shallowRef<YearRow[]>([])
  const defaultIndex = ref(0)
  const isChooseYear = ref(false)
  const isFilterStatus = ref(false)
  const pickerShow = ref(false)

  const listTicket = latestCall()
  const yearTicket = latestCall()

  function reset() {
    listTicket()
    yearTicket()
    cardList.value = []
    total.value = 0
    pageNum.value = 1
    isEndPage.value = false
    isLoading.value = false
    isAwait.value = false
    cardListOnce.value = false
    year.value = ''
    yearList.value = []
    defaultIndex.value = 0
    isChooseYear.value = false
    isFilterStatus.value = false
    pickerShow.value = false
  }

  async function loadYears(farmId: string) {
    const isLatest = yearTicket()
    const answer = await getImagePublishYears({
      farmId,
      ...(options.type ? { type: options.type } : {}),
    }).catch((err) => console.error('getImagePublishYears', err))
    if (!answer || !isLatest() || farmId !== farmIdNow() || !Array.isArray(answer.data)) return
    yearList.value = [
      { name: '全部', id: '0' },
      ...answer.data.map((y) => ({ name: text(y), id: text(y) })),
    ]
  }

  /**
   * A page of images: a first page replaces the strip, a later one joins it at the left; the
   * strip never holds a card twice.
   */
  async function fetchPage(first: boolean): Promise<FetchOutcome> {
    const farmId = farmIdNow()
    if (!farmId) {
      platform.ui.hideLoading()
      return 'stale'
    }
    const isLatest = listTicket()
    const page = pageNum.value
    if (first) isAwait.value = false
    try {
      const answer = await getFarmPubImages({
        year: year.value,
        farmId,
        pageNum: page,
        pageSize: 10,
        ...(options.type ? { type: options.type } : {}),
      })
      const rows = Array.isArray(answer.data) ? answer.data : []
      const shown = rows.length ? await withThumbnails(rows) : []
      if (!isLatest() || farmId !== farmIdNow()) return 'stale'
      total.value = Number(answer.total) || 0
      isLoading.value = false
      isAwait.value = true
      if (!shown.length) {
        if (first) cardList.value = []
        else isEndPage.value = true
        return 'empty'
      }
      if (!isChooseYear.value && first) void loadYears(farmId)
      const kept = first ? [] : cardList.value
      const fresh = shown.reverse().filter((r) => !kept.some((k) => k.publishId === r.publishId))
      cardList.value = [...fresh, ...kept]
      isEndPage.value = cardList.value.length >= total.value
      cardListOnce.value = true
      return 'rows'
    } catch (err) {
      if (!isLatest()) return 'stale'
      console.error('getFarmPubImages', err)
      if (!first) pageNum.value = page - 1
      isLoading.value = false
      return 'failed'
    } finally {
      if (isLatest()) platform.ui.hideLoading()
    }
  }

  /** The strip reached its left end: the next page, unless one is loading or none is left. */
  function loadMore() {
    if (isLoading.value || isEndPage.value || !cardList.value.length) return false
    isLoading.value = true
    pageNum.value++
    void fetchPage(false)
    return true
  }

  /**
   * A year from the picker; true when it changed the filter and a first page is on its way,
   * fetched by `fetchFirst` when given.
   */
  function chooseYear(
    choice: { indexs: number[]; value: YearRow[] },
    fetchFirst: () => unknown = () => fetchPage(true),
  ) {
    pickerShow.value = false
    const index = choice.indexs[0] ?? 0
    if (index === defaultIndex.value) return false
    isChooseYear.value = true
    defaultIndex.value = index
    year.value = index === 0 ? '' : text(choice.value[0]?.id)
    isFilterStatus.value = index !== 0
    cardList.value = []
    pageNum.value = 1
    isEndPage.value = false
    isLoading.value = false
    void fetchFirst()
    return true
  }

  return {
    cardList,
    total,
    pageNum,
    isEndPage,
    isLoading,
    isAwait,
    cardListOnce,
    year,
    yearList,
    defaultIndex,
    isChooseYear,
    isFilterStatus,
    pickerShow,
    farmIdNow,
    reset,
    fetchPage,
    loadMore,
    chooseYear,
  }
}
