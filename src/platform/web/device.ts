/*
 * Answers screen and system facts for the browser, measured afresh on each call. The width is
 * capped to the app's column and reported for both screen and window, while heights come from the
 * browser uncapped.
 */
import type { DeviceService, SystemInfo } from '../types'

/** The app is a phone-width column: at most this wide on a desktop. */
export const MAX_APP_WIDTH = 480

export function appWidth(win: Window = window): number {
  // A width of 0 falls back to the maximum: 390 stays 390, while 1280 and 0 both give 480.
  return Math.min(win.innerWidth || MAX_APP_WIDTH, MAX_APP_WIDTH)
}

function safeAreaInsets(doc: Document): SystemInfo['safeAreaInsets'] {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  // The env() paddings resolve to pixels only once the probe is in the document, so the body must
  // exist by now.
  doc.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function createBrowserDevice(win: Window = window): DeviceService {
  return {
    systemInfo(): SystemInfo {
      const ua = win.navigator.userAgent
      const width = appWidth(win)
      const insets = safeAreaInsets(win.document)
      return {
        screenWidth: width,
        screenHeight: win.screen?.height || win.innerHeight,
        windowWidth: width,
        windowHeight: win.innerHeight,
        pixelRatio: win.devicePixelRatio || 1,
        // a browser page has no status bar of its own above it
        statusBarHeight: insets.top,
        safeAreaInsets: insets,
        platform: /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web',
      }
    },
  }
}
