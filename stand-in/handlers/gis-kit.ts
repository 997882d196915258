/*
 * Answers the map kit's GIS requests with msw handlers, working from the in-memory db and the
 * shared parcel list. The handler array at the end routes each URL to a function above it, and the
 * service, dictionary, style and clip routes first pass the header check in kitCall. Parcel rings
 * are kept in degrees and projected to EPSG:3857 wherever a tile, picture or hit test needs
 * metres. The kit first learns service addresses, the tile URL template and an image token here,
 * and then uses them on the image, feature and tile routes.
 */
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
import { esriError, esriPolygon, identifyPoint, parseWhere, WhereError } from '../gis/arcgis'
import { boxesMeet, boxOf, mercator, tileBox, type Box } from '../gis/geometry'
import { param, parcelAt, parcelsOfLayer, png, pointOfPixel, tintedImage } from '../gis/images'
import { encodeTile } from '../gis/mvt'
import { addGeneratedParcels, attributesOf, mercatorOf, parcels, sectionIdOf } from '../gis/parcels'
import type {
  GisDictEntry,
  MapServiceInfo,
  StyleConfigDetail,
} from '../../src/gis-kit/request/records'
import { featureInfo, PUBLISHED_LAYERS } from './gis'
import { exceptionReport } from '../gis/wfs'
import { exactly } from '../wire'

const gis = (path: string) => `${config.gisOrigin}${path}`
const CORS = { 'Access-Control-Allow-Origin': '*' }
/**
 * The status stays 200 whatever the body says, so an Esri error sent through here carries its code
 * only in the JSON.
 */
const json = (body: object) => HttpResponse.json(body as never, { headers: CORS })

/**
 * The kit's calls say where they come from with fixed source headers, and carry the map-service
 * token; the server refuses a call without them.
 */
function kitCall<P extends PathParams, B extends DefaultBodyType>(
  resolver: HttpResponseResolver<P, B>,
): HttpResponseResolver<P, B> {
  // The checks read headers only, so the body is still unread when the wrapped resolver asks for
  // it.
  return (info) => {
    const h = info.request.headers
    // All three values must match exactly; a missing header reads as null and is refused too. This
    // test comes first, so a call with wrong headers and a wrong token gets 4030, not 401.
    if (
      h.get('appId') !== 'gisFarm' ||
      h.get('sign') !== config.gisSign ||
      h.get('timestamp') !== config.gisTimestamp
    ) {
      return fail('4030', '非法的请求来源')
    }
    // Only the prefix is compared, and a missing header counts as an empty text.
    if (!(h.get('Token') ?? '').startsWith('stand-in-gis-')) return fail('401', '未授权')
    return resolver(info)
  }
}

/**
 * The box is ordered west, south, east, north. The result is JSON text, not an object, so
 * styleConfig has to parse it before changing a part.
 */
const extentText = (box: Box, wkid = 4326) =>
  JSON.stringify({
    xmin: box[0],
    ymin: box[1],
    xmax: box[2],
    ymax: box[3],
    spatialReference: { wkid, latestWkid: wkid },
  })

/**
 * Without a farm id the box spans the parcels of all farms.
 */
function degreesBox(farmId?: string): Box {
  const shown = farmId ? parcels().filter((p) => p.farmId === farmId) : parcels()
  return boxOf(shown.flatMap((p) => p.ring))
}

/**
 * An id with no stored service gives undefined, which the route turns into failure 9404.
 */
function mapServiceInfo(id: string) {
  const service = db.gis.mapServices.get(id)
  if (!service) return undefined
  // the farm of an image service is the stand-in's own bookkeeping, not part of the answer
  const { farmId, ...published } = service
  // Class 2 is the same test imageServer makes, so a service gets a token here exactly when that
  // server will answer for it.
  const image = service.serviceClass === 2
  // Keys after the spread replace the stored ones. An empty serviceUrl stays empty instead of
  // becoming the bare origin, and a service without a farm takes the box of the first farm. The
  // token begins with the prefix imageServer checks.
  return exactly<MapServiceInfo>()({
    ...published,
    serviceUrl: service.serviceUrl && gis(service.serviceUrl),
    token: image ? `stand-in-image-${id}` : undefined,
    extent: extentText(degreesBox(farmId ?? db.farms[0].farmId)),
    filedList: image
      ? [
          { fieldName: 'date', fieldDataName: 'acquisition_date' },
          { fieldName: 'farmId', fieldDataName: 'farm_id' },
        ]
      : [],
  })
}

/**
 * The route filters these by typeCode, so asking for geoserver_type returns two entries. The
 * braces in the tile address are literal text for the client to fill in.
 */
