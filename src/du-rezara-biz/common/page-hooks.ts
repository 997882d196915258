/**
 * Hooks that a map page may define; the init-map mixin calls those that exist.
 * The parcel-management and season-plan pages reload their statistics or plan list in
 * `reloadMapData`; the land-enclosure, fertility-distribution, soil-sampling and split-screen
 * pages do their own start-up work in `initCustomParams`.
 */
export interface MapPageHooks {
  /** after the farm is set, before the map-service id is fetched */
  requestByFarmId?: () => unknown
  /** at the end of every map start */
  initCustomParams?: () => unknown
  /** after the reload pulse of `initHomeMap` */
  reloadMapData?: () => unknown
}

/** A tab view of the crop-growth page, which the page holds under the reference `initVegetation`. */
export interface VegetationView {
  /** reloads the tab's imagery for the current farm */
  initData?: () => Promise<unknown> | unknown
}
