/*
 * Keeps the state of a post list and a tutorial list, and turns searches, region changes, deep
 * links and app events into changes of it. The post fetcher reads one shared `query` at each call,
 * so the code that changes the query writes it first and then reloads the pager from page 1. A
 * deep link waits as an id until its post has been fetched, and each post page that loads tries it
 * again.
 */
import { reactive, ref, watch } from 'vue'
import { decodeQueryValue, onLoad, useEvent, usePageShow } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { reportEvent } from '@du-rezara/design/utils/tracking'
import { platform } from '@/platform'
import { useFarm } from '@/store/farm'
import { takeTabQuery } from '@/app-shell/tab-query'
import {
  getShareCellDetail,
  getShareCellList,
  queryTutorials,
  type ShareCell,
  type ShareListQuery,
} from '@/api/discover'
import { toDetail, watchVideoRequest } from '@/page-discover/common/detail'
import { setLike } from './components/likes'
import { usePager } from './use-pager'

export const ROUTE = 'pages/discover/index'
export const POST_PAGE_SIZE = 20

export interface SearchChoice {
  keyword?: string
  userId?: string
  publisherName?: string
}

/** The discover tab's state: the post and tutorial lists, the search choice and a deep-linked post. */
export function useDiscover() {
  const farm = useFarm()
  const configs = useGlobalConfigs()
  const tab = ref(0)
  const showPublish = ref(false)
  const showSearch = ref(false)
  const chip = ref('')
  // Empty means no link is waiting.
  let pendingId = ''

  // The region codes are copied here once; the watch on the farm below keeps them current.
  const query = reactive<Omit<ShareListQuery, 'pageNum' | 'pageSize'>>({
    provCd: farm.provCd,
    cityCd: farm.cityCd,
    countyCd: farm.countyCd,
    keyword: '',
    userId: null,
    currentUserId: String(configs.userInfo?.userId ?? ''),
  })

  const posts = usePager<ShareCell>(
    async (pageNum, pageSize) => {
      const answer = await getShareCellList({ ...query, pageNum, pageSize })
      return answer.data
    },
    POST_PAGE_SIZE,
    (list) => {
      // The pager hands over the whole list so far, not just the newest page.
      platform.runtime.emit('getShareCell', { data: list, type: '1' })
      if (pendingId) void openPending()
    },
  )
  const tutorials = usePager(async (pageNum, pageSize) => queryTutorials({ pageNum, pageSize }), 10)

  async function openPending() {
    const id = pendingId
    try {
      const post = await getShareCellDetail(id)
      // During the wait a newer link may have replaced the id, or another call for the same id may
      // have opened the post and cleared it; either way this answer is dropped.
      if (pendingId !== id) return
      pendingId = ''
      // a deleted post opens nothing
      if (!post) return
      const list = posts.list.value
      // A post that is not among the loaded pages goes in front, so the list handed to the detail
      // always contains it.
      toDetail(post, list.some((p) => p.id === post.id) ? list : [post, ...list], '1')
    } catch (err) {
      // left pending: the next page that loads tries again
      appError(err, 'discover deep link')
    }
  }

  function takeDeepLink(given?: string) {
    const id = decodeQueryValue(given ?? takeTabQuery(ROUTE)?.id)
    if (!id) return
    pendingId = id
    // a list already there opens the post now; otherwise the first page will
    if (!posts.firstLoad.value) void openPending()
  }

  onLoad((q) => takeDeepLink(typeof q.id === 'string' ? q.id : undefined))
  usePageShow({ onShow: () => takeDeepLink() })
  watchVideoRequest()

  // The event carries the post as it was before the tap, so the new state is the opposite of its
  // `isLike`.
  useEvent('updateLike', (before: ShareCell) => {
    if (before?.id) setLike(posts.list.value, before.id, !before.isLike)
  })
  // The pager moves to the next number only after an answer, so a call during a load would ask for
  // the same page again.
  useEvent('loadShareCell', () => {
    if (!posts.finished.value && !posts.loading.value) void posts.load()
  })
  useEvent('delShare', (id: string) => {
    posts.list.value = posts.list.value.filter((p) => p.id !== id)
  })

  // another farm means another region
  watch(
    () => [farm.farmDto.id, farm.provCd, farm.cityCd, farm.countyCd],
    () => {
      // The codes must be in the query before the reload, which reads them at once.
      Object.assign(query, { provCd: farm.provCd, cityCd: farm.cityCd, countyCd: farm.countyCd })
      void posts.reload()
    },
  )

  function applySearch(choice: SearchChoice) {
    showSearch.value = false
    query.keyword = choice.keyword ?? ''
    // An empty user id counts as no filter, and the chip names a publisher only while that filter
    // is set.
    query.userId = choice.userId || null
    chip.value = choice.userId ? (choice.publisherName ?? '') : ''
    void posts.reload()
  }

  function clearChip() {
    chip.value = ''
    query.userId = null
    void posts.reload()
  }

  // the grower's new post is in the whole feed, not in the search he had made
  function afterPublish() {
    query.keyword = ''
    query.userId = null
    chip.value = ''
    void posts.reload()
  }

  function togglePublish() {
    reportEvent('btn-field-show-add')
    showPublish.value = !showPublish.value
  }

  return {
    tab,
    showPublish,
    showSearch,
    chip,
    query,
    posts,
    tutorials,
    applySearch,
    clearChip,
    afterPublish,
    togglePublish,
  }
}