const dictionary = (): GisDictEntry[] => [
  { typeCode: 'geoserver_type', name: 'geoserver_url', value: config.gisOrigin },
  { typeCode: 'geoserver_type', name: 'geoserver_name', value: '/csgeoserver' },
  {
    typeCode: 'vector_tile_type',
    name: 'vector_tile_url',
    value: gis('/agrigis/tile/v1/vectorTiles/{LAYER}/{z}/{x}/{y}'),
  },
]

function styleConfig(id: string) {
  if (id !== 'STYLE-SECTION') return undefined
  // The extent is parsed and rebuilt because this answer wants wkid as text and no latestWkid;
  // replacing spatialReference whole does both.
  return {
    multiLayerConfigs: [
      {
        serviceId: 'MS-WFS-SECTION',
        serviceIndex: 1,
        serviceName: '地块',
        serviceType: 10,
        configs: [
          {
            layerId: 'L-SECTION',
            layerName: 'spatial_polygon',
            configType: 11,
            fillColor: '#FFFFFF',
            fillOpacity: 30,
            strokeType: 1,
            strokeColor: '#FFFFFF',
            strokeOpacity: 100,
            strokeWidth: 2,
            baseField: 'section_name',
            isOpenField: true,
            labelFontSize: 12,
            labelColor: '#FFFFFF',
          },
        ],
      },
    ],
    extent: JSON.stringify({
      ...JSON.parse(extentText(degreesBox(db.farms[0].farmId))),
      spatialReference: { wkid: '4326' },
    }),
  } satisfies StyleConfigDetail
}

/** The filter of a where clause; none for one the server cannot read. */
function whereOf(where: string, fields: string[]) {
  try {
    return parseWhere(where, fields)
  } catch (error) {
    // Only an unreadable clause becomes undefined, which callers answer with Esri error 400; any
    // other error is rethrown so that it is not mistaken for bad input.
    if (error instanceof WhereError) return undefined
    throw error
  }
}

/**
 * Text that is not JSON gives null, so callers must cope with null as well as with unexpected
 * shapes.
 */
const bodyOf = async (request: Request) => (await request.json().catch(() => null)) as unknown

/** The image service's identify, query and tiles; rasters are the farm's dated images. */
async function imageServer(request: Request, serviceId: string, action: string) {
  const service = db.gis.mapServices.get(serviceId)
  if (!service || service.serviceClass !== 2) return json(esriError(404, 'Service not found'))
  // a posted tile request carries its query in the body
  const search =
    request.method === 'POST'
      ? new URLSearchParams(await request.text())
      : new URL(request.url).searchParams
  const get = (name: string) => search.get(name) ?? ''
  if (!get('token').startsWith('stand-in-image-')) return json(esriError(498, 'Invalid Token'))
  const shown = parcelsOfLayer(serviceId)
  if (action === 'exportImage') {
    // Each side is capped at 1024 while the box stays the same: a size of 2048,512 gives a 1024 by
    // 512 picture of the whole box.
    const [w, h] = (get('size') || '256,256').split(',').map(Number)
    const box = get('bbox').split(',').map(Number) as Box
    return png(tintedImage(box, Math.min(w, 1024), Math.min(h, 1024), shown))
  }
  if (action === 'identify') {
    // The point comes back in degrees whatever sr was sent, which is why it is projected before
    // the hit test and labelled 4326 in the answer. Without a point the value is NoData and the
    // location null.
    const point = identifyPoint(get('geometry'), get('sr') || '4326')
    const hit = point && parcelAt(mercator(point), shown)
    return json({
      objectId: 0,
      name: 'Pixel',
      value: hit ? '86' : 'NoData',
      location: point ? { x: point[0], y: point[1], spatialReference: { wkid: 4326 } } : null,
      properties: null,
      catalogItems: null,
      catalogItemVisibilities: [],
    })
  }
  // Every action other than exportImage and identify is answered as a query from here on.
  const rasters = db.gis.rasters.filter((r) => r.farm_id === service.farmId)
  const fields = ['objectid', 'name', 'acquisition_date', 'farm_id']
  const select = whereOf(get('where'), fields)
  if (!select) return json(esriError(400, 'Unable to complete operation.'))
  // Splitting an empty text gives one empty item, which Number would turn into 0. Dropping it
  // leaves an empty list, and the next line reads that as no restriction.
  const ids = get('objectIds').split(',').filter(Boolean).map(Number)
  const chosen = rasters.filter((r) => select(r) && (!ids.length || ids.includes(r.objectid)))
  // All rasters share one rectangle around the farm's parcels. When the layer has none, footprint
  // is undefined and JSON leaves the geometry key out.
  const footprint = shown.length ? degreesBox(service.farmId) : undefined
  return json({
    objectIdFieldName: 'objectid',
    fields: fields.map((name) => ({
      name,
      type: name === 'objectid' ? 'esriFieldTypeOID' : 'esriFieldTypeString',
    })),
    features: chosen.map((r) => ({
      attributes: r,
      geometry:
        footprint &&
        esriPolygon(
          [
            [footprint[0], footprint[1]],
            [footprint[2], footprint[1]],
            [footprint[2], footprint[3]],
            [footprint[0], footprint[3]],
            [footprint[0], footprint[1]],
          ],
          get('outSR'),
        ),
    })),
  })
}

