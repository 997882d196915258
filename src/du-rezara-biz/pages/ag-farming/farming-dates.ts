/** A date text's calendar day, or nothing when it holds none. */
export function calendarDay(text: string | null | undefined) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return { year, month, day }
}

const monthDay = (d: { month: number; day: number }) => `${d.month}月${d.day}日`

/** "3月5日", "3月5日-9日" or "3月30日-4月2日"; the year is never shown. */
export function dateLabel(begin?: string | null, end?: string | null): string {
  const b = calendarDay(begin)
  if (!b) return ''
  const e = calendarDay(end)
  if (!e) return monthDay(b)
  if (b.year === e.year && b.month === e.month) return `${monthDay(b)}-${e.day}日`
  return `${monthDay(b)}-${monthDay(e)}`
}

/** The date as the popup shows it, "" when missing. */
export const popupDate = (text?: string | null) => {
  const d = calendarDay(text)
  return d ? monthDay(d) : ''
}

// whole calendar days, so a clock change between the two dates cannot shift the count
const dayNumber = (d: { year: number; month: number; day: number }) =>
  Date.UTC(d.year, d.month - 1, d.day) / 86_400_000

/** Days from begin to end, both counted; 0 when either is missing. */
export function lengthInDays(begin?: string | null, end?: string | null): number {
  const b = calendarDay(begin)
  const e = calendarDay(end)
  if (!b || !e) return 0
  return dayNumber(e) - dayNumber(b) + 1
}
