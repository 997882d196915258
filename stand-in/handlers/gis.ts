import {
  http,
  HttpResponse,
  type DefaultBodyType,
  type HttpResponseResolver,
  type PathParams,
} from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { boxOf } from '../gis/geometry'
import { attributesOf, parcels, parcelsOf } from '../gis/parcels'
import { param, parcelAt, png, pointOfPixel, tintedImage } from '../gis/images'
import {
  exceptionReport,
  featureCollection,
  queryOfGet,
  readGetFeature,
  WfsError,
} from '../gis/wfs'
import { encodeIndexedPng, type Rgba } from '../png'
import type { ParcelSeed } from '../seed/gis'
import { gisUserOf, isGisToken, styled } from '../session'
import type { FarmBox, ImageServerToken } from '../../src/api/gis'

const gis = (path: string) => `${config.gisOrigin}${path}`
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

/**
 * GIS calls carry the map-service token, which the stand-in issues with its own prefix; the
 * answer takes the style of the user the token was issued to.
 */
export function withGisToken<P extends PathParams, B extends DefaultBodyType>(
  resolver: HttpResponseResolver<P, B>,
): HttpResponseResolver<P, B> {
  return async (info) => {
    const token = info.request.headers.get('token')
    if (!isGisToken(token)) return fail('4100', '地图服务令牌无效')
    const answer = await resolver(info)
    return styled(gisUserOf(token), info.request, answer) as ReturnType<HttpResponseResolver<P, B>>
  }
}

// rounding outward keeps every parcel inside; the other style writes the box as numeric text
const down = (v: number) => Math.floor(v * 1e6) / 1e6
const up = (v: number) => Math.ceil(v * 1e6) / 1e6

function boxReply(parcels: ParcelSeed[]): FarmBox {
  if (!parcels.length) return {}
  const b = boxOf(parcels.flatMap((p) => p.ring))
  return {
    longitudeLeft: down(b[0]),
    latitudeLeft: down(b[1]),
    longitudeRight: up(b[2]),
    latitudeRight: up(b[3]),
  }
}

const TILE_SIZE = 256
const BASE_PALETTE: Rgba[] = [
  [238, 242, 230, 255],
  [205, 214, 194, 255],
]
// built once: every base tile is the same land-coloured square with its grid edges
const baseTile = encodeIndexedPng(TILE_SIZE, TILE_SIZE, BASE_PALETTE, (x, y) =>
  x === 0 || y === 0 || x === TILE_SIZE / 2 || y === TILE_SIZE / 2 ? 1 : 0,
)

const sizeOf = (request: Request) => ({
  width: Math.min(1024, Number(param(request, 'WIDTH')) || TILE_SIZE),
  height: Math.min(1024, Number(param(request, 'HEIGHT')) || TILE_SIZE),
})
const bboxOf = (request: Request) =>
  param(request, 'BBOX').split(',').map(Number) as [number, number, number, number]

/** The layers the GIS server publishes over WMS and WMTS: the parcel layer, by its workspace name. */
export const PUBLISHED_LAYERS = new Set(['gis2:spatial_polygon', 'spatial_polygon'])

