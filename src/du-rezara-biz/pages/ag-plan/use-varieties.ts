/*
 * Pages through the varieties of one crop, ten at a time, and stores the one picked before going
 * back. `onLoad` reads the crop from the page query and starts the first load; `search`, `refresh`
 * and `loadNext` all end in `load`, which takes a ticket and drops its answer when a newer call
 * has taken one since. The loading flags are shared by these methods and decide which of them may
 * start.
 */
import { reactive, ref } from 'vue'
import { decodeQueryValue, onLoad, platform } from '@/platform'
import { getObjectUrl } from '@zi-zev/design/utils/cos'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { getVarietiesSearchList, type Variety } from './api'
import { DEFAULT_CROP_ID } from './constants'
import { storeVariety } from './plan-storage'
import { getDefaultImage } from './variety-pictures'

export type ShownVariety = Variety & { imageUrl: string }

const PAGE_SIZE = 10

/**
 * The varieties picker's rows. A new search, a clear or a refresh supersedes the load under
 * way; rows show at once with their fallback pictures, and covers replace them as they resolve.
 */
export function useVarieties() {
  const farmId = ref('')
  const cropId = ref<string>(DEFAULT_CROP_ID)
  const searchText = ref('')
  const rows = ref<ShownVariety[]>([])
  // The last page held in `rows`. It moves on only when a further page brought rows, so a page
  // that failed is asked for again.
  const pageNum = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const loadingMore = ref(false)
  const refreshing = ref(false)
  const skeleton = ref(true)
  const ticket = latestCall()

  function fillCovers(shown: ShownVariety[], isLatest: () => boolean) {
    for (const row of shown) {
      if (!row.coverImages) continue
      // A failed lookup is swallowed: the row simply keeps its fallback picture.
      void getObjectUrl(row.coverImages)
        .then((url) => {
          if (url && isLatest()) row.imageUrl = url
        })
        .catch(() => undefined)
    }
  }

  async function load(next = false) {
    if (next && (loading.value || loadingMore.value || refreshing.value)) return
    // Taken after the guard above, so a refused further page does not supersede the load under
    // way.
    const isLatest = ticket()
    if (next) loadingMore.value = true
    else {
      // A superseded further page no longer clears its own flag, so the new first load does it.
      loadingMore.value = false
      if (!refreshing.value) loading.value = true
      pageNum.value = 1
      hasMore.value = true
    }
    // Read once before the request, so the rows get the fallback pictures of the crop they were
    // asked for.
    const crop = cropId.value || DEFAULT_CROP_ID
    try {
      const envelope = await getVarietiesSearchList({
        cropId: crop,
        searchValue: searchText.value,
        pageNum: next ? pageNum.value + 1 : 1,
        pageSize: PAGE_SIZE,
      })
      if (!isLatest()) return
      const list = Array.isArray(envelope.list) ? envelope.list : []
      // reactive rows, so that a cover resolved later shows in its row
      const shown = reactive(
        list.map((v) => ({ ...v, imageUrl: getDefaultImage(crop, v) })),
      ) as ShownVariety[]
      if (next) {
        if (shown.length) {
          pageNum.value += 1
          rows.value = [...rows.value, ...shown]
        }
      } else rows.value = shown
      // A full page means there may be more: 10 rows keep it true, 7 end the list.
      hasMore.value = list.length >= PAGE_SIZE
      fillCovers(shown, isLatest)
    } catch (err) {
      if (!isLatest()) return
      console.error('getVarietiesSearchList', err)
      platform.ui.showToast({ title: '获取品种列表失败', icon: 'none' })
    } finally {
      // A superseded call leaves the flags alone, since they now belong to the newer one.
      if (isLatest()) {
        if (next) loadingMore.value = false
        else if (refreshing.value) refreshing.value = false
        else {
          loading.value = false
          skeleton.value = false
        }
      }
    }
  }

  function search(text = searchText.value) {
    searchText.value = text
    // Cleared before `load`, which would otherwise take this for a refresh and leave `loading` and
    // the skeleton as they are.
    refreshing.value = false
    rows.value = []
    skeleton.value = true
    void load()
  }

  function refresh() {
    if (loading.value || loadingMore.value) return void (refreshing.value = false)
    refreshing.value = true
    void load()
  }

  function loadNext() {
    if (!loading.value && !loadingMore.value && !refreshing.value && hasMore.value) void load(true)
  }

  // Set until going back fails, so a second tap during the navigation neither stores nor navigates
  // again.
  let picked = false
  function pick(row: Variety) {
    if (loading.value || picked) return
    try {
      storeVariety({ id: row.id, name: row.varietyName })
    } catch (err) {
      console.error('storeVariety', err)
      platform.ui.showToast({ title: '保存选中品种失败', icon: 'none' })
      return
    }
    picked = true
    platform.runtime.navigateBack({ delta: 1 }).catch(() => (picked = false))
  }

  onLoad((query) => {
    farmId.value = decodeQueryValue(query.farmId)
    cropId.value = decodeQueryValue(query.cropsId) || DEFAULT_CROP_ID
    void load()
  })

  return {
    farmId,
    cropId,
    searchText,
    rows,
    hasMore,
    loading,
    loadingMore,
    refreshing,
    skeleton,
    load,
    search,
    refresh,
    loadNext,
    pick,
  }
}
