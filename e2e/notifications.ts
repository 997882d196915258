import type { Page } from '@playwright/test'

declare global {
  interface Window {
    /** the notifications the page posted, oldest first; see `allowNotifications` */
    __notices?: EventTarget[]
  }
}

/**
 * Stands in for the browser's notifications before the page loads, with the permission given:
 * posted notifications are kept in `window.__notices` so a test can tap them.
 */
export async function allowNotifications(
  page: Page,
  permission: NotificationPermission = 'granted',
) {
  await page.addInitScript((state) => {
    const shown: EventTarget[] = []
    class StandInNotification extends EventTarget {
      static permission = state
      static requestPermission = async () => state
      constructor(
        readonly title: string,
        readonly options: NotificationOptions = {},
      ) {
        super()
        shown.push(this)
      }
      close() {}
    }
    Object.assign(window, { Notification: StandInNotification, __notices: shown })
  }, permission)
}

/** Taps the latest notification the page posted, once there is one more than `before`. */
export async function tapLatestNotice(page: Page, before = 0) {
  await page.waitForFunction((n) => (window.__notices?.length ?? 0) > n, before)
  await page.evaluate(() => window.__notices!.at(-1)!.dispatchEvent(new Event('click')))
}
