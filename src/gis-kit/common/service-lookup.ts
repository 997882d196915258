/*
 * Asks map services what lies at a coordinate. askServiceLayer has queryOf choose, by the type of
 * the layer's source, an address and the reader for its reply, then fetches the address and passes
 * the parsed JSON to that reader. WMTS and WMS replies are read as feature collections, ArcGIS
 * replies as identify results, and both become a ServiceAnswer. The caller can thus try layer
 * after layer and stop at the first `hit`.
 */
import type { Coordinate } from 'ol/coordinate'
import type Layer from 'ol/layer/Layer'
import type OlMap from 'ol/Map'
import { transform } from 'ol/proj'
import ImageArcGISRest from 'ol/source/ImageArcGISRest'
import ImageWMS from 'ol/source/ImageWMS'
import TileArcGISRest from 'ol/source/TileArcGISRest'
import TileWMS from 'ol/source/TileWMS'
import WMTS from 'ol/source/WMTS'
import type WMTSTileGrid from 'ol/tilegrid/WMTS'
import { kitLog } from '../log'

type Found = Record<string, unknown>

/** What a service layer query answers at a coordinate; `hit` says whether it found anything. */
export interface ServiceAnswer {
  hit: boolean
  /**
   * May be set even when `hit` is false, because readIdentify passes the whole reply on; test
   * `hit` first.
   */
  result: Found | undefined
}

const enc = encodeURIComponent

/** The WMTS GetFeatureInfo address of a coordinate at the view's resolution. */
export function wmtsFeatureInfoUrl(
  source: WMTS,
  coordinate: Coordinate,
  viewResolution: number,
): string | undefined {
  const grid = source.getTileGrid() as WMTSTileGrid | null
  const url = source.getUrls()?.[0]
  if (!grid || !url) return undefined
  const resolutions = grid.getResolutions()
  // Picks the grid level nearest to the view's resolution. Resolutions run from coarse to fine, so
  // once one is below the view's, later ones are further away and the loop can stop. With levels
  // 4, 2, 1 and a view at 1.7, level 2 wins (0.3 away against 0.7).
  let best = 0
  for (let i = 0; i < resolutions.length; i++) {
    if (Math.abs(resolutions[i] - viewResolution) < Math.abs(resolutions[best] - viewResolution)) {
      best = i
    }
    if (resolutions[i] < viewResolution) break
  }
  const r = resolutions[best]
  const size = grid.getTileSize(best)
  const s = Array.isArray(size) ? size[0] : size
  const [ox, oy] = grid.getOrigin(best)
  // Position in tiles from the grid's origin: the whole part is the tile, the fraction the pixel
  // in it. With r = 2 and s = 256 a tile spans 512 units, so 1300 units right of the origin gives
  // 2.539, column 2 and pixel 138.
  const a = (coordinate[0] - ox) / (r * s)
  // Rows count downward from the top, hence origin minus coordinate.
  const b = (oy - coordinate[1]) / (r * s)
  const col = Math.floor(a)
  const row = Math.floor(b)
  const i = Math.floor((a - col) * s)
  const j = Math.floor((b - row) * s)
  const pairs = [
    'VERSION=1.0.0',
    `LAYER=${enc(source.getLayer())}`,
    'STYLE=',
    `TILEMATRIX=${enc(grid.getMatrixId(best))}`,
    `TILEMATRIXSET=${enc(source.getMatrixSet())}`,
    'SERVICE=WMTS',
    `FORMAT=${enc(source.getFormat())}`,
  ]
  return (
    `${url}?${pairs.map((p) => `${p}&`).join('')}` +
    `SERVICE=WMTS&REQUEST=GetFeatureInfo&INFOFORMAT=application/json` +
    `&TileCol=${col}&TileRow=${row}&I=${i}&J=${j}`
  )
}

