/** "YYYY-MM-DD HH:mm:ss" of an instant in China time, as the servers write date-times. */
export function chinaTimeText(ms: number): string {
  return new Date(ms + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
}
