/** One entry of the year wheel; "全部" has no year. */
export interface YearOption {
  text: string
  value: number | ''
}

/**
 * The years the wheel offers: the given ones in their order, else from the earlier of
 * `currentYear − before` and this year up to this year + `after`; "全部" first with `showAll`.
 */
export function yearOptionsOf(opts: {
  thisYear: number
  currentYear?: number | string | null
  showAll?: boolean
  customYears?: readonly (number | string)[]
  yearRange?: { before?: number; after?: number }
}): YearOption[] {
  const { thisYear, showAll = false, customYears = [], yearRange = {} } = opts
  const current = Number(opts.currentYear)
  const base =
    opts.currentYear === '' || opts.currentYear == null || !Number.isFinite(current)
      ? thisYear
      : current
  let years: number[]
  if (customYears.length) years = customYears.map(Number)
  else {
    const from = Math.min(base - (yearRange.before ?? 0), thisYear)
    const to = thisYear + (yearRange.after ?? 10)
    years = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
  }
  const options: YearOption[] = years.map((y) => ({ text: `${y}年`, value: y }))
  return showAll ? [{ text: '全部', value: '' }, ...options] : options
}
