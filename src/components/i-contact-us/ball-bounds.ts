/** The frame the ball moves in, in px of the viewport. */
export interface Frame {
  left: number
  top: number
  width: number
  height: number
}

export interface BallOptions {
  width: number
  height: number
  bottom: number
  isNavbarCustom: boolean
  isTabbarCustom: boolean
  dir: 'vertical' | 'horizontal' | 'all'
  statusBarHeight: number
}

const TAB_BAR = 50
const NAV_BAR = 44
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/** Where the ball starts, relative to the frame: 30 px of it beyond the right edge. */
export function startPosition(frame: Frame, o: BallOptions) {
  return { left: frame.width - o.width + 30, top: frame.height - o.bottom }
}

/** The ball's place after a drag of (dx, dy) from `from`, kept inside the frame. */
export function dragTo(
  from: { left: number; top: number },
  dx: number,
  dy: number,
  frame: Frame,
  o: BallOptions,
) {
  let { left, top } = from
  if (o.dir !== 'vertical') left = clamp(from.left + dx, 0, frame.width - o.width)
  if (o.dir !== 'horizontal') {
    const lower = o.isNavbarCustom ? o.statusBarHeight + NAV_BAR : 0
    const upper = frame.height - o.height - (o.isTabbarCustom ? TAB_BAR : 0)
    top = clamp(from.top + dy, lower, upper)
  }
  return { left, top }
}
