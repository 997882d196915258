// The servers keep China time: a date-time without a zone mark is UTC+8 wherever the phone is.
const CHINA_OFFSET = 8 * 3600000

// "2026-05-01", "2026/5/1 8:00", "2026-05-01T08:00:00.250", each optionally with "Z" or "+08:00"
const TIME_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/**
 * ms since the epoch of a server time; NaN when there is none or it cannot be read.
 * A number or a text of digits is ms; a text without a zone mark is China time; a date alone
 * is midnight China time, so it stays the same calendar day when written back in China time.
 */
export function serverTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const m = TIME_TEXT.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = m
  const wall = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'))
  const day = new Date(Date.UTC(+y, +mo - 1, +d))
  // 2026-02-30 must not roll over into March, nor 24:00 into the next day
  if (day.getUTCMonth() !== +mo - 1 || day.getUTCDate() !== +d || +h > 23 || +mi > 59 || +s > 59)
    return NaN
  return wall - zoneOffset(zone)
}

function zoneOffset(zone: string | undefined): number {
  if (zone === undefined) return CHINA_OFFSET
  if (zone.toUpperCase() === 'Z') return 0
  const digits = zone.replace(':', '')
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))
  return (digits[0] === '-' ? -1 : 1) * minutes * 60000
}

export interface ChinaClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The calendar and clock of an instant in China time, the same on a phone in any zone. */
export function chinaClock(ms: number): ChinaClock {
  const d = new Date(ms + CHINA_OFFSET)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A server time in a format of YYYY, MM, DD, HH, mm and ss, in China time; "" when unreadable. */
export function formatServerTime(value: unknown, format = 'YYYY-MM-DD HH:mm:ss'): string {
  const ms = serverTime(value)
  if (Number.isNaN(ms)) return ''
  const c = chinaClock(ms)
  const parts: Record<string, string> = {
    YYYY: String(c.year),
    MM: pad2(c.month),
    DD: pad2(c.day),
    HH: pad2(c.hour),
    mm: pad2(c.minute),
    ss: pad2(c.second),
  }
  return format.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => parts[t])
}

/** A phone-local Date that shows China's calendar and clock of an instant, for calendar sums. */
export function chinaWallDate(ms: number): Date {
  const c = chinaClock(ms)
  return new Date(c.year, c.month - 1, c.day, c.hour, c.minute, c.second)
}

/**
 * China's calendar and clock now. Every "today", "this year" and "is it night" the app decides
 * reads this, as the servers do, so a phone set to another zone sees the same days and icons.
 */
export const chinaNow = (): ChinaClock => chinaClock(Date.now())

/** Today in China as "YYYY-MM-DD". */
export const chinaToday = (): string => formatServerTime(Date.now(), 'YYYY-MM-DD')

/** China's calendar and clock now as a phone-local Date, for sums on its local fields. */
export const chinaWallNow = (): Date => chinaWallDate(Date.now())
