/** A "YYYY-MM-DD HH:mm:ss" text (or "/" between the date parts) as a local time; NaN if it is none. */
export function localTime(text: string | undefined): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(
    String(text ?? '').trim(),
  )
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/** How long ago a warning was issued: within the hour, hours up to a day, then days. */
export function warnAge(messageDate: string | undefined, now = Date.now()): string {
  const t = localTime(messageDate)
  if (Number.isNaN(t)) return ''
  const h = (now - t) / 3600000
  if (h < 1) return '1小时内'
  if (h <= 24) return `${Math.floor(h)}小时前`
  return `${Math.floor(h / 24)}天前`
}

/** The date of a time text as YYYY/MM/DD. */
export function slashDate(messageDate: string | undefined): string {
  const t = localTime(messageDate)
  if (Number.isNaN(t)) return ''
  const d = new Date(t)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}
