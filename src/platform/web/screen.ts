import type { NodeRect, ScreenService } from '../services/screen'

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

/** Browsers lock orientation only in full screen; a page has no splash, so closing is a no-op. */
export function createBrowserScreen(win: Window = window): ScreenService {
  return {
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
  }
}
