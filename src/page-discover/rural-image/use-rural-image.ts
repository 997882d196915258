import { computed, ref } from 'vue'
import { decodeQueryValue, onLoad, platform } from '@/platform'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { withMedia, type ShareCell, type ShareComment } from '@/api/discover'
import { directCalls } from '../common/post-calls'
import { likeComment, likePost } from '../common/likes'
import { useCommentWriter, useComments } from '../common/use-comments'

/** The post handed over in the route's `params`, or undefined when it is not one. */
export function parsePost(raw: unknown): ShareCell | undefined {
  const text = decodeQueryValue(typeof raw === 'string' ? raw : '')
  // opened without a post (a stale push, a bare link): nothing to read
  if (!text) return undefined
  try {
    const post = JSON.parse(text) as ShareCell
    return post && typeof post === 'object' && post.id ? post : undefined
  } catch (err) {
    appError(err, 'rural image params')
    return undefined
  }
}

/** The image-post page: the post, its comments, the comment being written and the likes. */
export function useRuralImage() {
  const post = ref<ShareCell>()
  const loaded = ref(false)
  const showShare = ref(false)
  const postId = computed(() => post.value?.id ?? '')
  const images = computed(() => (post.value?.imgList ?? []).filter(Boolean))

  const comments = useComments(postId, directCalls)
  const writer = useCommentWriter(postId, directCalls, () => void comments.refresh())

  onLoad(async (q) => {
    const given = parsePost(q.params)
    // the route hands the post over as the server gave it: its addresses are signed here
    post.value = given && (await withMedia(given))
    loaded.value = true
  })

  function preview(index: number) {
    platform.media
      .previewImages({ urls: images.value, current: index })
      .catch((err) => appError(err, 'preview images'))
  }

  const like = (value: boolean) =>
    post.value ? likePost(post.value, value, directCalls) : Promise.resolve(false)
  const likeOne = (comment: ShareComment, value: boolean) =>
    likeComment(comment, value, directCalls)

  return { post, loaded, showShare, images, comments, writer, preview, like, likeOne }
}
