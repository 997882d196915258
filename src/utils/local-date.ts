/** A day as "YYYY-MM-DD" in the phone's own time zone: the grower's "today", not UTC's. */
export function localDateText(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
