/** "mm:ss" of a countdown; an hour or more keeps counting in the minutes ("61:40"). */
export function formatClock(seconds: number | undefined): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
