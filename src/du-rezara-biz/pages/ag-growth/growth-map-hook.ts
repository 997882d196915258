/** What the browser tests read of the growth map, in the stand-in build only. */
export interface GrowthMapHook {
  /** the farm's fields and the latest image are drawn, and the map has rendered them */
  ready: boolean
  /** the farm whose fields are drawn; "" for none */
  farmId: string
  /** the publish id of the image drawn; "" for none */
  image: string
  /** the abnormal regions drawn, shown or not */
  regions: number
  /** the abnormal regions are on screen */
  regionsShown: boolean
  /** the field ids marked as the chosen plans' */
  marked: string[]
  /** the pixel of the centre of an abnormal region of a level ("thrive" or "poor") */
  regionPixel(level: string): number[] | undefined
}

/** What the browser tests read of the comparison's two maps, in the stand-in build only. */
export interface DualMapHook {
  /** both maps have rendered their latest images */
  ready: boolean
  /** the id of each side's image; "" for none */
  shown: { left: string; right: string }
  /** the two maps share one view */
  sameView: boolean
}
