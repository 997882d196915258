import type { AddressBar } from '../runtime/runtime'
import { decodeQueryValue } from '../runtime/url'

/**
 * The browser's address and back key. The address is "#/route?query"; a "launch" search
 * parameter carries launch arguments (a deep link). History keeps two entries of the app,
 * a base and a top: the back key lands on the base, the runtime handles it, and the top is
 * pushed again, so the stack's depth never has to match the browser's history.
 */
export function createBrowserAddressBar(win: Window = window): AddressBar {
  const TOP = { hesuitong: 'top' }
  const BASE = { hesuitong: 'base' }
  let leaving = false
  let shown = ''

  return {
    initial() {
      const hash = win.location.hash.replace(/^#/, '')
      // decoded once as any query value: a "+" of the link stays a "+"
      const launch = /(?:^\?|&)launch=([^&]*)/.exec(win.location.search)
      return {
        url: hash.startsWith('/') ? hash : null,
        launchArguments: decodeQueryValue(launch?.[1]),
      }
    },

    show(url) {
      shown = `#${url}`
      if (win.location.hash !== shown) win.history.replaceState(TOP, '', shown)
    },

    listen({ back, intent, visibility }) {
      const state = win.history.state as { hesuitong?: string } | null
      if (state?.hesuitong !== 'top') {
        win.history.replaceState(BASE, '')
        win.history.pushState(TOP, '')
      }
      win.addEventListener('popstate', (e) => {
        if (leaving) return
        if ((e.state as { hesuitong?: string } | null)?.hesuitong === 'base') {
          win.history.pushState(TOP, '', shown || undefined)
          back()
        }
      })
      // a link that opens the running app: "#launch=<encoded launch arguments>"
      win.addEventListener('hashchange', () => {
        const m = /^#launch=(.*)$/.exec(win.location.hash)
        if (!m) return
        win.history.replaceState(TOP, '', shown || ' ')
        intent(decodeQueryValue(m[1]))
      })
      win.document.addEventListener('visibilitychange', () =>
        visibility(win.document.visibilityState === 'visible'),
      )
    },

    exit() {
      leaving = true
      // go before the base entry: out of the app
      win.history.go(-2)
    },
  }
}
