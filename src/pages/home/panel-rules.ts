export type PanelPosition = 'center' | 'top' | 'bottom'

export interface SettleInput {
  from: PanelPosition
  offset: number
  /** the drag lasted long enough to count */
  dragged: boolean
  resting: number
  top: number
  floor: number
  screenHeight: number
  hasParcels: boolean
}

/** Where a released panel settles, by the position its drag started from. */
export function settle(i: SettleInput): { position: PanelPosition; offset: number } {
  const at = (position: PanelPosition, offset: number) => ({ position, offset })
  const { offset, dragged, resting } = i
  const away = i.hasParcels ? resting - i.screenHeight : i.floor
  if (i.from === 'center') {
    if (dragged && offset > resting) return at('top', i.top)
    if (dragged && offset < resting) return at('bottom', away)
    return at('center', resting)
  }
  if (i.from === 'top') {
    if (dragged && offset < i.top && offset > resting) return at('center', resting)
    if (dragged && offset < resting) return at('bottom', i.floor)
    return at('top', i.top)
  }
  if (dragged && offset > resting) return at('top', i.top)
  if (dragged && offset > i.floor && offset < resting) return at('center', resting)
  return at('bottom', i.floor)
}

/** The offset a finger's travel asks for, or the old one when that leaves the range. */
export function dragOffset(start: number, travel: number, top: number, floor: number, old: number) {
  const next = start - travel
  return next <= top && next >= floor ? next : old
}
