/** What the browser tests read of the season-plan map, in the stand-in build only. */
export interface PlanMapHook {
  /** the farm's fields are drawn with the latest plans, and the map has rendered them */
  ready: boolean
  /** the pixel of a field's interior point, by name */
  pixelOf(name: string): number[] | undefined
  /** the fill colour of each field, by name; "" for a field without a plan */
  colours(): Record<string, string>
}
