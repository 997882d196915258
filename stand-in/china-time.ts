/** A moment as the servers write a time without a zone mark: China time, "YYYY-MM-DD HH:mm:ss". */
export function chinaText(ms = Date.now()): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** China's calendar and clock of a moment as a local Date, for sums on its local fields. */
export function chinaWall(ms = Date.now()): Date {
  const [day, time] = chinaText(ms).split(' ')
  const [y, m, d] = day.split('-').map(Number)
  const [h, mi, s] = time.split(':').map(Number)
  return new Date(y, m - 1, d, h, mi, s)
}
