import type { FontService } from '../services/fonts'

/**
 * Font faces through the CSS Font Loading API. Text in a face still loading shows in the
 * fallback face and changes over once it arrives, so a font never holds up a page.
 */
export function createBrowserFonts(win: Window = window): FontService {
  return {
    async load(family, source) {
      const { FontFace } = win as Window & typeof globalThis
      const face = new FontFace(family, `url("${source}")`, { display: 'swap' })
      await face.load()
      win.document.fonts.add(face)
    },
  }
}
