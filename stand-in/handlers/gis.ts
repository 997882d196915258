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
import { encodeIndexedPng, type Rgba } from '../png'
import { boundsOf, seedGisData, type GisSeed, type ParcelSeed } from '../seed/gis'

const gis = (path: string) => `${config.gisOrigin}${path}`
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

// one seed per database, so that resetting the database resets this too
const seeds = new WeakMap<object, GisSeed>()
function gisData(): GisSeed {
  let seed = seeds.get(db)
  if (!seed) seeds.set(db, (seed = seedGisData([db.farms[0].farmId, db.farms[1].farmId])))
  return seed
}

const parcelsOf = (farmId: string) => gisData().parcels.filter((p) => p.farmId === farmId)

/** GIS calls carry the map-service token, which the stand-in issues with this prefix. */
function withGisToken<P extends PathParams, B extends DefaultBodyType>(
  resolver: HttpResponseResolver<P, B>,
): HttpResponseResolver<P, B> {
  return (info) => {
    const token = info.request.headers.get('token') ?? ''
    return token.startsWith('stand-in-gis-') ? resolver(info) : fail('4100', '地图服务令牌无效')
  }
}

// the server writes the box as numeric text; rounding outward keeps every parcel inside
const down = (v: number) => (Math.floor(v * 1e6) / 1e6).toFixed(6)
const up = (v: number) => (Math.ceil(v * 1e6) / 1e6).toFixed(6)

function boxReply(parcels: ParcelSeed[]) {
  const b = boundsOf(parcels)
  if (!b) return {}
  return {
    longitudeLeft: down(b[0]),
    latitudeLeft: down(b[1]),
    longitudeRight: up(b[2]),
    latitudeRight: up(b[3]),
  }
}

const RADIUS = 6378137
const mercator = ([lon, lat]: [number, number]): [number, number] => [
  (RADIUS * lon * Math.PI) / 180,
  RADIUS * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)),
]

const TILE_SIZE = 256
const BASE_PALETTE: Rgba[] = [
  [238, 242, 230, 255],
  [205, 214, 194, 255],
]
// built once: every base tile is the same land-coloured square with its grid edges
const baseTile = encodeIndexedPng(TILE_SIZE, TILE_SIZE, BASE_PALETTE, (x, y) =>
  x === 0 || y === 0 || x === TILE_SIZE / 2 || y === TILE_SIZE / 2 ? 1 : 0,
)

const IMAGE_PALETTE: Rgba[] = [
  [0, 0, 0, 0],
  [86, 150, 52, 170],
]

/**
 * Which pixels of a `width` × `height` picture of `box` have their centre in any ring, by one
 * scan of the ring edges per row: the same answer as testing every pixel, at a fraction of the
 * work, since the stand-in answers on the page's own (possibly slowed) thread.
 */
function coverage(width: number, height: number, box: number[], rings: [number, number][][]) {
  const [minX, minY, maxX, maxY] = box
  const step = (maxX - minX) / width
  const mask = new Uint8Array(width * height)
  const crossings: number[] = []
  for (let y = 0; y < height; y++) {
    const at = maxY - ((y + 0.5) / height) * (maxY - minY)
    for (const ring of rings) {
      crossings.length = 0
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i]
        const [xj, yj] = ring[j]
        if (yi > at !== yj > at) crossings.push(((xj - xi) * (at - yi)) / (yj - yi) + xi)
      }
      crossings.sort((a, b) => a - b)
      // a centre is inside from one crossing up to, not including, the next
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const from = Math.max(0, Math.ceil((crossings[k] - minX) / step - 0.5))
        const to = Math.min(width - 1, Math.ceil((crossings[k + 1] - minX) / step - 0.5) - 1)
        if (from <= to) mask.fill(1, y * width + from, y * width + to + 1)
      }
    }
  }
  return mask
}

/** A WMS answer: the farm's fields tinted as imagery, the rest transparent. */
function farmImageTile(request: Request): Uint8Array {
  const width = Math.min(1024, Number(query(request, 'WIDTH')) || TILE_SIZE)
  const height = Math.min(1024, Number(query(request, 'HEIGHT')) || TILE_SIZE)
  const box = query(request, 'BBOX').split(',').map(Number)
  const layer = query(request, 'LAYERS')
  const farmId = [...gisData().mapServiceIds].find(([, id]) => id === layer)?.[0]
  const rings = farmId ? parcelsOf(farmId).map((p) => p.ring.map(mercator)) : []
  const mask = coverage(width, height, box, rings)
  return encodeIndexedPng(width, height, IMAGE_PALETTE, (x, y) => mask[y * width + x])
}

const png = (bytes: Uint8Array) =>
  new HttpResponse(bytes as BodyInit, {
    headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' },
  })

/** WFS parcels of one farm, as GeoJSON in the projection asked for. */
function parcelFeatures(request: Request) {
  const farmId = /farm_id\s*=\s*'([^']*)'/.exec(query(request, 'CQL_FILTER'))?.[1]
  const projected = /3857/.test(query(request, 'srsName') || query(request, 'SRSNAME'))
  const parcels = farmId === undefined ? gisData().parcels : parcelsOf(farmId)
  return {
    type: 'FeatureCollection',
    features: parcels.map((p) => ({
      type: 'Feature',
      id: p.id,
      geometry: { type: 'Polygon', coordinates: [projected ? p.ring.map(mercator) : p.ring] },
      properties: { farm_id: p.farmId, section_name: p.name, area_mu: p.mu },
    })),
  }
}

/** The GIS server's farm boxes, map-service ids and image token; map tiles and images. */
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
      ok(gisData().mapServiceIds.get(query(request, 'farmId')) ?? null),
    ),
  ),
  http.get(
    gis('/agrigis/datamanager/v1/imageServer/token'),
    withGisToken(() => ok({ token: `stand-in-image-${crypto.randomUUID()}` })),
  ),
  http.get(`${config.staticOrigin}/tiles/:z/:x/:y`, () => png(baseTile)),
  http.get(gis('/:context/geoserver/gis/wms'), ({ request }) => png(farmImageTile(request))),
  http.get(gis('/:context/gis2/ows'), ({ request }) => HttpResponse.json(parcelFeatures(request))),
]
