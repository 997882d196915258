import type { Plugin } from 'vite'

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const INLINED = /url\(\s*["']?data:font\/woff2[^,]*,([A-Za-z0-9+/=]+)["']?\s*\)/
// a second source on a public font host, out of reach of the app and never needed
const REMOTE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']woff["']\s*\)/

/**
 * The icon CSS with its inlined face replaced by the address that `emit` gives the font's
 * bytes, and the remote source dropped; nothing when no face is inlined.
 */
export function outlineIconFont(code: string, emit: (font: Buffer) => string): string | undefined {
  const inlined = INLINED.exec(code)
  if (!inlined) return undefined
  const url = emit(Buffer.from(inlined[1], 'base64'))
  return code.replace(inlined[0], `url(${url})`).replace(REMOTE, '')
}

/**
 * Vant ships its icon face inlined in its CSS as base64, which every start-up would fetch
 * whether an icon shows or not. The build writes it out as a font file instead, which the
 * browser fetches only when an icon is drawn.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return
      return outlineIconFont(code, (source) => {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source })
        // the placeholder Vite's own CSS step gives an asset, replaced by its final address
        return `__VITE_ASSET__${ref}__`
      })
    },
  }
}
