/*
 * Builds the record of service addresses, layer options and view settings for one environment.
 * `gisEnvOf` settles the environment key, and `getGisConfig` turns it into an origin through the
 * host table in the settings, falling back to the general origin. The GeoServer addresses then add
 * a context path to that origin, while the tile addresses hang directly on it. A fresh record is
 * built on each call, so changing one does not affect the next.
 */
import { config } from '@/config'

/** The configuration sets of the GIS server; "prod" names the same host as "production". */
export type GisEnv = 'development' | 'test' | 'production' | 'prod'

/** A GeoServer WFS option set. */
export interface WfsOptions {
  url: string
  srsName: string
  featureNS?: string
  featurePrefix?: string
  outputFormat?: string
  layerName?: string
  /**
   * Lets a set carry further keys, such as `field`, `fieldCode`, `fieldDate` or `isFilter`, which
   * differ from set to set.
   */
  [field: string]: unknown
}

/** The GIS configuration record of one environment. */
export interface GisConfig {
  nowcastUrl: string
  pythonName: string
  sectionColor: Record<
    | 'defaultColor'
    | 'defaultLineColor'
    | 'selectColor'
    | 'selectLineColor'
    | 'pointMoveLineColor'
    | 'pointMoveColor',
    string
  >
  /**
   * Extent and centre are longitude and latitude in degrees, unlike the WFS sets, which ask for
   * EPSG:3857.
   */
  viewport: {
    extent: [number, number, number, number]
    zooms: number
    zoome: number
    zoom: number
    center: [number, number]
  }
  /**
   * `srsAddDef` is JSON text, not an object: once parsed, it maps a projection code to its proj4
   * definition and extent.
   */
  syscfg: { srsSys: string; srsUnit: string; srsAddDef: string }
  /**
   * The numbers match `FeatureCodes`: 2 point, 3 line, 4 region.
   */
  typeGeo: { ENTITY_PNT: number; ENTITY_LIN: number; ENTITY_REG: number }
  options: WfsOptions
  rgbOptions: WfsOptions
  sectionOptions: WfsOptions
  growthOptions: WfsOptions
  growthPointOptions: WfsOptions
  irrigationOptions: WfsOptions
  chinaOptions: WfsOptions
  baseUrl: string
  /**
   * The tile addresses are templates with {z}, {x} and {y} left to fill; the section extract one
   * also needs {LAYER}.
   */
  farmMvtUrl: string
  farmStoreMvtUrl: string
  farmSectionExtractMvtUrl: string
  regionImageUrl: string
}

/**
 * Half the width of the EPSG:3857 square in metres, π × 6378137.
 */
const HALF_WORLD = 20037508.342789244
const EPSG_2436 =
  '+proj=tmerc +lat_0=0 +lon_0=117 +k=1 +x_0=510000 +y_0=0 +ellps=krass ' +
  '+towgs84=15.8,-154.4,-82.3,0,0,0,0 +units=m +no_defs'

/** The host table of the settings, "key=origin" pairs separated by commas. */
function hostTable(text: string): Record<string, string> {
  // For example, "test = abc//,x" gives { test: 'abc' }: spaces and trailing slashes go, and "x"
  // is skipped because it has no "=". A key given twice keeps its last origin.
  const table: Record<string, string> = {}
  for (const pair of text.split(',')) {
    // Only the first "=" separates, so an origin may contain further ones. A pair that starts with
    // "=" has no key and is skipped.
    const at = pair.indexOf('=')
    if (at > 0)
      table[pair.slice(0, at).trim()] = pair
        .slice(at + 1)
        .trim()
        .replace(/\/+$/, '')
  }
  return table
}

function originOf(env: string | undefined): string {
  const hosts = hostTable(config.gisHosts)
  // The table is read under "production" for both names, so an entry keyed "prod" is not used.
  const key = env === 'prod' ? 'production' : env
  // A missing key, a key not in the table and an entry with an empty origin all end at the general
  // origin.
  return (key && hosts[key]) || config.gisOrigin
}

/**
 * The configuration set a map draws from: the one the settings choose, else the mode its page
 * binds, else production.
 */