/** The ServiceException document of a WMS server, in the form of the version asked for. */
export function serviceException(version: string, code: string, locator: string, text: string) {
  const escaped = text.replace(/[<&"]/g, (c) => ({ '<': '&lt;', '&': '&amp;', '"': '&quot;' })[c]!)
  const modern = !version.startsWith('1.1')
  const body =
    `<?xml version="1.0" encoding="UTF-8"?>` +
    `<ServiceExceptionReport version="${modern ? '1.3.0' : '1.1.1'}"${modern ? ' xmlns="http://www.opengis.net/ogc"' : ''}>` +
    `<ServiceException code="${code}" locator="${locator}">${escaped}</ServiceException>` +
    `</ServiceExceptionReport>`
  // a WMS server reports a refused request in a document of its own type, with HTTP 200
  return new HttpResponse(body, {
    headers: {
      'Content-Type': modern ? 'text/xml' : 'application/vnd.ogc.se_xml',
      'Access-Control-Allow-Origin': '*',
    },
  })
}

/** A WMS answer: GetMap tints the layer's fields as imagery; GetFeatureInfo names the parcel. */
function wms(request: Request) {
  const info = param(request, 'REQUEST').toLowerCase() === 'getfeatureinfo'
  const locator = info ? 'QUERY_LAYERS' : 'LAYERS'
  const asked = param(request, locator).split(',')
  const unknown = asked.find((name) => !PUBLISHED_LAYERS.has(name))
  if (unknown !== undefined) {
    return serviceException(
      param(request, 'VERSION') || '1.3.0',
      'LayerNotDefined',
      locator,
      `Could not find layer ${unknown}`,
    )
  }
  const shown = parcels()
  const { width, height } = sizeOf(request)
  if (!info) return png(tintedImage(bboxOf(request), width, height, shown))
  const at = pointOfPixel(
    bboxOf(request),
    width,
    height,
    Number(param(request, 'I') || param(request, 'X')),
    Number(param(request, 'J') || param(request, 'Y')),
  )
  return HttpResponse.json(featureInfo(parcelAt(at, shown)), {
    headers: { 'Access-Control-Allow-Origin': '*' },
  })
}

/** GeoServer's JSON feature info of one parcel or none. */
export function featureInfo(found: ParcelSeed | undefined) {
  return {
    type: 'FeatureCollection',
    features: found
      ? [{ type: 'Feature', id: found.id, geometry: null, properties: attributesOf(found) }]
      : [],
  }
}

const xml = (text: string, status = 400) =>
  new HttpResponse(text, { status, headers: { 'Content-Type': 'application/xml' } })

/** WFS GetFeature, by POST of a filter document or by GET. */
async function wfs(request: Request) {
  try {
    const asked =
      request.method === 'POST'
        ? readGetFeature(await request.text())
        : queryOfGet(new URL(request.url).searchParams)
    return HttpResponse.json(featureCollection(asked))
  } catch (error) {
    if (error instanceof WfsError) return xml(exceptionReport(error.message))
    throw error
  }
}

/** The GIS server's farm boxes, map-service ids and image token; map tiles, images and features. */
export const gisHandlers = [
  http.get(
    gis('/agrigis/serviceData/v1/SpatialPolygon/queryFarmBox'),
    withGisToken(({ request }) => ok(boxReply(parcelsOf(query(request, 'farmId'))))),
  ),
  http.get(
    gis('/agrigis/serviceData/v1/SpatialPolygon/queryContractBox'),
    withGisToken(({ request }) => {
      const contractId = query(request, 'contractId')
      const parcels = parcelsOf(query(request, 'farmId')).filter((p) =>
        p.contractIds.includes(contractId),
      )
      return ok(boxReply(parcels))
    }),
  ),
  http.get(
    gis('/agrigis/serviceMap/v1/farmBaseImage/queryServiceIdByFarmId'),
    withGisToken(({ request }) =>
      ok((db.gis.mapServiceIds.get(query(request, 'farmId')) ?? null) satisfies string | null),
    ),
  ),
  http.get(
    gis('/agrigis/datamanager/v1/imageServer/token'),
    withGisToken(() =>
      ok({ token: `stand-in-image-${crypto.randomUUID()}` } satisfies ImageServerToken),
    ),
  ),
  http.get(`${config.staticOrigin}/tiles/:z/:x/:y`, () => png(baseTile)),
  http.get(gis('/:context/geoserver/gis/wms'), ({ request }) => wms(request)),
  http.all(gis('/:context/:workspace/ows'), ({ request }) => wfs(request)),
  http.all(gis('/:context/geoserver/:workspace/ows'), ({ request }) => wfs(request)),
]
