import { getCurrentScope, onScopeDispose } from 'vue'
import type { EventHandler } from './types'
import { platform } from './index'

/** Runs `stop` when the current component or effect scope ends; outside one, the caller stops. */
function stopWithScope(stop: () => void): () => void {
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

/**
 * Listens to a named global event for as long as the calling component (or page handler)
 * lives; removes exactly this handler. Answers the off for an earlier end.
 */
export function useEvent(name: string, handler: EventHandler): () => void {
  return stopWithScope(platform.runtime.on(name, handler))
}

/**
 * Adds a platform service listener (network, position, compass, push) for the lifetime of the
 * calling scope, and removes that same listener after: `useListener(l => s.onX(l), l => s.offX(l), fn)`.
 */
export function useListener<L>(
  add: (l: L) => void,
  remove: (l: L) => void,
  listener: L,
): () => void {
  add(listener)
  let on = true
  return stopWithScope(() => {
    if (on) remove(listener)
    on = false
  })
}

/**
 * `setTimeout` and `setInterval` whose timers all end with the calling scope; once it has
 * ended, no new timer starts (an answer that arrives after the page has gone starts nothing).
 */
export function useTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  let ended = false
  const clear = () => {
    timeouts.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    timeouts.clear()
    intervals.clear()
  }
  stopWithScope(() => {
    ended = true
    clear()
  })
  const none = () => undefined
  return {
    after(ms: number, fn: () => void): () => void {
      if (ended) return none
      const id = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return () => {
        clearTimeout(id)
        timeouts.delete(id)
      }
    },
    every(ms: number, fn: () => void): () => void {
      if (ended) return none
      const id = setInterval(fn, ms)
      intervals.add(id)
      return () => {
        clearInterval(id)
        intervals.delete(id)
      }
    },
    clear,
  }
}
