// The kit's one export record. Each member is a module of its own, so that a caller importing a
// single helper from its module pulls in neither the chart engine nor map code it does not use.
import {
  clearPixelFeaVectorlayer,
  getFeatureAtPixel,
  getFeatureAtPixelByCenterStyle,
} from './common/pixel-lookup'
import { clipLayerByPolygon, createMask, getCenterByExtent, mergeExtents } from './common/extents'
import { queryGeoSceneData } from './common/geoscene'
import {
  exportJson3857To4326,
  exportJson4326To3857,
  exportWkt3857To4326,
  geojsonToFeatures,
  readExportWkt3857To4326,
} from './common/geometry-io'
import { commonStyle } from './common/style-tables'
import { transformCoor, transformRange } from './common/transforms'
import { FeatureFactory } from './features/feature-factory'
import { InteractionFactory } from './interaction/interaction-factory'
import { MapEvent } from './interaction/map-event'
import { KrigingHandler } from './kriging/kriging-handler'
import { BaseLayers } from './layers/base-layers'
import { VectorLayers } from './layers/vector-layers'
import { createDualMap } from './map-service/dual-map'
import { OverlayFactory, ViewFactory } from './ol/view-factory'
import { CanvasLayer } from './overlays/canvas-layer'
import { clusterFactory } from './overlays/cluster-factory'
import { EchartsFactory } from './overlays/echarts-layer'
import { heatmapFactory } from './overlays/heatmap-factory'
import { StyleFactory } from './style/style-factory'
import { WFSFactory } from './wfs/wfs-factory'

/**
 * `Object.freeze` is shallow, so each branch is frozen by itself; with the outer call alone,
 * `kartoly.ol.MapEvent` could still be reassigned. In module code, which is strict, writing to a
 * frozen member throws a TypeError. The classes and functions inside are not frozen, so their own
 * properties stay writable. Key order counts: the test beside this module compares the names by
 * position, and in `common` it checks the first twelve, so a new helper belongs after
 * `clearPixelFeaVectorlayer`, whereas a new member of `ol` or `kriging` needs the expected list
 * changed too.
 */
export const kartoly = Object.freeze({
  ol: Object.freeze({
    WFSFactory,
    VectorLayers,
    StyleFactory,
    ViewFactory,
    BaseLayers,
    OverlayFactory,
    MapEvent,
    InteractionFactory,
    clusterFactory,
    heatmapFactory,
    FeatureFactory,
    EchartsFactory,
    CanvasLayer,
  }),
  kriging: Object.freeze({ KrigingHandler }),
  common: Object.freeze({
    commonStyle,
    mergeExtents,
    getFeatureAtPixel,
    geojsonToFeatures,
    getFeatureAtPixelByCenterStyle,
    transformCoor,
    transformRange,
    exportWkt3857To4326,
    readExportWkt3857To4326,
    exportJson3857To4326,
    exportJson4326To3857,
    clearPixelFeaVectorlayer,
    createDualMap,
    createMask,
    getCenterByExtent,
    queryGeoSceneData,
    clipLayerByPolygon,
  }),
})

/**
 * The same frozen object as the named export, so both import styles share one record.
 */
export default kartoly
