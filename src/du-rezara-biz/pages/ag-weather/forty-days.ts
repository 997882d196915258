import type { cma40dDto } from '@/api/weather'
import { getWeek, toDate } from '@du-rezara/design/utils'
import { toNumber } from '@/weather'

// compared by value, so that "07" and 7 are the same code
const RAIN = new Set([301, 7, 8, 9, 10, 11, 12, 21, 22, 23, 24, 25, 3, 4, 5, 19, 6])
const SNOW = new Set([33, 34, 13, 14, 15, 16, 17, 26, 27, 28])

const isIn = (set: Set<number>, code: unknown) => {
  const n = toNumber(code)
  return n !== undefined && set.has(n)
}

/** 0 neither, 1 rain, 2 snow. */
export type DayMark = 0 | 1 | 2

export interface StripDay {
  label: string
  date: string
  high?: unknown
  low?: unknown
  text: string
  mark: DayMark
  weekDay: string
}

export interface FortyDays {
  highs: (number | null)[]
  lows: (number | null)[]
  labels: string[]
  strip: StripDay[]
  /** the days with rain or snow, with their date as "M月D日" */
  wet: (StripDay & { dateText: string })[]
  rainDays: number
  snowDays: number
}

/** The days of the 40-day outlook, marked and counted for rain and snow. */
export function classifyDays(days: readonly cma40dDto[] | null | undefined): FortyDays {
  const out: FortyDays = {
    highs: [],
    lows: [],
    labels: [],
    strip: [],
    wet: [],
    rainDays: 0,
    snowDays: 0,
  }
  for (const day of days ?? []) {
    // the date from its parts: a UTC reading is the day before west of UTC
    const d = toDate(day.date)
    const label = `${d.getMonth() + 1}/${d.getDate()}`
    out.highs.push(toNumber(day.high) ?? null)
    out.lows.push(toNumber(day.low) ?? null)
    out.labels.push(label)
    const rain = isIn(RAIN, day.codeDay) || isIn(RAIN, day.codeNight)
    const snow = isIn(SNOW, day.codeDay) || isIn(SNOW, day.codeNight)
    const mark: DayMark = snow ? 2 : rain ? 1 : 0
    if (rain) out.rainDays++
    if (snow) out.snowDays++
    const wetDay = isIn(RAIN, day.codeDay) || isIn(SNOW, day.codeDay)
    const wetNight = isIn(RAIN, day.codeNight) || isIn(SNOW, day.codeNight)
    const base = { label, date: day.date, high: day.high, low: day.low, mark, weekDay: getWeek(d) }
    out.strip.push({ ...base, text: day.textDay ?? '' })
    if (!wetDay && !wetNight) continue
    let text = wetDay ? (day.textDay ?? '') : (day.textNight ?? '')
    if (wetDay && wetNight && day.textDay !== day.textNight)
      text = `${day.textDay}转${day.textNight}`
    out.wet.push({ ...base, text, dateText: `${d.getMonth() + 1}月${d.getDate()}日` })
  }
  return out
}

/** A temperature with its fraction cut off toward zero; "" when it is none. */
export function wholeDegrees(value: unknown): string {
  const n = toNumber(value)
  if (n === undefined) return ''
  const t = Math.trunc(n)
  return String(t === 0 ? 0 : t)
}
