import { ref, shallowRef, type Ref } from 'vue'
import { latestCall } from '@/du-rezara-biz/common/latest-call'

export interface PageAnswer<T> {
  list: T[]
  total: number
}

/**
 * Pages of a list by number and size for a load-more list: page 1 replaces the list, a failed
 * page keeps what was there, and after a reload only the newest answer is applied.
 */
export function usePager<T>(
  fetchPage: (pageNum: number, pageSize: number) => Promise<PageAnswer<T>>,
  pageSize: number,
  onPage?: (list: T[]) => void,
) {
  const list = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const firstLoad = ref(true)
  const next = shallowRef(1)
  const ticket = latestCall()

  async function load(): Promise<void> {
    const pageNum = next.value
    const current = ticket()
    loading.value = true
    error.value = false
    try {
      const answer = await fetchPage(pageNum, pageSize)
      if (!current()) return
      list.value = pageNum === 1 ? answer.list : [...list.value, ...answer.list]
      next.value = pageNum + 1
      finished.value = list.value.length >= answer.total || answer.list.length === 0
      onPage?.(list.value)
    } catch {
      if (current()) error.value = true
    } finally {
      if (current()) {
        loading.value = false
        refreshing.value = false
        firstLoad.value = false
      }
    }
  }

  /** Loads from page 1 again, showing the refresher. */
  function reload(): Promise<void> {
    next.value = 1
    finished.value = false
    refreshing.value = true
    return load()
  }

  return { list, loading, finished, error, refreshing, firstLoad, load, reload }
}
