/**
 * The production build's service worker keeps the app's own files in caches named with this
 * id. They are the installed app, not web content: clearing the web views' cache keeps them.
 */
export const CODE_CACHE_ID = 'hst-code'

/** The script address of that worker, beside index.html. */
export const CODE_CACHE_WORKER = 'code-cache-sw.js'

export const isCodeCache = (cacheName: string): boolean =>
  cacheName.startsWith(`${CODE_CACHE_ID}-`)

/**
 * Registers that worker once the page is idle, so that fetching every file never competes
 * with the page being drawn. Where it cannot register, the app fetches its code as it goes.
 */
export function registerCodeCache(base: string, win: Window = window): void {
  const workers = win.navigator.serviceWorker
  if (!workers) return
  const register = () =>
    void workers.register(`${base}${CODE_CACHE_WORKER}`, { scope: base }).catch(() => undefined)
  if (win.requestIdleCallback) win.requestIdleCallback(register, { timeout: 5000 })
  else win.setTimeout(register, 1000)
}
