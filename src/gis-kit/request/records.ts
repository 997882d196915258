/** One request of the kit to the GIS server. */
export interface GisRequestRecord {
  /** path below the base URL */
  url: string
  method: 'get' | 'post' | 'GET' | 'POST'
  /** query values, each encoded once by the client */
  params?: Record<string, string | number | boolean | null | undefined>
  /** JSON body */
  data?: unknown
  signal?: AbortSignal
  /** true on every kit request: adds the source headers */
  isGis?: boolean
  responseType?: 'blob'
}

/** A request function: resolves with the unwrapped data, rejects on failure. */
export type GisRequest = <T = unknown>(record: GisRequestRecord) => Promise<T>

/** The GIS server's reply body. */
export interface GisReply<T = unknown> {
  code: string | number
  data?: T
  msg?: string
  message?: string
  redirectUrl?: string
}

/** A service layer of `MapServiceInfo`. */
export interface MapServiceLayerInfo {
  id: string | number
  /** workspace, ":", layer */
  layerName: string
  sortIndex?: number
  minZoom?: number
  maxZoom?: number
  /** JSON text of an extent */
  extent?: string
}

/** The GIS server's description of a published map service. */
export interface MapServiceInfo {
  /** 1 vector service, 2 image service */
  serviceClass: number
  /** 10/11 WFS, 12 vector tiles, 13 WMTS, 20/21 ArcGIS image service */
  serviceType: number
  serviceUrl?: string
  serviceName?: string
  publishName?: string
  servicePrj?: string
  token?: string
  extent?: string
  layerInfo: MapServiceLayerInfo[]
  filedList?: FieldAlias[]
}

/** A field alias of an image service: the caller's name and the service's own. */
export interface FieldAlias {
  fieldName: string
  fieldDataName: string
}

/** One entry of the GIS server's dictionary. */
export interface GisDictEntry {
  typeCode: string
  name: string
  value: string
}

/** The style of one layer as the style-configuration service stores it. */
export interface LayerStyleConfig {
  layerId?: string | number
  layerName?: string
  configClass?: string | number
  /** 11 polygon, 21 line, 31 icon, 32 cluster */
  configType?: string | number
  fillColor?: string
  fillOpacity?: number
  /** 1 to 6 */
  strokeType?: string | number
  strokeColor?: string
  strokeOpacity?: number
  strokeWidth?: number
  baseField?: string
  isOpenField?: boolean | string | number
  labelFontFamily?: string
  labelFontSize?: number
  labelColor?: string
  labelOpacity?: number
  labelXOffset?: number
  labelYOffset?: number
  iconName?: string
  iconType?: string
  iconScale?: number
  iconOpacity?: number
  url?: string
  distanceThreshold?: number | string
  minZoom?: number
  maxZoom?: number
}

/** A service of a stored style configuration. */
export interface StyleConfigService {
  serviceId?: string
  id?: string
  serviceIndex: number
  serviceName?: string
  serviceType?: number
  configs: LayerStyleConfig[]
}

/** The answer of `getStyleConfigDetail`. */
export interface StyleConfigDetail {
  multiLayerConfigs: StyleConfigService[]
  /** JSON text of an extent with `spatialReference.wkid` */
  extent?: string
}
