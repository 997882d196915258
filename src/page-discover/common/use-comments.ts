import { ref, shallowRef, watch, type Ref } from 'vue'
import { reportEvent } from '@du-rezara/design/utils/tracking'
import type { ShareComment } from '@/api/discover'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { signedInUserId, type PostCalls } from './post-calls'

export const COMMENT_PAGE_SIZE = 20

/**
 * The comment pages of the post whose id `postId` holds. Only the newest load applies, and
 * only to the post it was asked for; another post starts again from page 1.
 */
export function useComments(postId: Ref<string>, calls: PostCalls) {
  const list = ref<ShareComment[]>([])
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const next = shallowRef(1)
  const ticket = latestCall()

  async function load(pageNum = next.value): Promise<void> {
    const resourcesId = postId.value
    if (!resourcesId) {
      loading.value = false
      finished.value = true
      return
    }
    const current = ticket()
    loading.value = true
    error.value = false
    try {
      const answer = await calls.comments({ resourcesId, pageNum, pageSize: COMMENT_PAGE_SIZE })
      if (!current() || resourcesId !== postId.value) return
      list.value = pageNum === 1 ? answer.list : [...list.value, ...answer.list]
      total.value = answer.total
      next.value = pageNum + 1
      // counted in comments asked, not in top-level ones shown: replies fill pages too
      finished.value = pageNum * COMMENT_PAGE_SIZE >= answer.total
    } catch {
      if (current()) error.value = true
    } finally {
      if (current()) loading.value = false
    }
  }

  /** Page 1 again, as after a saved comment; the list stays until it answers. */
  const refresh = () => load(1)

  watch(postId, () => {
    list.value = []
    total.value = 0
    next.value = 1
    finished.value = false
    error.value = false
    void load(1)
  })

  return { list, total, loading, finished, error, load, refresh }
}

/**
 * The comment being written: its text stays until the server took it, and a failed save opens
 * the input again with it. A new comment never goes out as a reply to an earlier target.
 */
export function useCommentWriter(postId: Ref<string>, calls: PostCalls, onSaved: () => void) {
  const show = ref(false)
  const draft = ref('')
  const placeholder = ref('请输入内容')
  const replyTo = ref<string>()
  const busy = ref(false)

  function compose() {
    replyTo.value = undefined
    placeholder.value = '请输入内容'
    show.value = true
  }

  function reply(comment: ShareComment) {
    replyTo.value = comment.id
    placeholder.value = `回复 ${comment.userName ?? ''}：`
    show.value = true
  }

  // a reply target belongs to its post
  watch(postId, () => {
    replyTo.value = undefined
    show.value = false
  })

  async function send(): Promise<void> {
    const content = draft.value
    show.value = false
    if (!content.trim() || busy.value) return
    busy.value = true
    try {
      await calls.save({
        resourcesId: postId.value,
        parentId: replyTo.value ?? '0',
        userId: signedInUserId(),
        content,
      })
      if (draft.value === content) draft.value = ''
      replyTo.value = undefined
      reportEvent('btn-field-show-comments')
      onSaved()
    } catch {
      show.value = true
    } finally {
      busy.value = false
    }
  }

  return { show, draft, placeholder, replyTo, busy, compose, reply, send }
}