export function gisEnvOf(mode?: string | null): string {
  // `||` rather than `??`, so an empty setting or an empty mode also passes the choice on.
  return config.gisEnv || mode || 'production'
}

/** A new GIS configuration record for the environment key. */
export function getGisConfig(env?: GisEnv | (string & {})): GisConfig {
  // The paths below begin with a slash, so the origin must not end in one. `hostTable` strips it
  // from its entries; the general origin is used as it is written.
  const O = originOf(env)
  // the development host publishes its GeoServer under another context
  const G = O + (env === 'development' ? '/csgeoserver' : '/geoserver')
  // Spread into several sets below. Keys written after a spread win over it, so a set can override
  // one of these by naming it later.
  const wfs = { srsName: 'EPSG:3857', featureNS: 'http://gis', outputFormat: 'application/json' }
  // Common to the growth area and growth point sets, which differ in layer name and, for areas,
  // the date field.
  const growth = {
    url: G + '/geoserver/gis/ows?service=WFS',
    ...wfs,
    featurePrefix: 'gis',
    fieldCode: 'order_code',
  }
  return {
    nowcastUrl: config.nowcastOrigin + '/Daivora/nowcast/layer',
    pythonName: 'GROWTH2',
    sectionColor: {
      defaultColor: 'rgba(255,255,255,0.3)',
      defaultLineColor: 'rgba(255,255,255,1)',
      selectColor: 'rgba(255,255,255,0.3)',
      selectLineColor: 'rgba(255,255,255,1)',
      pointMoveLineColor: 'rgba(255,255,255,1)',
      pointMoveColor: 'rgba(255,255,255,0.3)',
    },
    viewport: {
      extent: [-180, -90, 180, 90],
      zooms: 0,
      zoome: 22,
      zoom: 15,
      center: [118.29126, 31.1645],
    },
    syscfg: {
      srsSys: '4326',
      srsUnit: 'degrees',
      srsAddDef: JSON.stringify({
        'EPSG:2436': { def: EPSG_2436, extent: [-HALF_WORLD, -HALF_WORLD, HALF_WORLD, HALF_WORLD] },
      }),
    },
    typeGeo: { ENTITY_PNT: 2, ENTITY_LIN: 3, ENTITY_REG: 4 },
    options: {
      url: G + '/gis2/ows?service=WFS',
      ...wfs,
      layerName: 'spatial_polygon',
      field: 'farm_id',
      isFilter: true,
    },
    rgbOptions: {
      url: G + '/geoserver/gis/ows?service=WFS',
      ...wfs,
      featurePrefix: 'gis',
      layerName: 'remote_polygon_rgb',
      fieldCode: 'order_code',
    },
    sectionOptions: {
      url:
        G +
        '/gis2/ows?service=WFS&version=1.0.0&request=GetFeature&typeName=gis2:spatial_polygon' +
        '&maxFeatures=50&outputFormat=application/json&featureID=',
      service: 'WFS',
      version: '1.0.0',
      request: 'GetFeature',
      typeName: 'spatial_polygon',
      outputFormat: 'application/json',
      srsName: 'EPSG:3857',
      field: 'featureID',
    },
    growthOptions: { ...growth, layerName: 'remote_analyse_area', fieldDate: 'analyse_date' },
    growthPointOptions: { ...growth, layerName: 'remote_analyse_point' },
    irrigationOptions: { url: G + '/geoserver/AG/ows?service=WFS', srsName: 'EPSG:3857' },
    chinaOptions: {
      url: G + '/gis/ows?service=WFS',
      srsName: 'EPSG:3857',
      featurePrefix: 'gis',
      outputFormat: 'application/json',
      featureNS: 'http://gis',
      layerName: 'gis:china',
      isFilter: false,
    },
    baseUrl: O,
    farmMvtUrl: O + '/agrigis/tile/v1/vectorTiles/polygon_layer/{z}/{x}/{y}',
    farmStoreMvtUrl: O + '/vectorTile/v1/vectorTiles/spatial_polygon_store/{z}/{x}/{y}',
    farmSectionExtractMvtUrl: O + '/agrigis/tile/v1/recoverVectorTiles/{LAYER}/{z}/{x}/{y}',
    regionImageUrl: G + '/geoserver/gis/wms?service=WMS',
  }
}
