/*
 * Answers the farm weather list, the rain radar and the station of one farm, for callers known by
 * token or by an embedded host's session. `route` finds the caller and the current farm, lets the
 * answer function decide, and passes the outcome through `styled`. An answer function may return
 * undefined, and the call then goes on to a later handler, so these handlers have to be registered
 * ahead of the general weather ones. The two radar handlers do not go through `route` and ask for
 * no caller.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw'
import { config } from '../../src/config'
import { db, userByToken, type DemoUser } from '../db'
import { fail, LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG, ok } from '../envelope'
import type { equipment, farmRealTimeWeather } from '../../src/api/weather'
import type { StationPosition } from '../../src/du-rezara-biz/pages/ag-weather/station/station-position'
import { png } from '../gis/images'
import { FRAME_COUNT, RADAR_LAYER, radarFrames, radarPicture } from '../radar'
import { styled } from '../session'
import * as seed from '../weather-seed'
import { fields, PUB, QUELMAR, type Fields } from './weather'

/** The caller's user: by the access token, or in an embedded launch by the host's session. */
function callerOf(request: Request) {
  const user = userByToken(request.headers.get('token'))
  if (user) return user
  return request.headers.get('Session-Id') ? db.users[0] : undefined
}

/** An answer, or nothing to leave the call to the general weather handlers. */
type Answer = (f: Fields, farmId: string, user: DemoUser) => Response | undefined

function route(method: 'get' | 'post', prefixes: string[], path: string, answer: Answer) {
  const resolver: HttpResponseResolver = async ({ request }) => {
    const user = callerOf(request)
    if (!user) return fail(LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG)
    // A user without a current farm gets the empty text, and the farm list then keeps its stored
    // order.
    const farmId = db.currentFarm.get(user.userId) ?? ''
    // Reading a body uses it up, so the fields are read from a copy and `styled` still gets an
    // unread request.
    const answered = answer(await fields(request.clone()), farmId, user)
    return (await styled(user, request, answered)) as Response | undefined
  }
  return prefixes.map((prefix) => http[method](`${config.apiOrigin}${prefix}${path}`, resolver))
}

/** The second farm's one station; the demo farm's are the general weather handlers'. */
const WEST_STATION = {
  deviceCode: 'WS-0003',
  deviceName: '西岭气象站',
  address: '西岭农场东区',
  longitude: 113.1467,
  latitude: 29.8131,
} satisfies equipment & StationPosition

/** Farm weather, pure weather by place, the rain radar and the second farm's station. */
export const weatherPlaceHandlers = [
  ...route('get', QUELMAR, '/v1/weatherData/queryFarmRealTimeWeather', (_f, current, user) => {
    // Keeps the map entries, farm id and members, of the farms that have the user among their
    // members; the ids are taken out below.
    const own = new Set(
      [...db.farmData.members].filter(([, m]) => m.some((x) => x.userId === user.userId)),
    )
    const ids = [...own].map(([id]) => id)
    // The current farm sorts first and the others keep their order, since the sort is stable.
    // `filter` has made a new array, so the stored farms are not reordered.
    const farms = db.farmData.details
      .filter((d) => ids.includes(d.id))
      .sort((a, b) => Number(b.id === current) - Number(a.id === current))
    return ok(
      farms.map((d) => {
        const now = seed.realtimeOf(seed.skyAt(d.farmLongitude, d.farmLatitude))
        return {
          farmId: d.id,
          farmName: d.farmName,
          farmLocation: d.farmLocation,
          farmLongitude: d.farmLongitude,
          farmLatitude: d.farmLatitude,
          tmp: now.tmp,
          wpCode: now.wpCode,
        } satisfies farmRealTimeWeather
      }),
    )
  }),
  ...route('post', PUB, '/v1/equipmentInfo/farmQuery', (f) =>
    String(f.farmId ?? '') === '3000002'
      ? HttpResponse.json({ code: '0', msg: 'success', data: null, list: [WEST_STATION] })
      : undefined,
  ),
  http.post(`${config.gisOrigin}/agrigis/sAnalyse/v1/radarCountry/getAllRadar`, () =>
    ok(radarFrames()),
  ),
  http.get(RADAR_LAYER, ({ request }) => {
    // A missing frame becomes 0 and shows the first picture. Text, fractions and numbers outside 0
    // to `FRAME_COUNT` - 1 get the 404, whose header lets a page of another origin read the
    // status.
    const frame = Number(new URL(request.url).searchParams.get('frame'))
    if (!Number.isInteger(frame) || frame < 0 || frame >= FRAME_COUNT)
      return new HttpResponse(null, {
        status: 404,
        headers: { 'Access-Control-Allow-Origin': '*' },
      })
    return png(radarPicture(frame))
  }),
]
