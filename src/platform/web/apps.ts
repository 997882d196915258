import type { AppsService } from '../services/apps'
import { unsupported } from '../errors'
import { isCodeCache } from './code-cache'

/** A browser can not tell whether an app took a URI, so launching other apps is unavailable. */
export function createBrowserApps(win: Window = window): AppsService {
  let hidden: HTMLIFrameElement | undefined
  return {
    isSupported: { launch: false },
    launch: (uri) => unsupported('apps.launch', uri),
    // a page can not see the phone's apps; callers fall back to a web page
    isInstalled: async () => false,
    openURL(url) {
      win.open(url, '_blank', 'noopener')
    },
    createHiddenWebView(url) {
      // one background page: another open loads in it rather than adding a frame each time
      if (!hidden?.isConnected) {
        hidden = win.document.createElement('iframe')
        hidden.hidden = true
        hidden.tabIndex = -1
        hidden.setAttribute('aria-hidden', 'true')
        hidden.title = 'background'
        win.document.body.appendChild(hidden)
      }
      hidden.src = url
    },
    async clearWebCache() {
      // the HTTP cache is the browser's own; the script-visible caches are what can go, all
      // but the app's own code, which is what an installed app keeps outside its web cache
      const names = (await win.caches?.keys().catch(() => [])) ?? []
      await Promise.all(names.filter((n) => !isCodeCache(n)).map((n) => win.caches.delete(n)))
    },
  }
}