/** The parcel feature service: envelope queries, counts, ids and pages. */
function featureServer(request: Request) {
  const search = new URL(request.url).searchParams
  const get = (name: string) => search.get(name) ?? ''
  const fields = ['objectid', 'farm_id', 'section_name', 'area_mu']
  const select = whereOf(get('where'), fields)
  if (!select) return json(esriError(400, 'Unable to complete operation.'))
  let envelope: Box | undefined
  if (get('geometry')) {
    const g = JSON.parse(get('geometry'))
    const box: Box = [g.xmin, g.ymin, g.xmax, g.ymax]
    // inSR decides if it is present, otherwise the wkid inside the geometry. Anything that does
    // not mention 3857 is taken as degrees, and two opposite corners are projected.
    envelope = /3857/.test(get('inSR') || String(g.spatialReference?.wkid))
      ? box
      : ([...mercator([box[0], box[1]]), ...mercator([box[2], box[3]])] as Box)
  }
  // Numbering comes before filtering, so a parcel keeps its objectid whatever the query selects.
  const rows = parcels()
    .map((p, i) => ({ p, row: { objectid: i + 1, ...attributesOf(p) } }))
    .filter(({ p, row }) => select(row) && (!envelope || boxesMeet(mercatorOf(p).box, envelope)))
  // Counts and ids are answered before paging and so cover all matching rows.
  if (get('returnCountOnly') === 'true') return json({ count: rows.length })
  if (get('returnIdsOnly') === 'true') {
    return json({ objectIdFieldName: 'objectid', objectIds: rows.map(({ row }) => row.objectid) })
  }
  const offset = Number(get('resultOffset')) || 0
  // A missing or zero count means all rows. With 25 rows, offset 10 and count 10 report more to
  // come as 20 is below 25; offset 20 returns the last five and reports none.
  const count = Number(get('resultRecordCount')) || rows.length
  const page = rows.slice(offset, offset + count)
  const withGeometry = get('returnGeometry') !== 'false'
  return json({
    objectIdFieldName: 'objectid',
    geometryType: 'esriGeometryPolygon',
    spatialReference: { wkid: /3857/.test(get('outSR')) ? 3857 : 4326 },
    features: page.map(({ p, row }) => ({
      attributes: row,
      ...(withGeometry ? { geometry: esriPolygon(p.ring, get('outSR')) } : {}),
    })),
    exceededTransferLimit: offset + count < rows.length,
  })
}

/** WMTS of the parcel layer on the kit's 22-level grid: tiles and feature info. */
function wmts(request: Request) {
  const matrix = param(request, 'TILEMATRIX')
  // The level is the part after the last colon, so both EPSG:3857:12 and 12 give 12.
  const z = Number(matrix.split(':').pop())
  const col = Number(param(request, 'TileCol'))
  const row = Number(param(request, 'TileRow'))
  if (![z, col, row].every(Number.isInteger)) return json({ error: 'bad tile' })
  const layer = param(request, 'LAYER')
  if (!PUBLISHED_LAYERS.has(layer)) {
    // a WMTS server refuses an unknown layer with an OWS exception report
    return new HttpResponse(exceptionReport(`Unknown layer: ${layer}`, 'layer'), {
      status: 400,
      headers: { 'Content-Type': 'application/xml', ...CORS },
    })
  }
  const box = tileBox(z, col, row)
  const shown = parcels()
  if (param(request, 'REQUEST').toLowerCase() === 'getfeatureinfo') {
    const at = pointOfPixel(box, 256, 256, Number(param(request, 'I')), Number(param(request, 'J')))
    return json(featureInfo(parcelAt(at, shown)))
  }
  return png(tintedImage(box, 256, 256, shown))
}

