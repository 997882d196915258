/*
 * Loads one shared post by the id in the route query, then the hot accounts and the hot posts, and
 * offers the jump into the app. The requests run one after another, each with its own catch, so a
 * failed one is reported and the later ones still run. The id stored on load feeds both the detail
 * request and the app link.
 */
import { computed, ref, shallowRef } from 'vue'
import { decodeQueryValue, onLoad, platform, useTimers } from '@/platform'
import { config } from '@/config'
import { appError, appLog } from '@du-rezara/design/sdk/error-reporter'
import { openAppOrRedirect } from '@du-rezara/design/utils/app-utils'
import {
  appLinkOf,
  getHotShare,
  getHotUsers,
  getShareCellDetail,
  type HotShare,
  type HotUser,
  type ShareCell,
} from '@/api/discover'

export const LAUNCH_HINT_MS = 2000

/** The shared post with the hot posts and accounts, and the way into the app. */
export function useFieldshow() {
  // Shallow: replacing the whole post updates the page, changing a field inside it does not.
  const post = shallowRef<ShareCell>()
  // the post was looked for: without it the page says so
  const loaded = ref(false)
  const hotUsers = shallowRef<HotUser[]>([])
  const hotPosts = shallowRef<HotShare[]>([])
  const timers = useTimers()
  const id = ref('')
  const appLink = computed(() => appLinkOf(id.value))

  const isVideo = computed(() => post.value?.isVideo === 'Y')
  // A video post has no images here. Empty entries are dropped, so a preview index counts in this
  // filtered list, not in imgList.
  const images = computed(() => (isVideo.value ? [] : (post.value?.imgList ?? []).filter(Boolean)))

  onLoad(async (query) => {
    const value = (k: string) => decodeQueryValue(typeof query[k] === 'string' ? query[k] : '')
    id.value = value('id')
    appLog(`fieldshow ${JSON.stringify(query)}`)
    void platform.runtime.setNavigationBarTitle({ title: value('title') }).catch(() => undefined)
    try {
      const found = id.value ? await getShareCellDetail(id.value) : undefined
      if (found) post.value = { ...found, distance: value('distance') }
    } catch (err) {
      appError(err, 'fieldshow detail')
    }
    // Set whether the post was found, missing or failed, and before the hot lists, so the page
    // need not wait for them.
    loaded.value = true
    try {
      hotUsers.value = (await getHotUsers()).data ?? []
    } catch (err) {
      appError(err, 'fieldshow hot users')
    }
    try {
      hotPosts.value = (await getHotShare()).data ?? []
    } catch (err) {
      appError(err, 'fieldshow hot posts')
    }
  })

  /** Opens the shared post in the app, whatever entry was tapped. */
  async function openInApp() {
    const launched = await openAppOrRedirect({
      appScheme: appLink.value,
      androidMarketUrl: config.androidMarketUrl,
      iosMarketUrl: '',
    })
    if (launched) return
    timers.after(LAUNCH_HINT_MS, () =>
      platform.ui.showToast({ title: '未能打开App，请先安装禾穗通', icon: 'none', duration: 2000 }),
    )
  }

  const previewImages = (current = 0) =>
    void platform.media.previewImages({ urls: images.value, current }).catch(() => undefined)

  return { post, loaded, isVideo, images, hotUsers, hotPosts, appLink, openInApp, previewImages }
}
