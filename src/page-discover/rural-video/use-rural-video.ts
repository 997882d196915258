import { computed, nextTick, onBeforeUnmount, reactive, ref, watch, watchEffect } from 'vue'
import { onLoad, onReady, platform, useEvent, usePageShow } from '@/platform'
import type { ShareCell } from '@/api/discover'
import { stillOf, withMedia } from '@/api/discover'
import { watchVideoRequest } from '../common/detail'
import { bridgeCalls } from '../common/post-calls'
import { playableUrl, startPlayer } from '../common/playable'
import {
  isLive,
  newVideoPosts,
  readFeedParams,
  startFeed,
  swipeTarget,
  type FeedPost,
} from './feed'

/** The video feed: the posts, the current one and its player, swipes and the comment sheet. */
export function useRuralVideo() {
  watchVideoRequest()
  const calls = bridgeCalls()
  const feed = ref<FeedPost[]>([])
  const current = ref(-1)
  const loaded = ref(false)
  let requestType = '1'
  const { windowHeight, windowWidth } = platform.device.systemInfo()

  const showComment = ref(false)
  const showShare = ref(false)
  // the sheet's distance below its open place while a finger drags it, px
  const sheetDrag = ref<number>()
  const SHEET = 0.8

  const page = computed<FeedPost | undefined>(() => feed.value[current.value])
  const pageData = computed<ShareCell | undefined>(() => page.value?.post)

  const players = new Map<string, HTMLVideoElement>()
  const player = () => (page.value ? players.get(page.value.post.id) : undefined)

  onLoad(async (q) => {
    const start = startFeed(readFeedParams(q.params))
    requestType = start.type
    // the route hands the posts over as the server gave them: their addresses are signed here
    const signed = await Promise.all(start.feed.map((f) => withMedia(f.post)))
    start.feed.forEach((f, i) => (f.post = signed[i]))
    feed.value = start.feed
    current.value = start.current
    loaded.value = true
    await nextTick()
    if (ready) startCurrent()
  })

  useEvent('getShareCell', (answer: { data?: unknown }) => {
    feed.value.push(...newVideoPosts(feed.value, answer?.data))
  })

  /** Keeps the element of a live cell; a cell that leaves the window lets its player go. */
  function setPlayer(id: string, el: unknown) {
    if (el instanceof HTMLVideoElement) return void players.set(id, el)
    const gone = players.get(id)
    players.delete(id)
    // an element without a source frees its decoder and buffer at once
    gone?.pause()
    gone?.removeAttribute('src')
    gone?.load()
  }

  let ready = false
  function startCurrent() {
    const el = player()
    if (el && shown.value) void startPlayer(el)
  }
  // the feed may come in after the page is ready, once its addresses are signed
  onReady(() => {
    ready = true
    startCurrent()
  })

  const { visible: shown } = usePageShow({
    onHide: () => player()?.pause(),
    onShow: () => {
      const el = player()
      if (el && wasPlaying) void startPlayer(el)
    },
  })
  let wasPlaying = false
  watchEffect(() => {
    if (shown.value) wasPlaying = Boolean(page.value?.isPlay)
  })

  // the screen stays on exactly while the current post plays on a shown page
  watchEffect(() => platform.screen.keepScreenOn(Boolean(shown.value && page.value?.isPlay)))
  onBeforeUnmount(() => {
    players.forEach((el) => el.pause())
    platform.screen.keepScreenOn(false)
  })

  function go(to: number) {
    if (to !== current.value) {
      player()?.pause()
      current.value = to
    }
    const el = player()
    if (el) void startPlayer(el)
    if (current.value === feed.value.length - 1)
      platform.runtime.emit(requestType === '1' ? 'loadShareCell' : 'loadHotShareCell')
  }

  function swipe(dy: number) {
    if (showComment.value || !feed.value.length) return
    go(swipeTarget(current.value, feed.value.length, dy))
  }

  function togglePlay() {
    if (showComment.value) return closeComment()
    const el = player()
    if (!el) return
    if (page.value?.isPlay) el.pause()
    else void startPlayer(el)
  }

  function seek(seconds: number) {
    const el = player()
    if (el && Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
  }

  /** What each player reports, kept on its post. */
  function playerEvents(f: FeedPost) {
    const el = () => players.get(f.post.id)
    return {
      play: () => (f.isPlay = true),
      pause: () => (f.isPlay = false),
      waiting: () => (f.waiting = true),
      playing: () => (f.waiting = false),
      loadeddata: () => (f.waiting = false),
      durationchange: () => {
        const d = el()?.duration ?? 0
        f.duration = Number.isFinite(d) ? d : 0
      },
      timeupdate: () => {
        const t = el()?.currentTime ?? 0
        f.currentTime = t
        if (t > 0 && t < f.duration) f.isEnding = false
      },
      // a looping player reports its end as a jump back to the start
      seeking: () => {
        if ((el()?.currentTime ?? 0) === 0 && f.currentTime > 0) f.isEnding = true
      },
      error: () => {
        if (f.failed) return
        f.failed = true
        f.waiting = false
        platform.ui.showToast({ title: '视频加载失败', icon: 'none' })
      },
    }
  }

  function openComment() {
    showComment.value = true
  }
  function closeComment() {
    showComment.value = false
    sheetDrag.value = undefined
  }

  const sheetHeight = windowHeight * SHEET
  /** The players' height: the screen, or what the open sheet leaves of it. */
  const popupHeight = computed(() => {
    if (!showComment.value) return windowHeight
    return windowHeight - sheetHeight + (sheetDrag.value ?? 0)
  })

  const cells = computed(() =>
    feed.value.map((f, i) => ({
      f,
      live: isLive(i, current.value),
      preload: i === current.value || i === current.value + 1 ? 'auto' : 'metadata',
      src: playableUrl(f.post.videoUrl),
      still: stillOf(f.post),
    })),
  )

  watch(current, () => (showShare.value = false))

  return reactive({
    feed,
    cells,
    current,
    loaded,
    page,
    pageData,
    calls,
    windowHeight,
    windowWidth,
    showComment,
    showShare,
    sheetDrag,
    sheetHeight,
    popupHeight,
    setPlayer,
    playerEvents,
    swipe,
    togglePlay,
    seek,
    openComment,
    closeComment,
  })
}
