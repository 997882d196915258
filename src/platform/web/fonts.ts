import type { FontService } from '../services/fonts'

/** Font faces through the CSS Font Loading API. */
export function createBrowserFonts(win: Window = window): FontService {
  return {
    async load(family, source) {
      const { FontFace } = win as Window & typeof globalThis
      const face = new FontFace(family, `url("${source}")`)
      await face.load()
      win.document.fonts.add(face)
    },
  }
}
