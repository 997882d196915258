import { ref, type Ref } from 'vue'
import { platform } from '@/platform'

const SLOW_MS = 500

/**
 * A panel dragged down from raised (offset 0) to lowered (0.4 of the screen): a slow drag
 * snaps to the nearer end, a flick goes its way; while its content is scrolled away from the
 * top, or the raised panel is pushed up, the content scrolls instead.
 */
export function useDragPanel(content: Readonly<Ref<HTMLElement | undefined>>) {
  const offset = ref(0)
  const settling = ref(false)
  const scrollable = ref(true)
  const hint = ref(false)
  let max = 0
  let startAt = 0
  let startY = 0
  let startOffset = 0
  let lastY = 0
  let anchor: number | undefined

  const scrolled = () => (content.value?.scrollTop ?? 0) > 0
  // a raised panel goes no higher: a finger moving up means the content, whose scrolling a
  // drag would lock before it ever left the top
  const scrolls = () => scrolled() || (startOffset === 0 && lastY < startY)

  function measure() {
    max = 0.4 * platform.device.systemInfo().screenHeight
    hint.value = true
  }

  function start(e: TouchEvent) {
    hint.value = false
    startAt = Date.now()
    startY = lastY = e.touches[0].clientY
    startOffset = offset.value
    settling.value = false
  }

  function move(e: TouchEvent) {
    lastY = e.touches[0].clientY
    if (scrolls()) {
      scrollable.value = true
      return
    }
    scrollable.value = false
    anchor ??= lastY
    offset.value = Math.min(max, Math.max(0, startOffset + lastY - anchor))
  }

  const settle = (lowered: boolean) => {
    offset.value = lowered ? max : 0
    scrollable.value = !lowered
  }

  function end() {
    anchor = undefined
    if (scrolls()) {
      scrollable.value = true
      return
    }
    settling.value = true
    if (Date.now() - startAt > SLOW_MS) return settle(offset.value > max / 2)
    if (lastY === startY) return
    settle(lastY > startY)
  }

  return { offset, settling, scrollable, hint, measure, start, move, end }
}
