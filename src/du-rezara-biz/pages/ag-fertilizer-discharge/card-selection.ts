import { ref, shallowRef } from 'vue'
import type { ManureTransportPoint } from './api'

const SLIDE_MS = 300

type After = (ms: number, fn: () => void) => () => void

/**
 * The point card's state: a tap on the shown point sends the card away and clears it once it
 * has slid out; another point replaces it at once, and cancels a clearing still pending.
 */
export function createCardSelection(after: After) {
  const showCard = ref(false)
  const point = shallowRef<ManureTransportPoint | null>(null)
  let cancelClear = () => {}

  function select(tapped?: ManureTransportPoint | null) {
    if ((tapped?.id ?? null) === (point.value?.id ?? null)) {
      showCard.value = false
      cancelClear()
      cancelClear = after(SLIDE_MS, () => (point.value = null))
      return
    }
    if (!tapped) return
    cancelClear()
    point.value = tapped
    showCard.value = true
  }

  return { showCard, point, select }
}
