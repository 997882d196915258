import { computed, reactive, ref, type Ref } from 'vue'
import { decodeQueryValue, onLoad, onReady, onUnload, platform, usePageShow } from '@/platform'
import { formatSeconds } from '../common/format'
import { playableUrl, startPlayer } from '../common/playable'

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/** The tutorial player: one video with its own play button, times and a draggable knob. */
export function useVideoPreview(
  video: Ref<HTMLVideoElement | undefined>,
  bar: Ref<HTMLElement | undefined>,
) {
  const videoUrl = ref<string>()
  const playing = ref(false)
  const position = ref(0)
  const duration = ref(0)
  const dragging = ref(false)
  let resume = false

  onLoad((q) => {
    // the opener encoded it once; a signed address keeps its own escapes ("%2B")
    const url = decodeQueryValue(q.url)
    if (!url) return toast('没有找到视频地址')
    videoUrl.value = playableUrl(url)
    if (!videoUrl.value) toast('视频加载失败')
  })
  onReady(() => {
    if (video.value && videoUrl.value) void startPlayer(video.value)
  })
  usePageShow({ onHide: () => video.value?.pause() })
  onUnload(() => platform.screen.lockOrientation('portrait-primary'))

  const fraction = computed(() =>
    duration.value > 0 ? Math.min(1, Math.max(0, position.value / duration.value)) : 0,
  )
  // the elapsed time counts a second as soon as it has begun, but never past the total shown
  const elapsedText = computed(() =>
    formatSeconds(Math.min(Math.ceil(position.value), Math.floor(duration.value))),
  )
  const totalText = computed(() => formatSeconds(duration.value))

  const upright = () => platform.screen.lockOrientation('portrait')

  const events = {
    play: () => (playing.value = true),
    pause: () => (playing.value = false),
    ended: () => (playing.value = false),
    durationchange: () => {
      const d = video.value?.duration ?? 0
      duration.value = Number.isFinite(d) ? d : 0
    },
    timeupdate: () => {
      if (!dragging.value && video.value) position.value = video.value.currentTime
    },
    error: () => toast('视频加载失败'),
    // the system's full screen may turn the phone; leaving it puts the page upright again
    fullscreenchange: () => {
      if (video.value && video.value.ownerDocument.fullscreenElement !== video.value) upright()
    },
    webkitendfullscreen: () => upright(),
  }

  function toggle() {
    const el = video.value
    if (!el || !videoUrl.value) return
    if (playing.value) el.pause()
    else void startPlayer(el)
  }

  /** The knob follows the finger's place on the bar; the picture follows it live. */
  function seekTo(clientX: number) {
    const el = video.value
    const r = bar.value?.getBoundingClientRect()
    if (!el || !r || r.width <= 0) return
    const f = Math.min(1, Math.max(0, (clientX - r.left) / r.width))
    // whole seconds, so that the picture shows the second the label names
    position.value = Math.min(Math.ceil(f * duration.value), duration.value)
    if (Number.isFinite(position.value)) el.currentTime = position.value
  }

  function startDrag(e: PointerEvent) {
    ;(e.target as Element).setPointerCapture?.(e.pointerId)
    dragging.value = true
    resume = playing.value
    video.value?.pause()
  }
  function onDrag(e: PointerEvent) {
    if (dragging.value) seekTo(e.clientX)
  }
  function endDrag() {
    if (!dragging.value) return
    dragging.value = false
    if (resume && video.value) void startPlayer(video.value)
  }

  function back() {
    upright()
    void platform.runtime.navigateBack().catch(() => undefined)
  }

  return reactive({
    videoUrl,
    playing,
    dragging,
    fraction,
    elapsedText,
    totalText,
    events,
    toggle,
    startDrag,
    onDrag,
    endDrag,
    back,
  })
}
