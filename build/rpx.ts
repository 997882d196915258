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
