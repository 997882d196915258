/** A colour as red, green, blue and alpha, each 0 to 255. */
export type Rgba8 = [number, number, number, number]

// the names a server is likely to send; any other name is left to the canvas, where there is one
const NAMES: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  lime: '#00ff00',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  purple: '#800080',
  gray: '#808080',
  grey: '#808080',
  silver: '#c0c0c0',
  maroon: '#800000',
  olive: '#808000',
  navy: '#000080',
  teal: '#008080',
  aqua: '#00ffff',
  cyan: '#00ffff',
  fuchsia: '#ff00ff',
  magenta: '#ff00ff',
  transparent: '#00000000',
}

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v))

/** A channel: 0-255, or a percentage of 255. */
function channel(text: string): number {
  const v = parseFloat(text)
  return Math.round(clamp(text.endsWith('%') ? (v / 100) * 255 : v, 255))
}

/** An alpha: 0-1, or a percentage; missing is opaque. */
function alpha(text: string | undefined): number {
  if (text === undefined) return 255
  const v = parseFloat(text)
  return Math.round(clamp(text.endsWith('%') ? v / 100 : v, 1) * 255)
}

function hex(text: string): Rgba8 | null {
  const m = /^#([\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i.exec(text)
  if (!m) return null
  const digits = m[1].length <= 4 ? [...m[1]].map((d) => d + d).join('') : m[1]
  const n = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16)
  return [n(0), n(1), n(2), digits.length === 8 ? n(3) : 255]
}

/** The arguments of "name(a, b, c[, d])" or "name(a b c[ / d])"; null when it is not that. */
function args(text: string, names: RegExp): string[] | null {
  const m = new RegExp(`^(?:${names.source})\\(([^)]*)\\)$`, 'i').exec(text)
  if (!m) return null
  const parts = m[1].includes(',')
    ? m[1].split(',').map((p) => p.trim())
    : m[1]
        .replace('/', ' / ')
        .split(/\s+/)
        .filter((p) => p && p !== '/')
  const number = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?(%|deg)?$/i
  return parts.length >= 3 && parts.length <= 4 && parts.every((p) => number.test(p)) ? parts : null
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as [number, number, number]
}

function functional(text: string): Rgba8 | null {
  const rgb = args(text, /rgba?/)
  if (rgb) return [channel(rgb[0]), channel(rgb[1]), channel(rgb[2]), alpha(rgb[3])]
  const h = args(text, /hsla?/)
  if (!h) return null
  const hue = ((parseFloat(h[0]) % 360) + 360) % 360
  const pct = (p: string) => clamp(parseFloat(p) / 100, 1)
  return [...hsl(hue, pct(h[1]), pct(h[2])), alpha(h[3])]
}

let probe: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined

/** What the browser makes of a colour name, as "#rrggbb" or "rgba(…)"; null when it knows none. */
function byCanvas(text: string): string | null {
  if (probe === undefined) {
    try {
      probe =
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(1, 1).getContext('2d')
          : (globalThis.document?.createElement('canvas').getContext('2d') ?? null)
    } catch {
      probe = null
    }
  }
  if (!probe) return null
  // two different starting colours tell an unknown name (left as it was) from a known one
  probe.fillStyle = '#010203'
  probe.fillStyle = text
  const first = String(probe.fillStyle)
  probe.fillStyle = '#030201'
  probe.fillStyle = text
  return first === String(probe.fillStyle) ? first : null
}

/** Any CSS colour text (hex of 3, 4, 6 or 8 digits, rgb()/rgba(), hsl()/hsla(), a name); null when unreadable. */
export function parseCssColor(color: unknown): Rgba8 | null {
  if (typeof color !== 'string') return null
  const text = color.trim().toLowerCase()
  if (!text) return null
  const named = NAMES[text]
  if (named) return hex(named)
  const read = hex(text) ?? functional(text)
  if (read || !/^[a-z]+$/.test(text)) return read
  const known = byCanvas(text)
  return known ? (hex(known) ?? functional(known)) : null
}
