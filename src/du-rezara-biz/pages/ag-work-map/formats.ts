/** Drone work-data number and date formats, shared by the list and the map. */
import { chinaClock, formatServerTime, serverTime } from '@du-rezara/design/utils'

type Amount = number | string | null | undefined

const isBlank = (v: Amount): v is 0 | '' | null | undefined =>
  v === 0 || v === '' || v === null || v === undefined

/**
 * Rounds to `decimals` (4 below 1, else 1, unless given) and drops trailing zeros; 0, empty and
 * missing come back unchanged, and a value that is no number reads "--".
 */
export function toFixed(value: Amount, decimals?: number): number | '' | '--' | null | undefined {
  if (isBlank(value)) return value
  const n = Number(value)
  if (!Number.isFinite(n)) return '--'
  const places = decimals ?? (Math.abs(n) < 1 ? 4 : 1)
  return Number(n.toFixed(places))
}

/** Minutes as "45分钟" or "2.5小时"; "--小时" when missing. */
export function formatExecutionTime(minutes: Amount): string {
  if (minutes === null || minutes === undefined || minutes === '') return '--小时'
  const n = Number(minutes)
  if (!Number.isFinite(n)) return '--小时'
  return n < 60 ? `${toFixed(n, 1)}分钟` : `${toFixed(n / 60, 1)}小时`
}

/** "--" for a missing value. */
export const withDefaultText = <T>(value: T | null | undefined | ''): T | '--' =>
  value === null || value === undefined || value === '' ? '--' : value

/** Whether an amount is shown at all: not zero and not missing. */
export const hasAmount = (v: Amount) => !isBlank(v) && Number(v) !== 0

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The calendar parts of a date or date-time text, on the server's calendar (China time). */
function partsOf(text: string | null | undefined) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2}))?/.exec(String(text ?? '').trim())
  if (!m) return undefined
  const ms = serverTime(text)
  if (Number.isNaN(ms)) {
    // trailing text the reader does not know: take the parts as written
    const time = m[4] === undefined ? '' : `${m[4].padStart(2, '0')}:${m[5]}`
    return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), time }
  }
  const c = chinaClock(ms)
  const time = m[4] === undefined ? '' : `${pad(c.hour)}:${pad(c.minute)}`
  return { year: c.year, month: c.month, day: c.day, time }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date or date-time text; "" when it holds no date. */
export function dayOf(text: string | null | undefined): string {
  const p = partsOf(text)
  return p ? `${p.year}-${pad(p.month)}-${pad(p.day)}` : ''
}

/** "MM/DD", or "" when no date. */
export function monthDayOf(text: string | null | undefined): string {
  const p = partsOf(text)
  return p ? `${pad(p.month)}/${pad(p.day)}` : ''
}

/** "周一" … "周日", or "" when no date. */
export function weekdayOf(text: string | null | undefined): string {
  const p = partsOf(text)
  return p ? WEEKDAYS[new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay()] : ''
}

/** "M月D日", or "" when no date. */
export function chineseDayOf(text: string | null | undefined): string {
  const p = partsOf(text)
  return p ? `${p.month}月${p.day}日` : ''
}

/** "HH:mm" of a date-time text, "" without a time. */
export const timeOf = (text: string | null | undefined) => partsOf(text)?.time ?? ''

/** Today as "YYYY-MM-DD" in China. */
export const today = (now = Date.now()): string => formatServerTime(now, 'YYYY-MM-DD')
