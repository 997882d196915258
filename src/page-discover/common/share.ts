import { platform, PlatformCancelError } from '@/platform'
import { config } from '@/config'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { deleteShare, shareLink, shareThumbnail, type ShareCell } from '@/api/discover'

/**
 * Shares a post: into a WeChat chat as a web page where the app can, else through the system's
 * share sheet, else by putting its link on the clipboard and saying so. Nothing waits for it.
 */
export async function sharePost(post: ShareCell): Promise<void> {
  const href = shareLink(config.apiOrigin, post)
  const title = post.publisherName ?? ''
  const summary = post.title ?? ''
  try {
    if (platform.share.isSupported.wechat) {
      const imageUrl = shareThumbnail(post)
      await platform.share.shareToWeChat({ scene: 'session', title, summary, href, imageUrl })
    } else if (platform.share.isSupported.system) {
      await platform.share.share({ title: summary || title, text: title, url: href })
    } else {
      await platform.clipboard.setText(href)
      platform.ui.showToast({ title: '链接已复制', icon: 'none' })
    }
  } catch (err) {
    // a grower who closed the share sheet meant to
    if (err instanceof PlatformCancelError) return
    appError(err, 'share post')
    if (!platform.share.isSupported.wechat && !platform.share.isSupported.system) {
      platform.ui.showToast({ title: '复制失败', icon: 'none' })
    }
  }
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
