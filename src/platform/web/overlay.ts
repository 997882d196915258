/*
 * Draws simple views made of rectangles, pictures and text as absolutely placed elements inside
 * one fixed layer, and measures text for callers that size their boxes first. The layer is created
 * when a view or a block measurement first needs it and is shared after that. The layer lets
 * touches through while each view takes its own, so the page stays usable around the views.
 */
import type { Box, DrawItem, OverlayService, OverlayView } from '../services/overlay'
import { MAX_APP_WIDTH } from './device'

const px = (n: number) => `${n}px`
// wrapped text is drawn and measured with the same line height, so that boxes fit their text
const LINE_HEIGHT = 1.4

/**
 * With border-box a border is drawn inside the given size, so it does not make the view larger.
 */
function place(el: HTMLElement, box: Box) {
  Object.assign(el.style, {
    position: 'absolute',
    left: px(box.left),
    top: px(box.top),
    width: px(box.width),
    height: px(box.height),
    boxSizing: 'border-box',
  })
}

function render(doc: Document, item: DrawItem): HTMLElement {
  if (item.kind === 'image') {
    const img = doc.createElement('img')
    img.src = item.src
    img.draggable = false
    // an image that does not load leaves the drawing as it is, without a broken-image mark
    img.onerror = () => void (img.style.visibility = 'hidden')
    place(img, item.box)
    img.style.borderRadius = px(item.radius ?? 0)
    return img
  }
  const el = doc.createElement('div')
  place(el, item.box)
  if (item.kind === 'rect') {
    el.style.background = item.color
    el.style.borderRadius = px(item.radius ?? 0)
    if (item.borderColor) el.style.border = `${px(item.borderWidth ?? 1)} solid ${item.borderColor}`
    return el
  }
  el.textContent = item.text
  // A single line takes its box's height as line height, which centres it vertically and cuts
  // overflow with an ellipsis. Wrapped text at size 20 with a spacing of 4 gets 20 * 1.4 + 4 = 32
  // and may run past its box.
  Object.assign(el.style, {
    fontSize: px(item.size),
    color: item.color,
    fontWeight: item.bold ? '700' : '400',
    textAlign: item.align ?? 'left',
    lineHeight: px(item.wrap ? item.size * LINE_HEIGHT + (item.lineSpacing ?? 0) : item.box.height),
    whiteSpace: item.wrap ? 'pre-wrap' : 'pre',
    wordBreak: 'break-word',
    overflow: item.wrap ? 'visible' : 'hidden',
    textOverflow: item.wrap ? 'clip' : 'ellipsis',
  })
  // Wrapped text has a line height of its own, so centring it in a taller box needs flex.
  if (item.middle) {
    Object.assign(el.style, {
      display: 'flex',
      alignItems: 'center',
      justifyContent: item.align === 'left' ? 'flex-start' : 'center',
    })
  }
  return el
}

/**
 * Views drawn in one fixed layer over the app's column, above every page and map, as a phone
 * draws native views over its web view.
 */
export function createBrowserOverlay(win: Window = window): OverlayService {
  const doc = win.document
  let layer: HTMLElement | null = null
  // Undefined means not tried yet, null that no 2D context is available; so a failed attempt is
  // not repeated.
  let canvas: CanvasRenderingContext2D | null | undefined

  function root(): HTMLElement {
    // If something has removed the layer from the page, a new one is made; views in the old one do
    // not move over.
    if (layer?.isConnected) return layer
    layer = doc.createElement('div')
    layer.className = 'native-overlay'
    Object.assign(layer.style, {
      position: 'fixed',
      top: '0',
      bottom: '0',
      left: '0',
      right: '0',
      margin: '0 auto',
      width: `min(100vw, ${MAX_APP_WIDTH}px)`,
      zIndex: '2147483000',
      pointerEvents: 'none',
      fontFamily: 'inherit',
    })
    doc.body.appendChild(layer)
    return layer
  }

  return {
    createView(box, options = {}): OverlayView {
      // A new view stays hidden until show(), so it can be drawn before it is seen.
      const el = doc.createElement('div')
      place(el, box)
      el.style.display = 'none'
      el.style.pointerEvents = 'auto'
      root().appendChild(el)
      // Holds one handler: a later onTap replaces the earlier one.
      let tap: (() => void) | null = null
      el.addEventListener('click', (e) => {
        // Keeps a tap on the view from also reaching click listeners on the elements above it.
        e.stopPropagation()
        tap?.()
      })
      if (options.button !== undefined) {
        el.setAttribute('role', 'button')
        el.setAttribute('aria-label', options.button)
        el.tabIndex = 0
        // A div with a button role gets no keyboard clicks from the browser, so Enter and Space
        // are handled here. Preventing the default stops Space from scrolling the page.
        el.addEventListener('keydown', (e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return
          e.preventDefault()
          tap?.()
        })
      }
      return {
        draw(items) {
          // Items are drawn anew each time, and later ones lie over earlier ones.
          el.replaceChildren(...items.map((i) => render(doc, i)))
        },
        show: () => void (el.style.display = 'block'),
        hide: () => void (el.style.display = 'none'),
        setOpacity: (o) => void (el.style.opacity = String(o)),
        onTap: (h) => void (tap = h),
        close: () => el.remove(),
      }
    },

    measureLine(text, fontSize) {
      if (canvas === undefined) canvas = doc.createElement('canvas').getContext('2d')
      // Without a canvas each character counts as a full em: "abc" at size 10 gives a width of 30
      // and a height of 14.
      if (!canvas) return { width: text.length * fontSize, height: fontSize * LINE_HEIGHT }
      // The layer inherits the body's font, so measuring uses that family too.
      canvas.font = `${fontSize}px ${win.getComputedStyle(doc.body).fontFamily || 'sans-serif'}`
      const m = canvas.measureText(text)
      return { width: m.width, height: fontSize * LINE_HEIGHT }
    },

    measureBlock(text, fontSize, width) {
      // The probe needs real layout: visibility 'hidden' keeps its size, whereas display 'none'
      // would measure as 0. It sits in the layer to inherit the same font as drawn text.
      const probe = doc.createElement('div')
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        width: px(width),
        fontSize: px(fontSize),
        lineHeight: px(fontSize * LINE_HEIGHT),
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      })
      probe.textContent = text
      root().appendChild(probe)
      const rect = probe.getBoundingClientRect()
      probe.remove()
      // Rounded up so that text is not cut off: two lines at size 14 take 2 * 19.6 = 39.2,
      // reported as 40.
      return { width: Math.ceil(rect.width), height: Math.ceil(rect.height) }
    },
  }
}
