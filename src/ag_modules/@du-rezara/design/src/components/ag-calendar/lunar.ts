const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

// the platform's Chinese calendar does the conversion; only the day's name is ours
const chinese = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { timeZone: 'UTC', day: 'numeric' })

/** A lunar day number (1-30) as its name: 初一, 十五, 廿三, 三十. */
export function lunarDayName(n: number): string {
  if (n <= 10) return `初${DIGITS[n]}`
  if (n < 20) return `十${DIGITS[n - 10]}`
  if (n === 20) return '二十'
  if (n < 30) return `廿${DIGITS[n - 20]}`
  return '三十'
}

/** The lunar date of a solar day; `IDayCn` is the lunar day's name. */
export function lunarDate(year: number, month: number, day: number): { IDayCn: string } {
  // noon UTC of that day, read in UTC, is that day whatever the local zone
  const at = new Date(Date.UTC(year, month - 1, day, 12))
  const part = chinese.formatToParts(at).find((p) => p.type === 'day')
  return { IDayCn: part ? lunarDayName(Number(part.value)) : '' }
}
