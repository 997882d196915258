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
  const elapsedText = computed(() => formatSeconds(position.value))
  const totalText = computed(() => formatSeconds(duration.value))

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
    position.value = f * duration.value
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
    platform.screen.lockOrientation('portrait')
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
