import { ZOOMABLE_VIEWPORT, type NodeRect, type ScreenService } from '../services/screen'

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

/** The node of the page on top: tab pages and pages under it stay mounted, hidden. */
export function queryTopPageRect(doc: Document, selector: string): NodeRect | null {
  const hosts = [...doc.querySelectorAll<HTMLElement>('.page-host')].filter(
    (el) => el.style.display !== 'none',
  )
  const scope: ParentNode = hosts[hosts.length - 1] ?? doc
  let node: Element | null
  try {
    node = scope.querySelector(selector)
  } catch {
    // an invalid selector matches nothing
    return null
  }
  if (!node) return null
  const r = node.getBoundingClientRect()
  return {
    top: r.top,
    left: r.left,
    width: r.width,
    height: r.height,
    right: r.right,
    bottom: r.bottom,
  }
}

interface Sentinel {
  release(): Promise<void>
  addEventListener?(type: 'release', listener: () => void): void
}
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } }

/** The Wake Lock API behind one on/off wish: a lock that arrives after "off" is let go at once. */
function wakeLock(win: Window): (on: boolean) => void {
  const api = (win.navigator as WakeLockNavigator).wakeLock
  let wanted = false
  let held: Sentinel | undefined
  let asking = false
  const settle = async () => {
    if (!api || asking) return
    if (wanted && !held) {
      asking = true
      const lock = await api.request('screen').catch(() => undefined)
      asking = false
      // the browser lets a lock go when the page hides; the next wish asks anew
      lock?.addEventListener?.('release', () => {
        if (held === lock) held = undefined
      })
      held = lock
      if (lock) return settle()
    }
    if (!wanted && held) {
      const lock = held
      held = undefined
      await lock.release().catch(() => undefined)
    }
  }
  return (on) => {
    wanted = on
    void settle()
  }
}

/** The keyboard's height: what the visual viewport leaves out of the layout viewport. */
function keyboardHeightOf(win: Window): number {
  const vv = win.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop))
}

/** The app's viewport rule turned zoomable and back; the fixed rule is kept to restore it. */
function userZoom(doc: Document): (on: boolean) => void {
  let fixed: string | null = null
  return (on) => {
    const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
    if (!meta) return
    if (on && fixed === null) {
      fixed = meta.content
      // the notch room of the fixed rule stays
      const fit = /viewport-fit=\w+/.exec(fixed)?.[0]
      meta.content = fit ? `${ZOOMABLE_VIEWPORT}, ${fit}` : ZOOMABLE_VIEWPORT
    } else if (!on && fixed !== null) {
      meta.content = fixed
      fixed = null
    }
  }
}

/** Browsers lock orientation only in full screen; a page has no splash, so closing is a no-op. */
export function createBrowserScreen(win: Window = window): ScreenService {
  const keepOn = wakeLock(win)
  return {
    keepScreenOn: keepOn,
    keyboardHeight: () => keyboardHeightOf(win),
    onKeyboardHeight(listener) {
      const vv = win.visualViewport
      if (!vv) return () => undefined
      let last = keyboardHeightOf(win)
      const changed = () => {
        const h = keyboardHeightOf(win)
        if (h !== last) listener((last = h))
      }
      vv.addEventListener('resize', changed)
      vv.addEventListener('scroll', changed)
      return () => {
        vv.removeEventListener('resize', changed)
        vv.removeEventListener('scroll', changed)
      }
    },
    lockOrientation(orientation) {
      const o = win.screen?.orientation as LockableOrientation | undefined
      void o?.lock?.(orientation).catch(() => undefined)
    },
    async setFullScreen(on) {
      const doc = win.document
      try {
        if (on && !doc.fullscreenElement) await doc.documentElement.requestFullscreen?.()
        if (!on && doc.fullscreenElement) await doc.exitFullscreen?.()
      } catch {
        // a browser refuses full screen without a gesture: the page stays as it is
      }
    },
    closeSplash() {},
    queryRect: (selector) => queryTopPageRect(win.document, selector),
    allowUserZoom: userZoom(win.document),
  }
}
