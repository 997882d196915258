// The kriging routine on its own: what the handler drives and the benchmark times.
export { train, predict, variance, prepareVariogram, type KrigingVariogram } from './kriging'
export { grid, cellValue, type KrigingGrid } from './grid'
export type { LngLatRing } from './polygon-mask'
export { KRIGING_MODELS, type KrigingModel, type VariogramParams } from './models'
