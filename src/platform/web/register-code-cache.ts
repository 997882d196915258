import { CODE_CACHE_WORKER } from './code-cache'

/**
 * Registers the code cache's worker once the page is idle, so that fetching every file never competes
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
