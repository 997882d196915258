/** How far above the middle a released card must be to expand, px. */
export const EXPAND_PULL = 120

export interface CardHeights {
  /** current height */
  height: number
  middle: number
  minHeight: number
  /** the drag ceiling */
  maxHeight: number
}

/** The height a finger proposes, or undefined when the move is refused. */
export function dragHeight(c: CardHeights, proposed: number): number | undefined {
  if (c.minHeight <= proposed && proposed <= c.maxHeight) return proposed
  // above the ceiling (a shrunk window): it may only come down
  if (c.height > c.maxHeight) return proposed <= c.height ? proposed : undefined
  if (proposed > c.maxHeight) return c.maxHeight
  return undefined
}

/** Where a released card settles; `moveY` is the finger's travel, downwards positive. */
export function settleHeight(c: CardHeights, moveY: number): number {
  if (moveY > 0) return c.height < c.middle ? c.minHeight : c.middle
  return c.height > c.middle + EXPAND_PULL ? c.maxHeight : c.middle
}
