import { platform } from '@/platform'
import { useGlobalConfigs } from '../global-configs'

export type PageBackPayload = Record<string, unknown> | undefined

/** Event name by which a picker hands its result back to the page of that route. */
export function pageBackEventName(route: string, suffix?: string): string {
  return `${route}-back${suffix ? `-${suffix}` : ''}`
}

function topRoute(): string {
  const pages = platform.runtime.getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** Listens, for the page now on top, for the results that a picker page hands back. */
export function usePageBack(suffix?: string) {
  const name = pageBackEventName(topRoute(), suffix)
  return {
    onPageBack(callback: (payload: PageBackPayload) => void) {
      platform.runtime.on(name, (payload?: Record<string, unknown>) => {
        // the result as it came: no key of an earlier result may survive into this one
        useGlobalConfigs().searchGeoInfo = payload ? { ...payload } : {}
        callback(payload)
      })
    },
  }
}

/** Drops every page-back listener of the page now on top. */
export function destroyPageBack(suffix?: string): void {
  platform.runtime.off(pageBackEventName(topRoute(), suffix))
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
