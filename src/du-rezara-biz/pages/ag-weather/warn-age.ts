import { formatServerTime, serverTime } from '@du-rezara/design/utils'

/** How long ago a warning was issued: within the hour, hours up to a day, then days. */
export function warnAge(messageDate: unknown, now = Date.now()): string {
  const t = serverTime(messageDate)
  if (Number.isNaN(t)) return ''
  const h = (now - t) / 3600000
  if (h < 1) return '1小时内'
  if (h <= 24) return `${Math.floor(h)}小时前`
  return `${Math.floor(h / 24)}天前`
}

/** The day of a warning as YYYY/MM/DD. */
export function slashDate(messageDate: unknown): string {
  return formatServerTime(messageDate, 'YYYY/MM/DD')
}
