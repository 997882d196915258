/** What the browser tests read of the plot map, in the stand-in build only. */
export interface PlotMapHook {
  /** the farm's fields are drawn */
  ready: boolean
  /** the pixel of a field's interior point, by name */
  pixelOf(name: string): number[] | undefined
  /** names of the selected fields */
  selected(): string[]
}
