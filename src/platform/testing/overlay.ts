import type { Platform } from '../types'
import type { Box, DrawItem, OverlayService, OverlayView } from '../services/overlay'

export interface TestOverlayView extends OverlayView {
  id: number
  box: Box
  items: DrawItem[]
  visible: boolean
  opacity: number
  closed: boolean
  /** the button name it was made with, if it is one */
  button?: string
  /** taps the view as a finger would */
  tap(): void
}

export interface TestOverlay extends OverlayService {
  views: TestOverlayView[]
  /** views shown and not closed, bottom first */
  visible(): TestOverlayView[]
  /** the texts drawn by the visible views */
  texts(): string[]
}

/**
 * Native views kept as records. Text is measured with a fixed advance of one font size per
 * character and lines one font size high, so layouts are exact in tests.
 */
export function createTestOverlay(): TestOverlay {
  const o: TestOverlay = {
    views: [],
    visible: () => o.views.filter((v) => v.visible && !v.closed),
    texts: () =>
      o.visible().flatMap((v) => v.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []))),
    createView(box, options = {}) {
      let handler: (() => void) | null = null
      const view: TestOverlayView = {
        id: o.views.length + 1,
        box: { ...box },
        button: options.button,
        items: [],
        visible: false,
        opacity: 1,
        closed: false,
        draw: (items) => void (view.items = items),
        show: () => void (view.visible = true),
        hide: () => void (view.visible = false),
        setOpacity: (v) => void (view.opacity = v),
        onTap: (h) => void (handler = h),
        close: () => void ((view.closed = true), (view.visible = false)),
        tap: () => {
          if (view.visible && !view.closed) handler?.()
        },
      }
      o.views.push(view)
      return view
    },
    measureLine: (text, fontSize) => ({ width: text.length * fontSize, height: fontSize }),
    measureBlock(text, fontSize, width) {
      const perRow = Math.max(1, Math.floor(width / fontSize))
      const rows = text
        .split('\n')
        .reduce((n, line) => n + Math.max(1, Math.ceil(line.length / perRow)), 0)
      const longest = Math.max(...text.split('\n').map((l) => l.length))
      return { width: Math.min(width, longest * fontSize), height: rows * fontSize }
    },
  }
  return o
}

/** The test overlay of a test platform. */
export const testOverlay = (platform: Platform) => platform.overlay as TestOverlay
