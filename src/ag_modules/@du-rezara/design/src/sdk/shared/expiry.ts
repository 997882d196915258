// "2026-05-01 08:00:00", "2026/5/1 8:00", "2026-05-01T08:00:00.000": no zone, so local time
const LOCAL =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

/**
 * ms since the epoch of a token's expiry text; NaN when there is none or it cannot be read.
 * A date-time without a zone is local time (the server's form); one with a zone keeps it.
 */
export function parseExpiry(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return NaN
  const m = LOCAL.exec(text.trim())
  if (!m) return Date.parse(text.trim())
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'))
  // 2026-02-30 must not roll over into March
  return date.getMonth() === +mo - 1 && date.getDate() === +d ? date.getTime() : NaN
}
