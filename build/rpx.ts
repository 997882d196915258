import type { Plugin } from 'vite'

// `12rpx` -> `calc(12 * var(--rpx))`; --rpx is set on the root from the app's width.
const RPX = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(css: string): string {
  return css.replace(RPX, (_m, lead: string, n: string) => `${lead}calc(${n} * var(--rpx))`)
}

const STYLE_ID = /\.(css|scss|less)($|\?)|\.vue\?vue&type=style/

/** Turns rpx lengths of every stylesheet into lengths of the app's width. */
export function rpxPlugin(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!STYLE_ID.test(id) || !code.includes('rpx')) return null
      return { code: rpxToCalc(code), map: null }
    },
  }
}

// the helper every compiled template calls on a `:style` binding
const VUE_NORMALIZE_STYLE = /\bnormalizeStyle as _normalizeStyle\b(?=[^;]*?from\s*["']vue["'])/

/**
 * Sends every `:style` binding of a compiled template through `helper`, which turns rpx lengths
 * into lengths of the app's width as the stylesheets have them: a browser drops an inline
 * `bottom: 280rpx` as an unknown unit.
 */
export function inlineRpx(code: string, helper: string): string | null {
  if (!VUE_NORMALIZE_STYLE.test(code)) return null
  const renamed = code.replace(VUE_NORMALIZE_STYLE, 'normalizeStyle as _vueNormalizeStyle')
  return `import { normalizeRpxStyle as _normalizeStyle } from ${JSON.stringify(helper)};\n${renamed}`
}

/** `inlineRpx` over every compiled single-file component; runs after the Vue plugin. */
export function inlineRpxPlugin(helper: string): Plugin {
  return {
    name: 'rpx-inline',
    transform(code, id) {
      if (!/\.vue($|\?vue&type=(script|template))/.test(id) || id.includes('type=style'))
        return null
      const out = inlineRpx(code, helper)
      return out === null ? null : { code: out, map: null }
    },
  }
}
