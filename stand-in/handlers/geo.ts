/*
 * Plays the map vendor's web service over a fixed list of places. Both requests check the form of
 * the key first, then answer in the vendor's own shape instead of the envelope used by the API
 * server. Seed coordinates are shifted to GCJ-02 before they are compared or sent, so callers must
 * send and expect shifted points.
 */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { fromWGS84 } from '../../src/gis-kit/projection/gcj02'
import { SEED_PLACES, type SeedPlace } from '../seed/places'
import type {
  RegeocodeData,
  VendorAnswer,
  VendorTip,
} from '../../src/ag_modules/@du-rezara/design/src/utils/amap/amap-geo'

const vendor = (path: string) => `${config.amapWebOrigin}${path}`
/**
 * Any 32 hex digits in either case will do; no particular key is looked up.
 */
const KEY = /^[0-9a-f]{32}$/i
// about 200 m: a point sent without its GCJ-02 shift lands farther off than this
const NEAR = 0.002

const gcj = (p: SeedPlace) => fromWGS84([p.longitude, p.latitude], undefined, 2)
const answer = (body: VendorAnswer) =>
  HttpResponse.json(body, { headers: { 'Access-Control-Allow-Origin': '*' } })
/**
 * A refusal still travels as HTTP 200, so callers have to read status and infocode.
 */
const refused = (infocode: string, info: string) => answer({ status: '0', info, infocode })

function nearest(lng: number, lat: number): SeedPlace | undefined {
  let best: SeedPlace | undefined
  // Starting at the limit rules out anything farther away. Distances are in plain degrees: of
  // places at 0.0015 and 0.001 the second wins, one at 0.003 never does, and on a tie the later
  // place is taken.
  let bestDistance = NEAR
  for (const place of SEED_PLACES) {
    const [pLng, pLat] = gcj(place)
    const d = Math.hypot(pLng - lng, pLat - lat)
    if (d <= bestDistance) [best, bestDistance] = [place, d]
  }
  return best
}

function regeocode(lng: number, lat: number): RegeocodeData {
  const place = nearest(lng, lat)
  if (!place) {
    // Too far from the seeded places, a point gets just the province. The city is an empty array
    // here, not a string, so callers must handle both.
    return {
      formatted_address: '湖北省',
      addressComponent: {
        province: '湖北省',
        city: [],
        district: '',
        township: '',
        adcode: '420000',
      },
      pois: [],
    }
  }
  const { province, city, district, township, adcode } = place
  return {
    formatted_address: `${province}${city}${district}${township}${place.address}`,
    addressComponent: { province, city, district, township, adcode },
    pois: [{ name: place.name, location: gcj(place).join(',') }],
  }
}

/** The map vendor's web service: reverse geocoding and input tips over the seeded places. */
export const geoHandlers = [
  http.get(vendor('/v3/geocode/regeo'), ({ request }) => {
    const q = new URL(request.url).searchParams
    if (!KEY.test(q.get('key') ?? '')) return refused('10001', 'INVALID_USER_KEY')
    // Longitude comes first. A missing location splits into one empty text, which leaves lat
    // undefined and is refused below.
    const [lng, lat] = (q.get('location') ?? '').split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return refused('20000', 'INVALID_PARAMS')
    return answer({ status: '1', info: 'OK', infocode: '10000', regeocode: regeocode(lng, lat) })
  }),
  http.get(vendor('/v3/assistant/inputtips'), ({ request }) => {
    const q = new URL(request.url).searchParams
    if (!KEY.test(q.get('key') ?? '')) return refused('10001', 'INVALID_USER_KEY')
    const keywords = (q.get('keywords') ?? '').trim()
    // Blank keywords must be caught here, since an empty text would match every place.
    const found = keywords
      ? SEED_PLACES.filter((p) => `${p.name}${p.district}${p.township}`.includes(keywords))
      : []
    const tips: VendorTip[] = found.map((p) => ({
      name: p.name,
      district: `${p.province}${p.city}${p.district}`,
      address: p.address,
      location: gcj(p).join(','),
    }))
    // the vendor also suggests bus lines and areas, which have no location
    if (found.length)
      tips.push({ name: `${keywords}(公交线路)`, district: [], address: [], location: [] })
    // The count is text and includes the bus line: two places found give '3'.
    return answer({ status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips })
  }),
]
