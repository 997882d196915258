export interface DotsInput {
  count: number
  maxCount: number
  current: number
  size: number
  interval: number
  animate: boolean
}

/** How wide the clipped row is, in rpx; null when the row is not clipped. */
export function rowWidth(o: DotsInput): number | null {
  if (!o.animate) return null
  const unit = o.size + o.interval
  return o.count > o.maxCount ? o.maxCount * unit : o.count * unit - o.interval
}

/** The row's slide to the left in rpx; near either end it stays where it was. */
export function slide(o: DotsInput, previous: number): number {
  if (!o.animate || o.count <= o.maxCount) return 0
  if (o.current >= 2 && o.current < o.count - 2) {
    return (o.current - o.maxCount + 3) * (o.size + o.interval)
  }
  return previous
}

/** Whether dot i is drawn small, so that a long row tapers off towards its hidden dots. */
export function isSmall(o: DotsInput, i: number): boolean {
  if (o.count <= o.maxCount) return false
  const h = o.maxCount / 2
  if (o.current < h) return i >= o.maxCount - 1
  if (o.current < o.count - h) return Math.abs(i - o.current) >= 2
  return i <= o.count - o.maxCount
}
