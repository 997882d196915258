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
export { getGisConfig, gisEnvOf, type GisConfig, type GisEnv, type WfsOptions } from './gis-config'
export { BaseLayers } from './layers/base-layers'
export type { LayerOptions } from './layers/layer-options'
export { invertedTileLoad, loadFunction, plainTileLoad } from './layers/tile-loads'
export { createStandInLayer, createStandInSource } from './layers/stand-in'
export { StyleFactory } from './style/style-factory'
export { styleByResolution } from './style/by-resolution'
export { DashPatterns } from './style/dash'
export { hexToRgba } from './style/colors'
export type { GradeScale, StyleOptions } from './style/style-options'
export { GisRequestConfig, GisReplyCodes, gisRequestConfig, REDIRECT_KEY } from './request/config'
export { createGisClient, getGisRequest, GIS_TIMEOUT_MS } from './request/client'
export {
  getDictByTypes,
  getFarmEsriGeojson,
  getMapServiceInfo,
  getStyleConfigDetail,
} from './request/api'
export type * from './request/records'
export { GeoServer, MapEventTypes } from './common/event-types'
export { commonStyle, highlightStyle, IconShapes, StrokeTypeNames } from './common/style-tables'
export { convertStyleConfig, StyleConverters, type ConvertedStyle } from './common/style-converters'
export { buildWhereClause, type WhereParam } from './common/where-clause'
export { clipLayerByPolygon, createMask, getCenterByExtent, mergeExtents } from './common/extents'
export {
  clearPixelFeaVectorlayer,
  getFeatureAtPixel,
  getFeatureAtPixelByCenterStyle,
  highlightLayerOf,
  type FoundProperties,
  type PixelLookupOptions,
} from './common/pixel-lookup'
export { queryGeoSceneData } from './common/geoscene'
export { OverlayFactory, ViewFactory, type FitRegion } from './ol/view-factory'
export { FeatureCodes, FeatureFactory, type FeatureRecord } from './features/feature-factory'
export {
  escapeLike,
  getFeatureXml,
  WFSFactory,
  type WfsReadOptions,
  type WfsResult,
} from './wfs/wfs-factory'
export { toQueryString } from './wfs/query-string'
export { getGeoserverUrl, getVectorTileType } from './wfs/dictionary'
export { VectorLayers, type KitVectorLayer, type VectorLayerOptions } from './layers/vector-layers'
export { VECTOR_TILE_LAYER_NAME, type VectorTileOptions } from './layers/vector-tiles'
export {
  KrigingHandler,
  KIND_CODES,
  type KrigingSample,
  type KindEntry,
} from './kriging/kriging-handler'
export { colorOf, DEFAULT_COLORS, type ColorRange } from './kriging/paint'
export { formatArea, formatLength } from './interaction/measure-format'
export { InteractionFactory } from './interaction/interaction-factory'
export { MapEvent } from './interaction/map-event'
export { MeasureTool } from './interaction/measure-tool'
export { clusterFactory, type ClusterOptions } from './overlays/cluster-factory'
export { heatmapFactory } from './overlays/heatmap-factory'
export { CanvasLayer } from './overlays/canvas-layer'
export { EchartsFactory, EchartsLayer, type EchartsLayerOptions } from './overlays/echarts-layer'
export {
  GisMapService,
  MapLoadEvent,
  type GisMapServiceOptions,
} from './map-service/gis-map-service'
export { ServiceLoading, type LoadOptions, type ServiceOwner } from './map-service/service-loading'
export { createDualMap } from './map-service/dual-map'
export { kartoly } from './kartoly'