/** A vector tile of the parcels; the claimed-parcel store marks none itself. */
function vectorTile(layer: string, z: number, x: number, y: number) {
  const box = tileBox(z, x, y)
  // The margin is a sixteenth of the tile's width on each side, so a tile 1600 m wide also takes
  // parcels up to 100 m outside it. This keeps shapes near an edge present in both neighbouring
  // tiles.
  const buffer = (box[2] - box[0]) / 16
  const wide: Box = [box[0] - buffer, box[1] - buffer, box[2] + buffer, box[3] + buffer]
  // Feature ids are counted after filtering, so the same parcel can have different ids in two
  // tiles; properties.id is the one that identifies it. A section id that is not a number, or is
  // zero, stays as it was.
  const features = parcels()
    .filter((p) => boxesMeet(mercatorOf(p).box, wide))
    .map((p, i) => ({
      id: i + 1,
      ring: mercatorOf(p).ring,
      // the section id travels as a number, as the tile server writes it
      properties: { ...attributesOf(p), id: Number(sectionIdOf(p)) || sectionIdOf(p) },
    }))
  // A 204 response may not have a body, hence the null.
  if (!features.length) {
    return new HttpResponse(null, { status: 204, headers: CORS })
  }
  // The encoder gets the exact tile box, not the widened one, so positions stay relative to the
  // tile itself.
  return new HttpResponse(encodeTile(layer, box, features) as BodyInit, {
    headers: { 'Content-Type': 'application/vnd.mapbox-vector-tile', ...CORS },
  })
}

/**
 * Gives undefined unless all three parts are whole numbers. The const tuple lets the routes spread
 * it into vectorTile's arguments in z, x, y order.
 */
const tileOf = (params: PathParams) => {
  const [z, x, y] = [params.z, params.x, params.y].map(Number)
  return [z, x, y].every(Number.isInteger) ? ([z, x, y] as const) : undefined
}

/** The GIS server as the kit sees it, and the map servers behind it. */
export const gisKitHandlers = [
  http.get(
    gis('/agrigis/publish/v1/serviceInfo/sdkGetMapService'),
    kitCall(({ request }) => {
      const info = mapServiceInfo(new URL(request.url).searchParams.get('mapServiceId') ?? '')
      return info ? ok(info) : fail('9404', '地图服务不存在')
    }),
  ),
  http.post(
    gis('/agrigis/datamanager/v1/dict/getAllByTypes'),
    kitCall(async ({ request }) => {
      const types = await bodyOf(request)
      // A body that is not a list asks for nothing and gets an empty list, not an error.
      const wanted = Array.isArray(types) ? types.map(String) : []
      return ok(dictionary().filter((e) => wanted.includes(e.typeCode)))
    }),
  ),
  http.get(
    gis('/agrigis/configmap/v1/configInfo/detail/:id'),
    kitCall(({ params }) => ok(styleConfig(String(params.id)) ?? null)),
  ),
  http.post(
    gis('/agrigis/serviceMap/v1/imagePublish/getFarmEsriGeojson'),
    kitCall(async ({ request }) => {
      const farmId = String(((await bodyOf(request)) as { farmId?: unknown })?.farmId ?? '')
      // The rings are projected because the clipping geometry below declares 3857. A farm without
      // parcels gives an empty list of rings.
      const rings = parcels()
        .filter((p) => p.farmId === farmId)
        .map((p) => p.ring.map(mercator))
      return ok({
        rasterFunction: 'Clip',
        rasterFunctionArguments: {
          ClippingGeometry: { rings, spatialReference: { wkid: 3857 } },
          ClipType: 1,
        },
      })
    }),
  ),
  http.all(gis('/arcgis/rest/services/:id/ImageServer/:action'), ({ request, params }) =>
    imageServer(request, String(params.id), String(params.action)),
  ),
  http.get(gis('/arcgis/rest/services/parcels/FeatureServer/:layer/query'), ({ request }) =>
    featureServer(request),
  ),
  http.get(gis('/arcgis/rest/services/parcels/FeatureServer/:layer/query/'), ({ request }) =>
    featureServer(request),
  ),
  http.get(gis('/csgeoserver/gwc/service/wmts'), ({ request }) => wmts(request)),
  http.get(gis('/agrigis/tile/v1/vectorTiles/:layer/:z/:x/:y'), ({ params }) => {
    const tile = tileOf(params)
    return tile ? vectorTile(String(params.layer), ...tile) : json({ error: 'bad tile' })
  }),
  http.get(gis('/vectorTile/v1/vectorTiles/:layer/:z/:x/:y'), ({ params }) => {
    const tile = tileOf(params)
    return tile ? vectorTile(String(params.layer), ...tile) : json({ error: 'bad tile' })
  }),
  // the stand-in's own: grows a farm to measure maps of many parcels
  http.post(gis('/stand-in/parcels/generate'), async ({ request }) => {
    const b = ((await bodyOf(request)) ?? {}) as Record<string, unknown>
    // The count is held between 0 and 50000: 60000 becomes 50000, and -5 or a missing value
    // becomes 0. The answer returns this adjusted number.
    const count = Math.min(50000, Math.max(0, Number(b.count) || 0))
    addGeneratedParcels(
      String(b.farmId ?? 'bench'),
      count,
      [Number(b.longitude) || 114.4217, Number(b.latitude) || 30.3621],
      Number(b.sizeKm) || 20,
    )
    return ok({ count })
  }),
]
