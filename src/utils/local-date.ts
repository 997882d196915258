/** A phone-local day as "YYYY-MM-DD", not UTC's; China's today is `chinaToday()`. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * Whole calendar months from `from` to `to` on local dates: a month counts once its day and
 * time of day are reached again, a day past the month's end counting as its last day.
 */
export function wholeMonthsBetween(from: Date, to: Date): number {
  let months = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth())
  const reached = (n: number) => {
    const lastDay = new Date(from.getFullYear(), from.getMonth() + n + 1, 0).getDate()
    const at = new Date(from)
    at.setDate(1)
    at.setMonth(from.getMonth() + n)
    at.setDate(Math.min(from.getDate(), lastDay))
    return at <= to
  }
  if (months > 0 && !reached(months)) months--
  return Math.max(0, months)
}
