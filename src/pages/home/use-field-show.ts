import { ref, shallowRef, watch } from 'vue'
import { platform, usePageShow } from '@/platform'
import {
  getShareCellList,
  phonePosition,
  queryTutorials,
  type ShareCell,
  type TutorialVideo,
} from '@/api/discover'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { useFarm } from '@/store/farm'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

const PAGE_SIZE = 10

// distances only where the position may already be read: the panel's list never prompts for
// it, which could stand over whatever page is on top by the time the list answers
async function allowedPosition() {
  const state = await platform.permissions.check('LOCATION').catch(() => '')
  return state === 'authorized' ? phonePosition() : null
}

/**
 * The field-show posts and tutorials of the home panel, a page at a time. The posts follow the
 * farm's region: the codes are read at each load and a new province starts the list anew.
 */
export function useFieldShow() {
  const farm = useFarm()
  const tab = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const posts = shallowRef<ShareCell[]>([])
  const tutorials = shallowRef<TutorialVideo[]>([])
  const postQuery = { pageNum: 1, total: 1 }
  const tutorialQuery = { pageNum: 1, total: 1 }
  const postTicket = latestCall()
  let loadingPosts = false
  let loadingTutorials = false

  async function loadPosts(): Promise<void> {
    const current = postTicket()
    const pageNum = (postQuery.pageNum = Math.max(1, postQuery.pageNum))
    status.value = 'loading'
    loadingPosts = true
    try {
      const answer = await getShareCellList(
        {
          provCd: farm.provCd,
          cityCd: farm.cityCd,
          countyCd: farm.countyCd,
          pageNum,
          pageSize: PAGE_SIZE,
        },
        allowedPosition,
      )
      if (!current()) return
      postQuery.total = answer.data.total
      posts.value = pageNum === 1 ? answer.data.list : [...posts.value, ...answer.data.list]
    } catch {
      if (!current()) return
      // the next end of the list asks for the page that failed again
      postQuery.pageNum = pageNum - 1
      status.value = 'nomore'
    } finally {
      if (current()) loadingPosts = false
    }
  }

  async function loadTutorials(): Promise<void> {
    const pageNum = (tutorialQuery.pageNum = Math.max(1, tutorialQuery.pageNum))
    status.value = 'loading'
    loadingTutorials = true
    try {
      const answer = await queryTutorials({ pageNum, pageSize: PAGE_SIZE })
      tutorialQuery.total = answer.total
      tutorials.value = [...tutorials.value, ...answer.list]
    } catch {
      tutorialQuery.pageNum = pageNum - 1
      status.value = 'nomore'
    } finally {
      loadingTutorials = false
    }
  }

  // a list asked for while the home is out of sight loads when it shows
  const { visible } = usePageShow()
  let waiting = false
  function loadWhenShown() {
    waiting = !visible.value
    if (!waiting) void loadPosts()
  }
  watch(visible, (shown) => {
    if (shown && waiting) loadWhenShown()
  })

  // another province is another list
  watch(
    () => farm.provCd,
    (provCd, before) => {
      if (!provCd) return
      if (before !== undefined && provCd !== before) {
        postQuery.pageNum = 1
        postQuery.total = 1
        posts.value = []
      }
      loadWhenShown()
    },
    { immediate: true },
  )

  async function changeTab(index: number) {
    tab.value = index
    if (index === 0 && !posts.value.length) await loadPosts()
    if (index === 1 && !tutorials.value.length) await loadTutorials()
  }

  /** The panel's list reached its end. */
  function loadFieldShow() {
    if (tab.value === 0) {
      if (loadingPosts) return
      if (postQuery.total > posts.value.length) {
        postQuery.pageNum += 1
        void loadPosts()
      } else status.value = 'nomore'
    } else {
      if (loadingTutorials) return
      if (tutorialQuery.total > tutorials.value.length) {
        tutorialQuery.pageNum += 1
        void loadTutorials()
      } else status.value = 'nomore'
    }
  }

  return { tab, status, posts, tutorials, changeTab, loadFieldShow }
}
