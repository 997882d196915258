import { nextTick, ref, shallowRef, watch } from 'vue'
import { onLoad, onShow, platform, useTimers, decodeQueryValue } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { getSamplingPlanningList, hasSamplingChance, type SamplingPlanning } from './api'
import { LoadingStatus, originOf, pageOrigin, type LoadingState, type PageOrigin } from './codes'
import { samplingVideoUrl } from './video-url'

const PAGE_SIZE = 10
const SEARCH_WAIT = 200

/** Where the list's load stands; `failed` is a page that did not arrive. */
export type ListState = LoadingState | 'failed'

/** The sampling list's state, loads and paging. */
export function useSamplingList(onEmpty: () => void) {
  const store = useGlobalConfigs()
  const timers = useTimers()
  const origin = ref<PageOrigin>(pageOrigin.farmerApp)
  /** the list's own query, raw as the runtime handed it */
  const query = shallowRef<Record<string, string>>({})
  const contractId = ref('')
  const batches = ref<SamplingPlanning[]>([])
  const loadState = ref<ListState>(LoadingStatus.loadMore)
  const pageNum = ref(1)
  const refreshing = ref(false)
  const refresherShown = ref(true)
  const searchText = ref('')
  const videoUrl = ref('')
  /** whether a free chance remains, settled once the show's lookup answers */
  let freeChance: Promise<boolean> = Promise.resolve(false)
  const ticket = latestCall()
  let failedPage = 1

  /** Loads page `n`; a newer load (refresh, search, next page) makes this one's answer moot. */
  async function load(n: number, quiet = false) {
    const isLatest = ticket()
    loadState.value = LoadingStatus.loading
    if (!quiet) platform.ui.showLoading({ title: '加载中' })
    const farmId = store.userInfo?.farmId
    const search = searchText.value
    try {
      const { data } = await getSamplingPlanningList({
        farmIds: farmId ? [farmId] : [],
        farmName: search,
        pageNum: n,
        pageSize: PAGE_SIZE,
        contractId: contractId.value,
      })
      if (!isLatest()) return
      const list = data?.list ?? []
      loadState.value = data?.isLastPage ? LoadingStatus.noMore : LoadingStatus.loadMore
      if (list.length) pageNum.value = data?.pageNum ?? 1
      batches.value = n === 1 ? list : [...batches.value, ...list]
      if (!batches.value.length && !search) onEmpty()
    } catch (err) {
      if (!isLatest()) return
      // what is listed stays: an empty list here would invite a second batch
      console.error('getSamplingPlanningList', err)
      failedPage = n
      loadState.value = 'failed'
    } finally {
      if (isLatest()) {
        refresherShown.value = false
        refreshing.value = false
        if (!quiet) platform.ui.hideLoading()
      }
    }
  }

  /** Page 1 again, unless a refresh already runs. */
  function refresh() {
    if (refreshing.value) return
    refreshing.value = true
    void load(1)
  }

  /** Page 1 again at once; after a change the grower made, without covering its toast. */
  function refreshNow(quiet = false) {
    refreshing.value = true
    void load(1, quiet)
  }

  /** The next page while there is one; after a failed one, that page again. */
  function loadNext() {
    if (loadState.value === LoadingStatus.loadMore) void load(pageNum.value + 1)
  }

  /** The page that failed, again. */
  function retry() {
    if (loadState.value !== 'failed') return
    if (failedPage === 1) refreshing.value = true
    void load(failedPage)
  }

  // the newest text wins, also over a refresh still under way
  let stopSearchWait = () => {}
  watch(searchText, () => {
    stopSearchWait()
    stopSearchWait = timers.after(SEARCH_WAIT, () => refreshNow())
  })

  onLoad((q) => {
    query.value = q
    origin.value = originOf(q.from)
    contractId.value = decodeQueryValue(q.contractId)
    void samplingVideoUrl(origin.value).then((url) => (videoUrl.value = url))
  })

  onShow(() => {
    if (origin.value === pageOrigin.farmerAppFree) {
      freeChance = hasSamplingChance().then(
        ({ data }) => Number(data?.serverCount) > 0,
        () => false,
      )
    }
    void nextTick(refresh)
  })

  return {
    origin,
    query,
    batches,
    loadState,
    refresherShown,
    searchText,
    videoUrl,
    refresh,
    refreshNow,
    loadNext,
    retry,
    /** Waits for the latest free-chance answer. */
    hasFreeChance: () => freeChance,
  }
}
