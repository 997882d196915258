import type { RegeocodeData } from '@du-rezara/design/utils'
import { rainLevel } from '@/weather'

export const FRAME_COUNT = 13
const DAY = 24 * 60

const pad = (n: number) => String(n).padStart(2, '0')
const labelOf = (minutes: number) => {
  const m = ((minutes % DAY) + DAY) % DAY
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`
}
const run = (first: number) =>
  Array.from({ length: FRAME_COUNT }, (_, i) => labelOf(first + i * 10))

/**
 * The 13 frame labels: two hours back from the last frame's time, or, when those no longer
 * fit the clock, two hours on from the clock's ten minutes.
 */
export function frameLabels(lastTimeShow: string, now: Date): string[] {
  const [h, rawM] = lastTimeShow.split(':').map(Number)
  const H = now.getHours()
  const M = now.getMinutes()
  const rebuilt = run(H * 60 + M - (M % 10))
  if (!Number.isFinite(h) || !Number.isFinite(rawM)) return rebuilt
  const labels = run(h * 60 + rawM - (rawM % 10) - 120)
  const [a, s] = labels[0].split(':').map(Number)
  const clock = 60 * H + M
  const first = 60 * a + s
  const stale =
    (H === a && (M - s >= 20 || s > M)) ||
    (a > H && !(a === 23 && H === 0)) ||
    (H > a && Math.abs(clock - first) > 20) ||
    (a === 23 && H === 0 && Math.abs(DAY + M - first) > 20)
  return stale ? rebuilt : labels
}

/** The time shown by the frame list: its thirteenth frame's, or its last when it has fewer. */
export function lastFrameTime(frames: readonly { timeShow?: unknown }[]): string {
  const frame = frames[FRAME_COUNT - 1] ?? frames[frames.length - 1]
  return String(frame?.timeShow ?? '')
}

/** The rain of one minute's intensity: '' dry, null when the value is unknown. */
export function rainLabel(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  const v = Number(value)
  if (!Number.isFinite(v)) return null
  return v > 0 ? RAIN_NAMES[rainLevel(v)] : ''
}
const RAIN_NAMES = { 1: '小雨', 2: '中雨', 3: '大雨', 4: '暴雨' } as const

/** Each frame's rain from the nowcast's minute 10 × frame; none without a series. */
export function rainLabels(series: readonly unknown[] | undefined): (string | null)[] {
  if (!series?.length) return []
  return Array.from({ length: FRAME_COUNT }, (_, t) => rainLabel(series[10 * t]))
}

/** The stopped timeline's tag: the frame's time and its rain, or its time alone when unknown. */
export function frameTag(time: string | undefined, rain: string | null | undefined): string {
  if (!time) return ''
  if (rain === null || rain === undefined) return time
  return rain ? `${time} ${rain}` : `${time} 无雨`
}

const part = (v: unknown) => (typeof v === 'string' ? v : '')

/** A place name short enough for the overlay, from the finest parts up. */
export function placeName(component: RegeocodeData['addressComponent'] | undefined): string {
  const t = part(component?.township)
  const d = part(component?.district)
  const c = part(component?.city)
  const p = part(component?.province)
  if (t.length + d.length >= 11) return t
  if (t.length + d.length + c.length >= 11) return d + t
  if (t.length + d.length + c.length + p.length >= 11) return c + d + t
  return p + c + d + t
}
