import {
  computed,
  inject,
  onBeforeUnmount,
  onMounted,
  onUpdated,
  ref,
  shallowRef,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue'

/**
 * The scrolling element a card list stands in. A list given one mounts only the cards near the
 * visible part of it; a list without one (the home's field show) mounts every card.
 */
export const FEED_SCROLLER: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('feed scroller')

/** The part of one column to mount: items `start` to `end` (exclusive) and the room around them. */
export interface ColumnWindow {
  start: number
  end: number
  before: number
  after: number
}

/**
 * Which items of a column of boxes stacked at the given heights meet the band from `top` to
 * `bottom` (both in the column's own coordinates), and the room above and below them.
 */
export function columnWindow(heights: number[], top: number, bottom: number): ColumnWindow {
  let y = 0
  let i = 0
  while (i < heights.length && y + heights[i] <= top) y += heights[i++]
  const start = i
  const before = y
  while (i < heights.length && y < bottom) y += heights[i++]
  let after = 0
  for (let k = i; k < heights.length; k++) after += heights[k]
  return { start, end: i, before, after }
}

const FALLBACK_HEIGHT = 300
/** Two phone screens: the band before the scroller is first measured. */
const FIRST_BAND = 2 * 844

/**
 * Two columns of cards that mount only what lies within a screen of the visible part of the
 * scroller: the rest is room of its measured (or, before it was drawn, its estimated) height.
 * Each mounted item is measured by its element under `root` that carries `data-slot-id`.
 */
export function useVirtualColumns<T extends { id: string }>(
  columns: Ref<T[][]>,
  root: Ref<HTMLElement | undefined>,
) {
  const scroller = inject(FEED_SCROLLER, null)
  const heights = new Map<string, number>()
  const measured = ref(0)
  // never the whole feed, not even before the scroller is measured
  const band = shallowRef({ top: 0, bottom: FIRST_BAND })

  const estimate = () => {
    if (!heights.size) return FALLBACK_HEIGHT
    let sum = 0
    for (const h of heights.values()) sum += h
    return sum / heights.size
  }

  const windows = computed(() => {
    void measured.value
    const { top, bottom } = band.value
    return columns.value.map((column) => {
      if (!scroller) return { start: 0, end: column.length, before: 0, after: 0 }
      const guess = estimate()
      return columnWindow(
        column.map((item) => heights.get(item.id) ?? guess),
        top,
        bottom,
      )
    })
  })

  const shown = computed(() =>
    columns.value.map((column, c) => column.slice(windows.value[c].start, windows.value[c].end)),
  )

  /** The band of the list's own coordinates from a screen above the view to a screen below. */
  function follow() {
    const el = scroller?.value
    const list = root.value
    if (!el || !list) return
    const screen = el.clientHeight
    // a hidden page keeps its band until it shows again
    if (!screen) return
    const above = el.getBoundingClientRect().top - list.getBoundingClientRect().top
    band.value = { top: above - screen, bottom: above + 2 * screen }
  }

  function measure() {
    let changed = false
    root.value?.querySelectorAll<HTMLElement>('[data-slot-id]').forEach((el) => {
      const id = el.dataset.slotId!
      const h = el.offsetHeight
      // a card not laid out yet keeps its estimate
      if (h > 0 && heights.get(id) !== h) {
        heights.set(id, h)
        changed = true
      }
    })
    if (changed) measured.value++
  }

  let frame = 0
  const onScroll = () => {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      follow()
    })
  }
  let resizes: ResizeObserver | undefined

  onMounted(() => {
    if (!scroller) return
    if (typeof ResizeObserver !== 'undefined') {
      // new heights of cards, and a page shown again, both resize one of the two
      resizes = new ResizeObserver(() => {
        measure()
        follow()
      })
      if (root.value) resizes.observe(root.value)
    }
    watch(
      () => scroller.value,
      (el, old) => {
        old?.removeEventListener('scroll', onScroll)
        if (old) resizes?.unobserve(old)
        el?.addEventListener('scroll', onScroll, { passive: true })
        if (el) resizes?.observe(el)
        follow()
      },
      { immediate: true },
    )
    measure()
  })
  onUpdated(() => {
    if (scroller) measure()
  })
  onBeforeUnmount(() => {
    scroller?.value?.removeEventListener('scroll', onScroll)
    resizes?.disconnect()
    cancelAnimationFrame(frame)
  })

  return { windows, shown, follow }
}
