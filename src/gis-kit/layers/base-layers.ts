import type { Extent } from 'ol/extent'
import LayerGroup, { type Options as GroupOptions } from 'ol/layer/Group'
import ImageLayer from 'ol/layer/Image'
import TileLayer from 'ol/layer/Tile'
import ImageArcGISRest from 'ol/source/ImageArcGISRest'
import Static from 'ol/source/ImageStatic'
import TileArcGISRest from 'ol/source/TileArcGISRest'
import TileImage from 'ol/source/TileImage'
import TileWMS from 'ol/source/TileWMS'
import WMTS from 'ol/source/WMTS'
import XYZ from 'ol/source/XYZ'
import TileGrid from 'ol/tilegrid/TileGrid'
import { GCJ02, ProjectionCodes, toProjectionCode } from '../projection/codes'
import '../projection/gcj02-projection'
import { defaultGisKitSettings } from '../settings'
import { baiduTileUrl, createBaiduTileGrid } from './baidu'
import type { LayerOptions } from './layer-options'
import { loadFunction } from './tile-loads'
import {
  createMVTVectorTileLayer,
  createMVTVectorTileLayerByStore,
  tileLoadFunction,
} from './vector-tiles'
import { createWmtsGrid } from './wmts-grid'

// Lower levels shown while a layer's own tiles load. A base map preloads one, so a move
// never shows blank ground; a layer drawn over it preloads none, since the base shows
// through while it loads. Every level more costs requests at every level change.
export const BASE_PRELOAD = 1
export const OVERLAY_PRELOAD = 0

const preloadOf = (o: LayerOptions, fallback: number) => o.preload ?? fallback

const gridOf = (grid: LayerOptions['tilegrid']) =>
  !grid ? undefined : grid instanceof TileGrid ? grid : new TileGrid(grid)

const themeClass = (o: LayerOptions) => (o.isFilter && o.themeStyle ? o.themeStyle : undefined)

// a zero limit counts as none
const zoomLimit = (zoom: number | undefined) => zoom || undefined

function serviceLayerFields(o: LayerOptions) {
  return {
    zIndex: o.zIndex,
    minZoom: zoomLimit(o.minZoom),
    maxZoom: zoomLimit(o.maxZoom),
    properties: {
      name: o.name,
      layerId: o.layerId,
      mapServiceId: o.mapServiceId,
      mapServiceExtent: o.mapServiceExtent,
    },
  }
}

/** Factories of base-map, WMS, WMTS, ArcGIS and image layers; each call builds a new object. */
export class BaseLayers {
  /** Tile layer over `createSourceXYZ`, with canvas class `className`. */
  static addBaseLayers(options: LayerOptions = {}): TileLayer<XYZ> {
    return new TileLayer({
      source: BaseLayers.createSourceXYZ(options),
      className: options.className || undefined,
      cacheSize: options.cacheSize || undefined,
      preload: preloadOf(options, BASE_PRELOAD),
      properties: { name: options.name },
    })
  }

  /** A WMS layer for `maptype` "wms", an XYZ layer for "xyz", else `addBaseLayers`. */
  static createByType(options: LayerOptions = {}): TileLayer<TileWMS | XYZ> {
    if (options.maptype === 'wms') return BaseLayers.createWMS(options)
    if (options.maptype === 'xyz') return BaseLayers.createXYZ(options)
    return BaseLayers.addBaseLayers(options)
  }

  /** Tile layer over a tiled WMS source; the caller's `params` win over VERSION, LAYERS and FORMAT. */
  static createWMS(options: LayerOptions = {}): TileLayer<TileWMS> {
    const params: Record<string, unknown> = {
      VERSION: options.version || '1.3.0',
      FORMAT: options.format || 'image/png',
    }
    if (options.layer) params.LAYERS = options.layer
    return new TileLayer({
      source: new TileWMS({
        url: options.url,
        projection: toProjectionCode(options.crs),
        tileGrid: gridOf(options.tilegrid),
        params: { ...params, ...options.params },
        wrapX: false,
      }),
      cacheSize: options.cacheSize || undefined,
      preload: preloadOf(options, OVERLAY_PRELOAD),
      properties: { name: options.name },
    })
  }

  /** Tile layer over an XYZ source in projection `crs`, highest zoom `zoome`. */
  static createXYZ(options: LayerOptions = {}): TileLayer<XYZ> {
    return new TileLayer({
      source: new XYZ({
        maxZoom: zoomLimit(options.zoome),
        url: options.url,
        projection: toProjectionCode(options.crs),
        tileGrid: gridOf(options.tilegrid),
        tileLoadFunction: options.tileLoadFunction,
        tileUrlFunction: options.tileUrlFunction,
        wrapX: false,
      }),
      className: themeClass(options),
      cacheSize: options.cacheSize || undefined,
      preload: preloadOf(options, BASE_PRELOAD),
      properties: { name: options.name },
    })
  }

