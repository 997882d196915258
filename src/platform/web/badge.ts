import type { BadgeService } from '../services/badge'

type BadgingNavigator = Navigator & {
  setAppBadge?: (n?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

/** The browser's badging API where an installed web app has one; no phone-maker launchers. */
export function createBrowserBadge(win: Window = window): BadgeService {
  const nav = win.navigator as BadgingNavigator
  return {
    isSupported: { number: typeof nav.setAppBadge === 'function', broadcast: false },
    setNumber(count) {
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      void done?.catch(() => undefined)
    },
    vendor: () => '',
    packageName: () => '',
    sendBroadcast() {},
  }
}
