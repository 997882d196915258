import { platform } from '@/platform'
import { config } from '@/config'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { deleteShare, shareLink, shareThumbnail, type ShareCell } from '@/api/discover'

/** Shares a post into a WeChat chat as a web page; nothing waits for, or shows, the outcome. */
export function sharePost(post: ShareCell): void {
  let sent: Promise<void>
  try {
    sent = platform.share.shareToWeChat({
      scene: 'session',
      title: post.publisherName ?? '',
      summary: post.title ?? '',
      href: shareLink(config.apiOrigin, post),
      imageUrl: shareThumbnail(post),
    })
  } catch (err) {
    return appError(err, 'share post')
  }
  sent.catch((err) => appError(err, 'share post'))
}

/** Whether the signed-in grower published the post, and so may delete it. */
export const isOwnPost = (post?: ShareCell) => {
  const me = String(useGlobalConfigs().userInfo?.userId ?? '')
  return Boolean(me && post?.publisherId && String(post.publisherId) === me)
}

/**
 * Asks, then deletes the post. Resolves true once the server took it: the toast shows, the
 * lists drop the post ("delShare") and the caller leaves the page.
 */
export async function confirmDelete(post: ShareCell): Promise<boolean> {
  const { confirm } = await platform.ui.showModal({
    title: '警告',
    content: '确认删除这条田间秀？',
  })
  if (!confirm) return false
  try {
    await deleteShare(post.id)
  } catch {
    // the request client has shown why
    return false
  }
  platform.ui.showToast({ title: '删除成功', icon: 'none' })
  platform.runtime.emit('delShare', post.id)
  return true
}
