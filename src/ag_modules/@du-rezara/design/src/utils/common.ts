import { toRaw } from 'vue'
import { sdkConfigs } from '../sdk/configs'
import { chinaNow } from './server-time'

/**
 * Wraps an async function so that calls made while a run is awaited, or within `wait` ms of
 * the last call, are dropped. Dropped calls move the last-call time too.
 */
export function debounce<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
  wait = 0,
): (...args: A) => Promise<R | undefined> {
  let ready = true
  let last: number | undefined
  return async (...args: A) => {
    const now = Date.now()
    const tooSoon = wait !== 0 && last !== undefined && now - last <= wait
    last = now
    if (!ready || tooSoon) return undefined
    ready = false
    try {
      return await fn(...args)
    } catch {
      return undefined
    } finally {
      ready = true
    }
  }
}

/** "n" by night, "" by day (08:00 to 20:00), for a China-time "HH:mm" or for China's now. */
export function isNight(time?: string): '' | 'n' {
  let minutes: number
  if (time) {
    const [h, m] = time.split(':').map(Number)
    minutes = (h || 0) * 60 + (m || 0)
  } else {
    const now = chinaNow()
    minutes = now.hour * 60 + now.minute
  }
  return minutes >= 8 * 60 && minutes < 20 * 60 ? '' : 'n'
}

/** A date given as a Date, a time in ms, or a text; a date-only text is a local date. */
export function toDate(date: Date | number | string): Date {
  if (typeof date === 'string') {
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(date.trim())
    if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  }
  return new Date(date)
}

const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The week-day label of a date: "周日" … "周六", or another prefix. */
export function getWeek(date: Date | number | string, prefix = '周'): string {
  return prefix + WEEK_DAYS[toDate(date).getDay()]
}

/** rpx of the 750-wide design in px of this screen; not rounded. */
export function rpx2px(v: number): number {
  return (v * Number(sdkConfigs.screenWidth)) / 750
}

const RPX_TEXT = /^(\d+)(?:\.\d+)?rpx$/

/** A copy of a (chart option) record with every "Nrpx" text turned into px. */
export function convertRpxToPx<T>(record: T): T {
  const convert = (v: unknown): unknown => {
    if (typeof v === 'string') {
      const m = RPX_TEXT.exec(v)
      return m ? rpx2px(Number(m[1])) : v
    }
    if (Array.isArray(v)) return v.map(convert)
    if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, convert(x)]))
    }
    // gradients, dates and typed arrays go to the chart as they are, never as a store proxy
    return v && typeof v === 'object' ? toRaw(v) : v
  }
  return convert(record) as T
}
