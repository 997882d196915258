import { daysBetween } from '../ag-calendar/calendar-dates'
import { chinaNow } from '../../utils/server-time'

export type WheelDate = Date | number | string
export type WheelMode = 'date' | 'year-month'

const pad = (n: number) => String(n).padStart(2, '0')

/** A local day as "YYYY/MM/DD". */
export function formatSlash(d: Date): string {
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

/**
 * A date, timestamp or text as a local date; "YYYY-MM-DD" and "YYYY/MM/DD" texts are local days
 * (the platform would read the first form as UTC midnight). Null for anything that is no date.
 */
export function readDate(value: WheelDate | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(
    value,
  )
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const date = new Date(y, mo - 1, d, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
    return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
  }
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? null : date
}

/** The value the wheels stand on: invalid becomes now, and it is kept within the bounds. */
export function correctValue(value: WheelDate, min: Date, max: Date, now: Date): Date {
  const d = readDate(value) ?? now
  if (d < min) return min
  if (d > max) return max
  return d
}

export interface WheelColumns {
  years: string[]
  months: string[]
  days: string[]
}

const span = (from: number, to: number, width: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_v, i) =>
    String(from + i).padStart(width, '0'),
  )

/** The wheels' entries around the corrected value `v`. */
export function buildColumns(v: Date, min: Date, max: Date): WheelColumns {
  const [y, m] = [v.getFullYear(), v.getMonth() + 1]
  const inMinYear = y === min.getFullYear()
  const inMaxYear = y === max.getFullYear()
  const inMinMonth = inMinYear && m === min.getMonth() + 1
  const inMaxMonth = inMaxYear && m === max.getMonth() + 1
  const monthLength = new Date(y, m, 0).getDate()
  return {
    years: span(min.getFullYear(), max.getFullYear(), 4),
    months: span(inMinYear ? min.getMonth() + 1 : 1, inMaxYear ? max.getMonth() + 1 : 12, 2),
    days: span(inMinMonth ? min.getDate() : 1, inMaxMonth ? max.getDate() : monthLength, 2),
  }
}

/**
 * The date under the wheels. The day is cut to the month's length, so the 31st followed by
 * February gives the 28th or 29th rather than a day of March.
 */
export function fromWheels(year: string, month: string, day: string, mode: WheelMode): string {
  const [y, m] = [Number(year), Number(month)]
  const last = new Date(y, m, 0).getDate()
  const d = mode === 'year-month' ? 1 : Math.min(Number(day) || 1, last)
  return formatSlash(new Date(y, m - 1, d))
}

export type RangeFault = 'overlap' | 'exceed'

/** Why a period is refused, or null. Days are counted on the calendar, not in hours. */
export function checkPeriod(begin: Date, end: Date, limit: number): RangeFault | null {
  const days = daysBetween(begin, end)
  if (days < 0) return 'overlap'
  if (days > limit) return 'exceed'
  return null
}

// default bounds, fixed when the app starts
const startYear = chinaNow().year
export const TEN_YEARS_BACK = new Date(startYear - 10, 0, 1)
export const TEN_YEARS_ON = new Date(startYear + 10, 0, 1)
