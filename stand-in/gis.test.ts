/*
 * Checks the GIS answers through fetch: farm and contract boxes, tile and layer pictures, and the
 * way refused layers are reported. The box cases go through gisGet and compare the answer with the
 * rings of a seed built in this process. Picture cases hand the response bytes to decodeIndexed,
 * which verifies the chunks and unpacks the pixels, so a case can ask for the palette index at one
 * position. The WMS cases share wmsUrl and bbox, which set a 16 × 16 picture over a square in
 * projected metres.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { crc32 } from './png'
import { seedGisData } from './seed/gis'

const GIS = config.gisOrigin
const TOKEN = { token: 'stand-in-gis-test' }
const seed = seedGisData(['3000001', '3000002'])

/**
 * The token header goes along by default; a case passes an empty object to call without it.
 */
async function gisGet(path: string, headers: Record<string, string> = TOKEN) {
  return (await fetch(`${GIS}${path}`, { headers })).json()
}

/** Width, height and palette indexes of an 8-bit indexed PNG without filters. */
function decodeIndexed(bytes: Uint8Array) {
  // The bytes may be a window into a larger buffer, so the view needs their offset as well as
  // their length.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const chunks = new Map<string, Uint8Array>()
  // Chunks start after the 8-byte signature. Each is length (4), type (4), data and CRC (4), hence
  // the step of 12 + length: a 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at)
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8))
    // A chunk's CRC covers its type and data but not its length field.
    expect(view.getUint32(at + 8 + length), `CRC of ${type}`).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    )
    chunks.set(type, bytes.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const header = new DataView(chunks.get('IHDR')!.buffer, chunks.get('IHDR')!.byteOffset)
  const width = header.getUint32(0)
  const height = header.getUint32(4)
  const rows = inflateSync(chunks.get('IDAT')!)
  // Each row carries one filter byte before its pixels, so a 256 × 256 picture inflates to 257 ×
  // 256 = 65792 bytes.
  expect(rows.length).toBe((width + 1) * height)
  const index = (x: number, y: number) => rows[y * (width + 1) + 1 + x]
  return { width, height, index, alpha: chunks.get('tRNS')! }
}

/**
 * Edges count as inside, since a parcel's outermost corner lies exactly on a tight box. The "left"
 * latitude is the lower bound.
 */
const within = (box: Record<string, string>, [lon, lat]: [number, number]) =>
  Number(box.longitudeLeft) <= lon &&
  lon <= Number(box.longitudeRight) &&
  Number(box.latitudeLeft) <= lat &&
  lat <= Number(box.latitudeRight)

describe('farm and contract boxes', () => {
  it.each([
    [
      'farm 3000001',
      '/agrigis/serviceData/v1/SpatialPolygon/queryFarmBox?farmId=3000001',
      ['101', '102', '103', '104', '105'],
    ],
    [
      'farm 3000002',
      '/agrigis/serviceData/v1/SpatialPolygon/queryFarmBox?farmId=3000002',
      ['201', '202', '203'],
    ],
    [
      'contract 5002',
      '/agrigis/serviceData/v1/SpatialPolygon/queryContractBox?contractId=5002&farmId=3000001',
      ['103', '104'],
    ],
  ])('the box of %s encloses its parcels', async (_, path, ids) => {
    const { code, data } = await gisGet(path)
    expect(code).toBe('0')
    for (const p of seed.parcels.filter((q) => ids.includes(q.id.split('.')[1]))) {
      for (const point of p.ring) expect(within(data, point), `${p.name} ${point}`).toBe(true)
    }
  })

  it('knows no box of a farm without parcels', async () => {
    const { code, data } = await gisGet(
      '/agrigis/serviceData/v1/SpatialPolygon/queryFarmBox?farmId=3000003',
    )
    expect([code, data.latitudeRight]).toEqual(['0', undefined])
  })

  it('answers "4100" to a call without a map-service token', async () => {
    const { code } = await gisGet(
      '/agrigis/serviceMap/v1/farmBaseImage/queryServiceIdByFarmId?farmId=3000001',
      {},
    )
    expect(code).toBe('4100')
  })
})

