import { defaultGisKitSettings, type GisKitSettings } from '../settings'

/** A WFS layer preset: layer name and the field that filters it. */
export interface LayerPreset {
  readonly layerName: string
  readonly field: string
}

/** One entry of the GIS server's dictionary of GeoServer addresses and vector-tile types. */
export interface GeoserverTypeEntry {
  [key: string]: unknown
}

/** The kit's default configuration record. */
export interface MapDefaults {
  /** Tianditu WMTS tile template; `{layerName}` and `{key}` are filled per layer */
  readonly mapUrl: string
  readonly arcgisMapUrl: string
  readonly gaodeImgUrl: string
  readonly gaodeVecUrl: string
  readonly baidduUrl: string
  readonly xtMapUrl: string
  readonly xtMapAnoUrl: string
  readonly xtMapVecUrl: string
  /** XYZ template of the stand-in tile server, for development without the vendors */
  readonly standInUrl: string
  readonly img: readonly [string, string]
  readonly vec: readonly [string, string]
  readonly ter: readonly [string, string]
  readonly view: Readonly<{
    projection: string
    center: readonly [number, number]
    extent: readonly [number, number, number, number]
    zoom: number
    minZoom: number
    maxZoom: number
  }>
  /** highest zoom level requested from base-map tile services */
  readonly maxZoom: number
  /** filled once per run from the GIS server's dictionary */
  geoserverType: GeoserverTypeEntry[]
  readonly commonsOpts: Readonly<{
    url: string
    srsName: string
    featureNS: string
    featurePrefix: string
    outputFormat: string
  }>
  readonly provinceOptions: LayerPreset
  readonly cityOptions: LayerPreset
  readonly countyOptions: LayerPreset
  readonly townOptions: LayerPreset
  readonly macOptions: LayerPreset
  readonly equOptions: LayerPreset
  readonly abnOptions: LayerPreset
}

const preset = (layerName: string, field = 'code'): LayerPreset =>
  Object.freeze({ layerName, field })

/** A defaults record built on the given settings (hosts, keys and tokens). */
export function createGisMapDefaults(
  settings: Readonly<GisKitSettings> = defaultGisKitSettings,
): MapDefaults {
  const xt = (path: string) =>
    `${settings.xtHost}/base/v1/${path}/{z}/{x}/{y}?token=${encodeURIComponent(settings.xtToken)}`
  const gaode = (style: number) =>
    `${settings.amapHost}/appmaptile?lang=zh_cn&size=1&style=${style}&x={x}&y={y}&z={z}`
  return {
    mapUrl:
      `${settings.tiandituHost}/{layerName}_c/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0` +
      '&LAYER={layerName}&STYLE=default&TILEMATRIXSET=c&FORMAT=tiles' +
      '&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk={key}',
    arcgisMapUrl: `${settings.esriHost}/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`,
    gaodeImgUrl: gaode(6),
    gaodeVecUrl: gaode(7),
    baidduUrl: `${settings.baiduHost}/onlinelabel/?qt=tile&x={x}&y={y}&z={z}&styles=pl&scaler=1`,
    xtMapUrl: xt('img'),
    xtMapAnoUrl: xt('cia'),
    xtMapVecUrl: xt('vec'),
    standInUrl: `${settings.standInOrigin}/tiles/{z}/{x}/{y}.png`,
    img: Object.freeze(['img', 'cia'] as const),
    vec: Object.freeze(['vec', 'cva'] as const),
    ter: Object.freeze(['ter', 'cta'] as const),
    view: Object.freeze({
      projection: 'EPSG:3857',
      center: Object.freeze([112.59, 28.12] as const),
      extent: Object.freeze([-180, -89, 180, 89] as const),
      zoom: 8,
      minZoom: 1,
      maxZoom: 22,
    }),
    maxZoom: 18,
    geoserverType: [],
    commonsOpts: Object.freeze({
      url: '/geoserver/gis/ows?service=WFS',
      srsName: 'EPSG:3857',
      featureNS: 'http://gis',
      featurePrefix: 'gis',
      outputFormat: 'application/json',
    }),
    provinceOptions: preset('base_province'),
    cityOptions: preset('base_city'),
    countyOptions: preset('base_county', 'parent_code'),
    townOptions: preset('base_town'),
    macOptions: preset('farm_machine'),
    equOptions: preset('equipment'),
    abnOptions: preset('abnormal_area'),
  }
}

/** The one shared defaults record of the kit, on the default settings. */
export const GisMapDefaults: MapDefaults = createGisMapDefaults()
