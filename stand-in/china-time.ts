/** A moment as the servers write a time without a zone mark: China time, "YYYY-MM-DD HH:mm:ss". */
export function chinaText(ms = Date.now()): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}
