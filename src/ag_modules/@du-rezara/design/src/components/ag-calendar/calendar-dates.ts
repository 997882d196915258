import spans from './holidays.json'
import { lunarDate } from './lunar'

export type CalendarMode = 'single' | 'multiple' | 'range'
export type DateInput = Date | number | string

/** One day of a month as the grid draws it. */
export interface DayRecord {
  day: number
  /** 0 Sunday to 6 Saturday */
  week: number
  disabled: boolean
  date: Date
  today: boolean
  bottomInfo: string
  dot: boolean
  month: number
  [extra: string]: unknown
}

export interface MonthRecord {
  year: number
  /** 1-12 */
  month: number
  date: DayRecord[]
  /** px offset in the list, once laid out */
  top?: number
}

export const NO_LIMIT = Number.MAX_SAFE_INTEGER
const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** A local calendar day as "YYYY-MM-DD". */
export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * "YYYY-MM-DD" (also unpadded, or with "/") read as a local day, never as UTC midnight,
 * which would be the day before west of Greenwich. Answers null for anything else.
 */
export function parseDay(text: string): Date | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})\s*$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** The padded form of a day text, so that texts compare as days; "" when it is no day. */
export function normalizeDay(text: string): string {
  const d = parseDay(text)
  return d ? formatDay(d) : ''
}

/** A bound given as a date, a timestamp or a numeric text (a timestamp too), or a day text. */
export function toDate(value: DateInput): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return new Date(value)
  if (/^\s*-?\d+\s*$/.test(value)) return new Date(Number(value))
  return parseDay(value)
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** Whole days from a to b, counted on the calendar so that a summer-time change counts no hour. */
export function daysBetween(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  return Math.round((utc(b) - utc(a)) / DAY_MS)
}

/** `months` months after d, on the same day or the last day of a shorter month. */
export function addMonths(d: Date, months: number): Date {
  const first = new Date(d.getFullYear(), d.getMonth() + months, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return new Date(first.getFullYear(), first.getMonth(), Math.min(d.getDate(), last))
}

export interface Bounds {
  start: Date
  end: Date
}

/** First and last selectable day; a bound of 0 counts months from today. */
export function resolveBounds(
  o: { minDate: DateInput; maxDate: DateInput; prevMonthNum: number; nextMonthNum: number },
  now: Date,
): Bounds {
  const bound = (v: DateInput, months: number) =>
    startOfDay((v !== 0 && v !== '0' && toDate(v)) || addMonths(now, months))
  return { start: bound(o.minDate, -o.prevMonthNum), end: bound(o.maxDate, o.nextMonthNum) }
}

/** A text that changes only when the given bounds or default dates change in value. */
export function settingsKey(
  bounds: Bounds | DateInput[],
  defaultDate: string | string[] | undefined,
): string {
  const ends = Array.isArray(bounds) ? bounds : [bounds.start, bounds.end]
  const text = (v: DateInput) => (v instanceof Date ? String(v.getTime()) : String(v))
  return JSON.stringify([ends.map(text), defaultDate ?? null])
}

export type DayFormatter = (day: DayRecord) => DayRecord

/** The month records from the month of `start` to the month of `end`. */
export function buildMonths(
  bounds: Bounds,
  o: { now: Date; showLunar: boolean; formatter?: DayFormatter },
): MonthRecord[] {
  const { start, end } = bounds
  const count = Math.max(
    1,
    12 * (end.getFullYear() - start.getFullYear()) + end.getMonth() - start.getMonth() + 1,
  )
  const today = formatDay(o.now)
  const months: MonthRecord[] = []
  for (let i = 0; i < count; i++) {
    const first = new Date(start.getFullYear(), start.getMonth() + i, 1)
    const year = first.getFullYear()
    const month = first.getMonth() + 1
    const length = new Date(year, month, 0).getDate()
    const date: DayRecord[] = []
    for (let day = 1; day <= length; day++) {
      const d = new Date(year, month - 1, day)
      const record: DayRecord = {
        day,
        week: d.getDay(),
        disabled: d < start || d > end,
        date: d,
        today: formatDay(d) === today,
        bottomInfo: o.showLunar ? lunarDate(year, month, day).IDayCn : '',
        dot: false,
        month,
      }
      date.push(o.formatter ? o.formatter(record) : record)
    }
    months.push({ year, month, date })
  }
  return months
}

/** The selection a grid starts with. `current` is kept where a list is required and missing. */
export function initialSelection(
  mode: CalendarMode,
  defaultDate: string | string[] | undefined,
  bounds: Bounds,
  now: Date,
  current: string[],
): string[] {
  let picked: string[]
  if (defaultDate === undefined || defaultDate === null) picked = [formatDay(now)]
  else if (mode === 'single')
    picked = [Array.isArray(defaultDate) ? (defaultDate[0] ?? '') : defaultDate]
  else if (Array.isArray(defaultDate)) picked = defaultDate
  else return current
  const lo = formatDay(bounds.start)
  const hi = formatDay(bounds.end)
  return picked.map(normalizeDay).filter((d) => d && d >= lo && d <= hi)
}

export interface TapOptions {
  mode: CalendarMode
  maxCount: number
  maxRange: number
  showRangePrompt: boolean
  rangePrompt: string
  allowSameDay: boolean
}

/** Every day from a to b, both included. */
export function daysFromTo(a: string, b: string): string[] {
  const from = parseDay(a)!
  const out: string[] = []
  for (let i = 0, n = daysBetween(from, parseDay(b)!); i <= n; i++) {
    out.push(formatDay(new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)))
  }
  return out
}

/**
 * The selection after a tap on `day`, or null when the tap changes nothing; `prompt` is the
 * toast for a range that is too long. A `maxRange` of n admits n days, both ends counted.
 */
export function tapDay(
  selected: string[],
  day: string,
  o: TapOptions,
): { selected: string[] } | { prompt: string } | null {
  if (o.mode === 'single') return { selected: [day] }
  if (o.mode === 'multiple') {
    if (selected.includes(day)) return { selected: selected.filter((d) => d !== day) }
    return selected.length < o.maxCount ? { selected: [...selected, day] } : null
  }
  if (selected.length !== 1) return { selected: [day] }
  const start = selected[0]
  if (day < start) return { selected: [day] }
  if (day === start) return o.allowSameDay ? { selected: [start, start] } : null
  const days = daysBetween(parseDay(start)!, parseDay(day)!) + 1
  if (o.showRangePrompt && days > o.maxRange) {
    return { prompt: o.rangePrompt || `选择天数不能超过 ${o.maxRange} 天` }
  }
  return { selected: daysFromTo(start, day) }
}

const HOLIDAYS: Record<string, string> = {}
for (const [year, list] of Object.entries(spans as Record<string, string[][]>)) {
  for (const [name, from, to] of list) {
    for (const d of daysFromTo(`${year}-${from}`, `${year}-${to}`)) HOLIDAYS[d] = name
  }
}

/** The public holiday that a day belongs to, or "". */
export function holidayOf(day: string): string {
  return HOLIDAYS[normalizeDay(day)] ?? ''
}

/** Step `step` of a `steps`-step gradient from a "#rgb"/"#rrggbb" colour to white. */
export function tint(color: string, step = 90, steps = 100): string {
  let hex = color.replace('#', '')
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('')
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  if (rgb.some(Number.isNaN)) return color
  const mix = rgb.map((c) => Math.round(c + ((255 - c) * step) / (steps - 1)))
  return `rgb(${mix.join(', ')})`
}
