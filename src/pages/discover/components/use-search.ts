/*
 * Supplies the search overlay: when show turns true, the first page of hot posts and the popular
 * accounts are fetched side by side. The loadHotShareCell event asks for the next page, and each
 * accepted page is also emitted through platform.runtime. Both fetches catch and report their own
 * errors, which is why their callers do not wait for them.
 */
import { reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { platform, useEvent } from '@/platform'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { useFarm } from '@/store/farm'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { getHotUsers, getShareCellList, type HotUser, type ShareCell } from '@/api/discover'

export const HOT_PAGE_SIZE = 10

/** The search overlay's hot posts and popular accounts, fetched on each opening. */
export function useSearch(show: Ref<boolean>) {
  const farm = useFarm()
  const keyword = ref('')
  const chosen = reactive({ userId: '', avatar: '', publisherName: '' })
  const hot = reactive({ pageNum: 1, total: 0 })
  const hotList = shallowRef<ShareCell[]>([])
  const hotUsers = shallowRef<HotUser[]>([])
  const hotTicket = latestCall()

  async function fetchHot() {
    const current = hotTicket()
    try {
      const answer = await getShareCellList({
        provCd: farm.provCd,
        cityCd: farm.cityCd,
        countyCd: farm.countyCd,
        pageNum: hot.pageNum,
        pageSize: HOT_PAGE_SIZE,
        queryHot: true,
      })
      // Reopening the overlay or paging on while a request runs makes that request outdated, and
      // its answer must not replace the newer one.
      if (!current()) return
      hotList.value = answer.data.list
      hot.total = answer.data.total
      // marked as hot posts, so a feed of the discover list does not take them in
      platform.runtime.emit('getShareCell', { data: hotList.value, type: '2' })
    } catch (err) {
      appError(err, '获取热门分享列表')
    }
  }

  async function fetchUsers() {
    try {
      hotUsers.value = (await getHotUsers()).data
    } catch (err) {
      appError(err, '获取热门用户失败')
    }
  }

  watch(show, (shown) => {
    chosen.avatar = ''
    chosen.publisherName = ''
    if (!shown) return
    hot.pageNum = 1
    void fetchHot()
    void fetchUsers()
  })

  useEvent('loadHotShareCell', () => {
    // With a total of 25, pages 2 and 3 are fetched and then 25 <= 30 stops it. Before the first
    // answer the total is 0, so the event does nothing.
    if (hot.total <= hot.pageNum * HOT_PAGE_SIZE) return
    hot.pageNum += 1
    void fetchHot()
  })

  // Clears the typed keyword, since the search is now by account, and returns the matching search
  // values with missing texts as ''.
  function choose(user: HotUser) {
    Object.assign(chosen, {
      userId: user.publisherId,
      avatar: user.avatar ?? '',
      publisherName: user.publisherName ?? '',
    })
    keyword.value = ''
    return {
      userId: user.publisherId,
      keyword: '',
      avatar: chosen.avatar,
      publisherName: chosen.publisherName,
    }
  }

  return { keyword, hot, hotList, hotUsers, choose }
}
