import { chinaWallNow } from '@du-rezara/design/utils'
import type { sprayHourDto } from '@/api/weather'
import { toNumber } from '@/weather'

export interface SprayRange {
  /** first hour, "00" to "23" */
  start: string
  /** the hour after the last one, "01" to "24" */
  end: string
  spray: 0 | 1
  /** the period of the day the range lies in */
  name: string
}

export interface SprayDay {
  /** YYYY-MM-DD */
  date: string
  rangeArr: SprayRange[]
  /** whether the answer held any hour of this day */
  known: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The period an hour lies in. */
export function periodOf(hour: number): string {
  if (hour < 6) return '凌晨'
  if (hour < 12) return '上午'
  if (hour < 18) return '下午'
  return '夜间'
}

// the server's days and hours are China's, so today and the present are read on its clock

/**
 * Today and the six days after it with their runs of suitable hours: a run stays within one
 * period of one day and one rating, and ends at an unsuitable or missing hour.
 */
export function buildSprayDays(items: readonly sprayHourDto[], today = chinaWallNow()): SprayDay[] {
  const days = Array.from({ length: 7 }, (_, i): SprayDay => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    return { date: ymd(d), rangeArr: [], known: false }
  })
  const byDate = new Map(days.map((d) => [d.date, d]))
  let before: { date: string; hour: number; spray: number | undefined } | undefined
  for (const item of items) {
    const hour = toNumber(item.hour)
    const spray = toNumber(item.spray)
    const day = byDate.get(item.date)
    const previous = before
    before = { date: item.date, hour: hour ?? NaN, spray }
    if (!day || hour === undefined || hour < 0 || hour > 23) continue
    day.known = true
    if (spray !== 0 && spray !== 1) continue
    const last = day.rangeArr[day.rangeArr.length - 1]
    const continues =
      last !== undefined &&
      hour % 6 !== 0 &&
      previous?.date === item.date &&
      previous.spray === spray &&
      previous.hour === hour - 1
    if (continues) last.end = pad(hour + 1)
    else day.rangeArr.push({ start: pad(hour), end: pad(hour + 1), spray, name: periodOf(hour) })
  }
  return days
}

/** Whether a range of a day has ended before `now`. */
export function rangeOver(date: string, range: SprayRange, now = chinaWallNow()): boolean {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(y, m - 1, d, Number(range.end)).getTime() < now.getTime()
}
