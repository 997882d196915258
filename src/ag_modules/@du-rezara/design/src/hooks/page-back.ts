import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'
import { useGlobalConfigs } from '../global-configs'

export type PageBackPayload = Record<string, unknown> | undefined

/** Event name by which a picker hands its result back to the page of that route. */
export function pageBackEventName(route: string, suffix?: string): string {
  return `${route}-back${suffix ? `-${suffix}` : ''}`
}

function topPage() {
  const pages = platform.runtime.getCurrentPages()
  return pages[pages.length - 1]
}

/** The offs of the listeners each page added, by page id and event name. */
const added = new Map<number, Map<string, Set<() => void>>>()

function keep(pageId: number, name: string, off: () => void): () => void {
  let byName = added.get(pageId)
  if (!byName) added.set(pageId, (byName = new Map()))
  let offs = byName.get(name)
  if (!offs) byName.set(name, (offs = new Set()))
  const list = offs
  const stop = () => {
    off()
    list.delete(stop)
    if (!list.size) byName.delete(name)
    if (!byName.size) added.delete(pageId)
  }
  list.add(stop)
  return stop
}

/**
 * Listens, for the page now on top, for the results that a picker page hands back. Each
 * listener goes when the component (or page handler) that added it ends, which is at the
 * latest when its page unloads.
 */
export function usePageBack(suffix?: string) {
  const page = topPage()
  const name = pageBackEventName(page?.route ?? '', suffix)
  return {
    onPageBack(callback: (payload: PageBackPayload) => void): () => void {
      const off = platform.runtime.on(name, (payload?: Record<string, unknown>) => {
        // the result as it came: no key of an earlier result may survive into this one
        useGlobalConfigs().searchGeoInfo = payload ? { ...payload } : {}
        callback(payload)
      })
      const stop = page ? keep(page.id, name, off) : off
      if (getCurrentScope()) onScopeDispose(stop)
      return stop
    },
  }
}

/**
 * Drops the page-back listeners that the page now on top added; another page of the same
 * route keeps its own.
 */
export function destroyPageBack(suffix?: string): void {
  const page = topPage()
  if (!page) return
  const name = pageBackEventName(page.route, suffix)
  for (const stop of [...(added.get(page.id)?.get(name) ?? [])]) stop()
}

/** The picker side: back one page, then hand the payload to the page it returns to. */
export function sendPageBack(payload?: Record<string, unknown>, suffix?: string): void {
  const pages = platform.runtime.getCurrentPages()
  const target = pages[pages.length - 2]?.route
  if (target === undefined) return
  void platform.runtime.navigateBack({
    success: () => platform.runtime.emit(pageBackEventName(target, suffix), payload),
  })
}
