import { platform } from '@/platform'
import { reportEvent } from '@du-rezara/design/utils/tracking'
import type { ShareCell, ShareComment } from '@/api/discover'
import { sendLike } from '@/pages/discover/components/likes'
import { signedInUserId, type PostCalls } from './post-calls'

/**
 * Likes or unlikes a post. The post shows the new state only once the server took it, and only
 * then do the other pages hear of it ("updateLike" with the post as it was), so a refused like
 * reads as not liked everywhere. Resolves whether it was taken.
 */
export async function likePost(post: ShareCell, like: boolean, calls: PostCalls): Promise<boolean> {
  reportEvent('btn-field-show-support')
  const before = { ...post }
  const taken = await sendLike([post], post.id, like, calls.likePost)
  if (taken) platform.runtime.emit('updateLike', before)
  return taken
}

const pending = new Set<string>()

/** Likes a comment the same way: one request per comment at a time, applied after success. */
export async function likeComment(
  comment: ShareComment,
  like: boolean,
  calls: PostCalls,
): Promise<boolean> {
  if (pending.has(comment.id)) return false
  pending.add(comment.id)
  try {
    await calls.likeComment({ commentId: comment.id, isLike: like, userId: signedInUserId() })
    if (Boolean(comment.isLike) !== like) {
      comment.isLike = like
      comment.likeNumber = Math.max(0, (Number(comment.likeNumber) || 0) + (like ? 1 : -1))
    }
    return true
  } catch {
    return false
  } finally {
    pending.delete(comment.id)
  }
}
