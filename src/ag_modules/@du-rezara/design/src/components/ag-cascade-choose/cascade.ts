export interface CascadeEntry {
  name: string
  choose: boolean
  parentName: string
  [field: string]: unknown
}
export interface CascadeGroup {
  name: string
  detail: CascadeEntry[]
  [field: string]: unknown
}

export const ALL_GROUP = '全部'

/**
 * Toggles one entry, then keeps choices on one side only: an entry of the all-group clears every
 * other group's choices, any other entry clears the all-group's. Applied on every tap.
 */
export function toggleEntry(groups: CascadeGroup[], group: number, entry: number): void {
  const target = groups[group]?.detail[entry]
  if (!target) return
  target.choose = !target.choose
  const clear = (g: CascadeGroup) => g.detail.forEach((e) => (e.choose = false))
  if (target.parentName === ALL_GROUP) groups.filter((g) => g.name !== ALL_GROUP).forEach(clear)
  else if (groups[0]) clear(groups[0])
}
