import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { likeForShare, type ShareCell } from '@/api/discover'

/** Sets a post's like state on every copy of it in the list, counting only a real change. */
export function setLike(list: ShareCell[], id: string, like: boolean): void {
  for (const post of list) {
    if (post.id !== id || Boolean(post.isLike) === like) continue
    post.isLike = like
    post.likeNumber = Math.max(0, (Number(post.likeNumber) || 0) + (like ? 1 : -1))
  }
}

const pending = new Set<string>()

type LikeCall = (body: {
  shareId: string
  isLike: boolean
  currentUserId?: string
}) => Promise<unknown>

/**
 * Sends a like and applies it after the server took it; one request per post at a time.
 * Resolves false when the like was not taken (failed, or another still runs).
 */
export async function sendLike(
  list: ShareCell[],
  id: string,
  like: boolean,
  call: LikeCall = likeForShare,
): Promise<boolean> {
  if (pending.has(id)) return false
  pending.add(id)
  try {
    const currentUserId = String(useGlobalConfigs().userInfo?.userId ?? '')
    await call({ shareId: id, isLike: like, currentUserId })
    setLike(list, id, like)
    return true
  } catch {
    return false
  } finally {
    pending.delete(id)
  }
}
