import type { AppsService } from '../services/apps'
import { unsupported } from '../errors'
import { isCodeCache } from './code-cache'

/** A browser can not tell whether an app took a URI, so launching other apps is unavailable. */
export function createBrowserApps(win: Window = window): AppsService {
  return {
    isSupported: { launch: false },
    launch: (uri) => unsupported('apps.launch', uri),
    // a page can not see the phone's apps; callers fall back to a web page
    isInstalled: async () => false,
    openURL(url) {
      win.open(url, '_blank', 'noopener')
    },
    createHiddenWebView(url) {
      const frame = win.document.createElement('iframe')
      frame.src = url
      frame.hidden = true
      frame.tabIndex = -1
      frame.setAttribute('aria-hidden', 'true')
      frame.title = 'background'
      win.document.body.appendChild(frame)
    },
    async clearWebCache() {
      // the HTTP cache is the browser's own; the script-visible caches are what can go, all
      // but the app's own code, which is what an installed app keeps outside its web cache
      const names = (await win.caches?.keys().catch(() => [])) ?? []
      await Promise.all(names.filter((n) => !isCodeCache(n)).map((n) => win.caches.delete(n)))
    },
  }
}