  /** XYZ source only, in "GCJ-02" when `isSwitch`, else in `projection`. */
  static createSourceXYZ(options: LayerOptions = {}): XYZ {
    return new XYZ({
      maxZoom: zoomLimit(options.maxZoom),
      url: options.url,
      projection: options.isSwitch ? GCJ02 : toProjectionCode(options.projection),
      tileGrid: gridOf(options.tilegrid),
      tileLoadFunction: options.tileLoadFunction,
      tileUrlFunction: options.tileUrlFunction,
      wrapX: false,
    })
  }

  /** Tile layer over the source that `createSourceXYZ` builds from the same options. */
  static createdImageTileByXyz(options: LayerOptions = {}): TileLayer<XYZ> {
    return new TileLayer({
      source: BaseLayers.createSourceXYZ(options),
      className: themeClass(options),
      cacheSize: options.cacheSize || undefined,
      preload: preloadOf(options, OVERLAY_PRELOAD),
      properties: { name: options.name },
    })
  }

  /**
   * Image layer of one picture over `extent`: in degrees of EPSG:4326 for `crs` "4326" (the
   * default), else in the map's projection.
   */
  static createStaticImageLayer(options: LayerOptions = {}): ImageLayer<Static> {
    const crs = toProjectionCode(options.crs || '4326')
    return new ImageLayer({
      source: new Static({
        url: options.url ?? '',
        imageExtent: options.extent as Extent,
        projection: crs === ProjectionCodes['4326'] ? crs : undefined,
      }),
      visible: options.visible !== false,
      properties: { name: options.name },
    })
  }

  /** A layer group from the options unchanged. */
  static createGroupLayer(options?: GroupOptions): LayerGroup {
    return new LayerGroup(options)
  }

  /** Tile layer over an ArcGIS REST tiled export; loaded by POST when `isPost`. */
  static createArcGISRest(options: LayerOptions = {}): TileLayer<TileArcGISRest> {
    return new TileLayer({
      source: new TileArcGISRest({
        url: options.url,
        projection: toProjectionCode(options.crs),
        params: options.params,
        tileLoadFunction: options.isPost ? loadFunction : undefined,
        wrapX: false,
      }),
      preload: preloadOf(options, OVERLAY_PRELOAD),
      ...serviceLayerFields(options),
    })
  }

  /** Image layer over an ArcGIS REST single-image export; loaded by POST when `isPost`. */
  static createArcGISImage(options: LayerOptions = {}): ImageLayer<ImageArcGISRest> {
    return new ImageLayer({
      source: new ImageArcGISRest({
        ratio: options.ratio || 1,
        params: options.params,
        url: options.url,
        imageLoadFunction: options.isPost ? loadFunction : undefined,
      }),
      ...serviceLayerFields(options),
    })
  }

  /** Loads one tile or image by POST of its query text. */
  static loadFunction = loadFunction

  /** Tile layer of Baidu tiles of kind `type` (4 imagery, 5 vector); `url` replaces the host. */
  static createBaiduImage(options: LayerOptions = {}): TileLayer<TileImage> {
    const host = options.url || defaultGisKitSettings.baiduHost
    return new TileLayer({
      source: new TileImage({
        projection: toProjectionCode(options.projection),
        tileGrid: createBaiduTileGrid(),
        tileUrlFunction: (coord) => baiduTileUrl(coord, options.type, options.index, host),
      }),
      className: themeClass(options),
      preload: preloadOf(options, BASE_PRELOAD),
      properties: { name: options.name },
    })
  }

  /** Tile layer over a WMTS source on the kit's 22-level grid. */
  static createWMTS(options: LayerOptions = {}): TileLayer<WMTS> {
    const projection = toProjectionCode(options.projection) ?? 'EPSG:900913'
    const matrixSet = options.matrixSet ?? ''
    return new TileLayer({
      source: new WMTS({
        url: options.url,
        layer: options.layer ?? '',
        format: options.format || 'image/png',
        projection,
        style: options.style || '',
        matrixSet,
        tileGrid: createWmtsGrid(projection, matrixSet),
      }),
      map: options.map,
      preload: preloadOf(options, OVERLAY_PRELOAD),
      properties: {
        name: options.name,
        layerId: options.layerId,
        mapServiceId: options.mapServiceId,
        mapServiceExtent: options.mapServiceExtent,
      },
    })
  }

  /** Tile layer over an XYZ source on the 22-level grid, tiles at `url` + "z/row/column". */
  static createWMTSByXYZ(options: LayerOptions = {}): TileLayer<XYZ> {
    const projection = toProjectionCode(options.projection) ?? ProjectionCodes['3857']
    const { url } = options
    return new TileLayer({
      source: new XYZ({
        projection,
        tileGrid: createWmtsGrid(projection, options.matrixSet),
        tileUrlFunction: ([z, column, row]) => (url ? `${url}${z}/${row}/${column}` : undefined),
      }),
      map: options.map,
      preload: preloadOf(options, OVERLAY_PRELOAD),
      properties: { name: options.name },
    })
  }

  /** Layer of Mapbox Vector Tiles, labels decluttered. */
  static createMVTVectorTileLayer = createMVTVectorTileLayer

  /** The same, with claimed features marked `isClaimed`. */
  static createMVTVectorTileLayerByStore = createMVTVectorTileLayerByStore

  /** Loader of one vector tile; a failed tile is marked failed. */
  static tileLoadFunction = tileLoadFunction
}