describe('images', () => {
  // decodeIndexed checks pictures with this same crc32, so only a known value from outside ties it
  // to the standard.
  it('computes the standard CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
  })

  it('answers a base tile that decodes to 256 × 256 opaque pixels with grid edges', async () => {
    const res = await fetch(`${config.staticOrigin}/tiles/15/26800/13500.png`)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    const tile = decodeIndexed(new Uint8Array(await res.arrayBuffer()))
    expect([tile.width, tile.height, tile.index(0, 5), tile.index(5, 5)]).toEqual([256, 256, 1, 0])
    expect([...tile.alpha]).toEqual([255, 255])
  })

  // The projection is written out again instead of imported from the geometry module, so an error
  // there cannot cancel itself out in these boxes.
  const RADIUS = 6378137
  const x = (lon: number) => (RADIUS * lon * Math.PI) / 180
  const y = (lat: number) => RADIUS * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))
  const bbox = (lon: number, lat: number, half: number) =>
    [x(lon) - half, y(lat) - half, x(lon) + half, y(lat) + half].join(',')

  const wmsUrl = (query: string) =>
    `${GIS}/csgeoserver/geoserver/gis/wms?service=WMS&WIDTH=16&HEIGHT=16&${query}`

  it.each([
    ['over 3号田', bbox(114.4236, 30.3635, 20), 1],
    ['far from any field', bbox(114.3, 30.2, 20), 0],
  ])('tints the parcel layer only inside its fields: %s', async (_, box, expected) => {
    const res = await fetch(wmsUrl(`LAYERS=gis2:spatial_polygon&BBOX=${box}`))
    const image = decodeIndexed(new Uint8Array(await res.arrayBuffer()))
    // With half = 20 a pixel is 40 / 16 = 2.5 units wide, so the centre of pixel (8, 8) lies 1.25
    // units right of and below the requested point.
    expect(image.index(8, 8)).toBe(expected)
  })

  it.each([
    ['a farm image by its map-service id', 'REQUEST=GetMap&LAYERS=MS-IMG-3000001-2025', 'LAYERS'],
    ['a known layer beside an unknown one', 'LAYERS=gis2:spatial_polygon,gis:china', 'LAYERS'],
    [
      'feature info of an unknown layer',
      'REQUEST=GetFeatureInfo&LAYERS=gis2:spatial_polygon&QUERY_LAYERS=nope&I=1&J=1',
      'QUERY_LAYERS',
    ],
  ])('refuses %s with a WMS service exception', async (_, query, locator) => {
    const res = await fetch(wmsUrl(`${query}&BBOX=${bbox(114.4236, 30.3635, 20)}`))
    // The refusal arrives with status 200, so the content type is what tells it from a picture.
    expect([res.status, res.headers.get('Content-Type')]).toEqual([200, 'text/xml'])
    const doc = new DOMParser().parseFromString(await res.text(), 'text/xml')
    const exception = doc.getElementsByTagName('ServiceException')[0]
    expect([exception?.getAttribute('code'), exception?.getAttribute('locator')]).toEqual([
      'LayerNotDefined',
      locator,
    ])
  })

  it('refuses a WMTS tile of an unknown layer with an OWS exception report', async () => {
    const tile = (layer: string) =>
      fetch(
        `${GIS}/csgeoserver/gwc/service/wmts?REQUEST=GetTile&LAYER=${layer}&TILEMATRIX=EPSG:3857:15&TILECOL=26800&TILEROW=13500`,
      )
    // The known layer is asked for first: it shows that the rest of the URL is accepted, so the
    // 400 below comes from the layer name alone.
    expect((await tile('gis2:spatial_polygon')).headers.get('Content-Type')).toBe('image/png')
    const refused = await tile('MS-IMG-3000001-2025')
    expect(refused.status).toBe(400)
    expect(await refused.text()).toMatch(/ExceptionReport.*locator="layer"/)
  })

  it("answers a version 1.1.1 request in that version's exception type", async () => {
    const res = await fetch(wmsUrl(`VERSION=1.1.1&LAYERS=x&BBOX=${bbox(114.4236, 30.3635, 20)}`))
    expect(res.headers.get('Content-Type')).toBe('application/vnd.ogc.se_xml')
  })
})
