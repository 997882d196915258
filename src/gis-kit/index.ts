// registers "GCJ-02" on load, before any caller can name it
export { registerGcj02Projection } from './projection/gcj02-projection'
export { GCJ02, ProjectionCodes, toProjectionCode } from './projection/codes'
export { fromWGS84, gcj02Offset, outOfChina, toWGS84 } from './projection/gcj02'
export { MAX_LATITUDE, mercatorForward, mercatorInverse } from './projection/mercator'
export { transformCoor, transformRange, type TransformTarget } from './common/transforms'
export {
  exportJson3857To4326,
  exportJson4326To3857,
  exportWkt3857To4326,
  geojsonToFeatures,
  readExportWkt3857To4326,
} from './common/geometry-io'
export { isNumericValue } from './common/numeric'
export {
  createGisMapDefaults,
  GisMapDefaults,
  type LayerPreset,
  type MapDefaults,
} from './defaults/map-defaults'
export {
  defaultGisKitSettings,
  resolveGisKitSettings,
  type BaseMapEnv,
  type GisKitSettings,
} from './settings'
export { getGisConfig, type GisConfig, type GisEnv, type WfsOptions } from './gis-config'
export { BaseLayers } from './layers/base-layers'
export type { LayerOptions } from './layers/layer-options'
export { invertedTileLoad, loadFunction, plainTileLoad } from './layers/tile-loads'
export { createStandInLayer, createStandInSource } from './layers/stand-in'
export { StyleFactory } from './style/style-factory'
export { DashPatterns } from './style/dash'
export { hexToRgba } from './style/colors'
export type { GradeScale, StyleOptions } from './style/style-options'
