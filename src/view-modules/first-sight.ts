import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/**
 * Calls `done` once `element` comes into view or the frame in hand has been painted, whichever
 * is first, so that what lies below the fold never holds up the first sight of a page. Answers
 * the cancel.
 */
export function afterFirstSight(element: Element, done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    sight?.disconnect()
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  const finish = () => {
    cancel()
    done()
  }
  const sight =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && finish())
  sight?.observe(element)
  // a task after the next frame: that frame paints first
  const frame = requestAnimationFrame(() => (timer = setTimeout(finish, 0)))
  return cancel
}

/**
 * Whether the component's `element` has been seen, or a frame painted, since `ready` (its data
 * is in) first held.
 */
export function useFirstSight(
  element: Readonly<Ref<Element | null | undefined>>,
  ready: () => boolean = () => true,
): Ref<boolean> {
  const seen = ref(false)
  let cancel = () => {}
  const start = () => {
    if (!element.value) return void (seen.value = true)
    cancel = afterFirstSight(element.value, () => (seen.value = true))
  }
  onMounted(() => {
    if (ready()) return start()
    const stop = watch(ready, (now) => {
      if (!now) return
      stop()
      start()
    })
  })
  onBeforeUnmount(() => cancel())
  return seen
}
