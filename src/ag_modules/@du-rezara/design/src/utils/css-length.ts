import { normalizeStyle, type StyleValue } from 'vue'
type NormalizedStyle = Exclude<ReturnType<typeof normalizeStyle>, string | undefined>

const RPX = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

/** rpx lengths in a style text, as the build step turns them in stylesheets. */
export function cssLength(value: string): string {
  return value.replace(RPX, (_m, lead: string, n: string) => `${lead}calc(${n} * var(--rpx))`)
}

/** A style record whose text values may hold rpx lengths. */
export function rpxStyle(style: Record<string, unknown> | undefined): StyleValue {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(style ?? {})) {
    out[key] = typeof value === 'string' ? cssLength(value) : value
  }
  return out as StyleValue
}

/**
 * Vue's style normalising with rpx lengths of text values turned as in stylesheets; every
 * compiled `:style` binding calls it (see build/rpx.ts).
 */
export function normalizeRpxStyle(value: unknown): ReturnType<typeof normalizeStyle> {
  const style = normalizeStyle(value)
  if (typeof style === 'string') return cssLength(style)
  return style && (rpxStyle(style) as NormalizedStyle)
}
