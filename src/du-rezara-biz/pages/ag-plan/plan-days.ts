/** Whether a transplant day is still to come: before its local midnight, not UTC's. */
export function transplantAhead(day: string | undefined | null, now = new Date()): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '')
  if (!m) return false
  const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return now.getTime() < start.getTime()
}