/** The ArcGIS identify address of a coordinate, with the source's token. */
export function identifyUrl(
  source: TileArcGISRest | ImageArcGISRest,
  coordinate: Coordinate,
  projectionCode: string,
): string | undefined {
  const url = source instanceof TileArcGISRest ? source.getUrls()?.[0] : source.getUrl()
  if (!url) return undefined
  // The point is sent in degrees when the view is in EPSG:3857; with another projection code it
  // goes out unchanged.
  const point = projectionCode.includes('3857')
    ? transform(coordinate, projectionCode, 'EPSG:4326')
    : coordinate
  const token = source.getParams()?.token
  const query = new URLSearchParams({
    f: 'json',
    geometry: `${point[0]},${point[1]}`,
    geometryType: 'esriGeometryPoint',
    returnGeometry: 'false',
    returnCatalogItems: 'false',
  })
  // Without this test a missing token would be sent as the text "undefined" or "null".
  if (token !== undefined && token !== null) query.set('token', String(token))
  return `${url}/identify?${query}`
}

/** The address to ask a service layer about a coordinate, with how to read the answer. */
function queryOf(layer: Layer, map: OlMap, coordinate: Coordinate) {
  const source = layer.getSource()
  const view = map.getView()
  // A view has no resolution until it is set up; 0 keeps the type a number.
  const resolution = view.getResolution() ?? 0
  const code = view.getProjection().getCode()
  if (source instanceof WMTS) {
    return { url: wmtsFeatureInfoUrl(source, coordinate, resolution), read: readFeatureInfo }
  }
  if (source instanceof TileWMS || source instanceof ImageWMS) {
    const url = source.getFeatureInfoUrl(coordinate, resolution, view.getProjection(), {
      INFO_FORMAT: 'application/json',
      FEATURE_COUNT: 50,
    })
    return { url, read: readFeatureInfo }
  }
  if (source instanceof TileArcGISRest || source instanceof ImageArcGISRest) {
    return { url: identifyUrl(source, coordinate, code), read: readIdentify }
  }
  // Other sources, such as plain XYZ tiles or vectors, have no query here.
  return undefined
}

function readFeatureInfo(json: unknown): ServiceAnswer {
  // One feature is enough: the first in the reply wins, even if the service sent more.
  const first = (json as { features?: { id?: unknown; properties?: Found }[] })?.features?.[0]
  if (!first) return { hit: false, result: undefined }
  const id = String(first.id ?? '')
  // `layerId` comes after the spread, so it replaces a property of the same name. An id of
  // parcels.7 gives parcels.
  return { hit: true, result: { ...first.properties, layerId: id.split('.')[0] } }
}

function readIdentify(json: unknown): ServiceAnswer {
  const answer = json as {
    results?: unknown[]
    value?: unknown
    catalogItems?: { features?: unknown[] }
  } | null
  // Replies come in several shapes: a list of results, catalog items, or a single pixel value,
  // where the text NoData means nothing was there.
  const hit = Boolean(
    answer &&
    (answer.results?.length ||
      answer.catalogItems?.features?.length ||
      (answer.value !== undefined && answer.value !== 'NoData')),
  )
  return { hit, result: (answer ?? undefined) as Found | undefined }
}

/** Fetch of the service queries; a test may replace it. */
export const serviceFetch = { fetch: (url: string) => globalThis.fetch(url) }

/**
 * Asks one service layer what lies at the coordinate; undefined for a layer that cannot be asked.
 * A failed request is logged, without its address (it may carry a token), and finds nothing.
 */
export async function askServiceLayer(
  layer: Layer,
  map: OlMap,
  coordinate: Coordinate,
): Promise<ServiceAnswer | undefined> {
  const query = queryOf(layer, map, coordinate)
  if (!query) return undefined
  // The layer is of a kind that can be asked, but no address could be built, for instance without
  // a URL; this counts as finding nothing.
  if (!query.url) return { hit: false, result: undefined }
  try {
    const response = await serviceFetch.fetch(query.url)
    // fetch resolves on HTTP error statuses too, so they are thrown here to end in the same catch
    // as network failures.
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    // The await inside the try also brings a body that is not JSON to the catch.
    return query.read(await response.json())
  } catch (error) {
    kitLog('Request Failed', error instanceof Error ? error.message : '')
    return { hit: false, result: undefined }
  }
}
