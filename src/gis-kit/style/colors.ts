const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i

/**
 * "rgba(r,g,b,a)" of a six-digit "#RRGGBB" colour; an rgba text passes unchanged; anything
 * else gives none. A zero, missing or non-numeric alpha means 0.7.
 */
export function hexToRgba(
  color: string | undefined | null,
  alpha: number = 0.7,
): string | undefined {
  if (!color) return undefined
  if (color.includes('rgba')) return color
  const match = HEX6.exec(color.trim())
  if (!match) return undefined
  const a = typeof alpha === 'number' && alpha && !Number.isNaN(alpha) ? alpha : 0.7
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16))
  return `rgba(${r},${g},${b},${a})`
}

/** A colour with an opacity in percent; the builder's fallback colour when it cannot be read. */
export function composeColor(
  color: string | undefined,
  opacityPercent: number | undefined,
  fallback: string,
): string {
  const alpha = (opacityPercent ?? 0) / 100
  return hexToRgba(color, alpha) ?? (hexToRgba(fallback, alpha) as string)
}

/** Default fill of marks, points and polygons, and colour of lines. */
export const DEFAULT_FILL = '#231DCF'
/** Default outline of shape marks, points and polygons, and colour of labels. */
export const DEFAULT_OUTLINE = '#FFFFFF'
