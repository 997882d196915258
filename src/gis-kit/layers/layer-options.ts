import type { Extent } from 'ol/extent'
import type OlMap from 'ol/Map'
import type { LoadFunction, UrlFunction } from 'ol/Tile'
import type TileGrid from 'ol/tilegrid/TileGrid'
import type { Options as TileGridOptions } from 'ol/tilegrid/TileGrid'

/** The one plain option record of the base-layer factories; every field is optional. */
export interface LayerOptions {
  /** stored as the layer's `name` property */
  name?: string
  /** service or template URL */
  url?: string
  /** projection code of the source ("3857", "4326" or an engine code) */
  crs?: string
  /** projection code of the source, for the factories that read it instead of `crs` */
  projection?: string
  /** the source is in "GCJ-02" whatever `projection` says */
  isSwitch?: boolean
  tilegrid?: TileGrid | TileGridOptions
  /** highest zoom level of the source (`createXYZ`) */
  zoome?: number
  /** highest zoom of the source (XYZ factories); visibility limit of the layer (ArcGIS factories) */
  maxZoom?: number
  minZoom?: number
  cacheSize?: number
  /** lower zoom levels loaded in advance; a base map's factory preloads one, others none */
  preload?: number
  tileLoadFunction?: LoadFunction
  tileUrlFunction?: UrlFunction
  /** draw the layer on its own canvas of class `themeStyle`, for a style-sheet filter */
  isFilter?: boolean
  themeStyle?: string
  className?: string
  /** "wms", "xyz" or other, for `createByType` */
  maptype?: string
  layer?: string
  version?: string
  format?: string
  style?: string
  matrixSet?: string
  params?: Record<string, unknown>
  /** load ArcGIS tiles and images by POST */
  isPost?: boolean
  ratio?: number
  zIndex?: number
  layerId?: string | number
  mapServiceId?: string | number
  mapServiceExtent?: Extent
  /** map on which the layer is drawn as an overlay outside its layer list */
  map?: OlMap
  /** Baidu tile kind (4 imagery, 5 vector) and layer index within the kind */
  type?: number
  index?: number
  extent?: Extent
  visible?: boolean
}
