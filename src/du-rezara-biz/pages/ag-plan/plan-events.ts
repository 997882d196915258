import { platform } from '@/platform'
import { PLAN_EVENTS } from './constants'

let queued = false

/**
 * Asks the home page to read the farm again. Several pages answer the same plan event; the
 * home is asked once for them all.
 */
export function refreshHomeOnce(): void {
  if (queued) return
  queued = true
  queueMicrotask(() => {
    queued = false
    platform.runtime.emit(PLAN_EVENTS.HOME)
  })
}
