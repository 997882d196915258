/*
 * Answers the weather calls from seeded data: the place sent with a request picks a sky through
 * `skyOf`, and the `seed` functions build the forecast, rain, spray and history answers from that
 * sky. `route` registers a path under each of its prefixes and wraps it in `withSession`, so
 * standalone and embedded launches get the same answer. Warnings start from the farm's stored
 * position instead, and station data from the device code. Some answers carry their fields beside
 * `data`; those go through `topLevel`, the others through `ok`. Message dates are worked out at
 * the time of the call and so stay recent.
 */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { toneWav } from '../../src/weather/wav'
import { chinaText } from '../china-time'
import { db } from '../db'
import { envelope, fail, ok } from '../envelope'
import { withSession } from '../session'
import * as seed from '../weather-seed'
import { exactly } from '../wire'
import type {
  BroadcastAnswer,
  disasterResultLog,
  EquipmentDetail,
  EquipmentList,
  govDisasterInfo,
  hisDto,
  HoursAnswer,
  hourStatDto,
  latestDisasterWarn,
  nowCastRainDto,
  RainHistoryAnswer,
  RealtimeAnswer,
  RealtimePure,
  sprayHourDto,
  statDayDto,
  TempHistoryAnswer,
  tempRainComparisonDto,
  TodaySprayAnswer,
  weather40days,
  weatherStationDetail,
} from '../../src/api/weather'
import type { RealtimeWeather } from '../../src/api/home'

// a standalone launch's prefix paths and the one gateway of an embedded launch
export const WEATHER = ['/vqm/weather', '/vudereveredadi']
export const PUB = ['/algorithm/vudereveredadi', '/vudereveredadi']
export const QUELMAR = ['/vqm/quelmar', '/vudereveredadi']

export type Fields = Record<string, unknown>

/**
 * Query and body are merged, and the body wins where both hold a name. A GET uses its query alone,
 * whose values are all text; an unreadable body adds nothing.
 */
export async function fields(request: Request): Promise<Fields> {
  const query = Object.fromEntries(new URL(request.url).searchParams)
  if (request.method === 'GET') return query
  const body = await request.json().catch(() => ({}))
  return { ...query, ...(body && typeof body === 'object' ? (body as Fields) : {}) }
}

/**
 * Callers name the position in two ways, `longitude` or `lon` and `latitude` or `lat`. With `??` a
 * coordinate of 0 is kept and does not fall through to the short name.
 */
const skyOf = (f: Fields) => seed.skyAt(f.longitude ?? f.lon, f.latitude ?? f.lat)

/** A success envelope with fields of its own at the top level. */
const topLevel = (extra: object, data: unknown = null) =>
  HttpResponse.json({ ...envelope('0', data, 'success'), ...extra })

type Answer = (f: Fields) => Response | Promise<Response>

/**
 * Returns an array with one handler per prefix, which is why the callers spread it.
 */
function route(method: 'get' | 'post', prefixes: string[], path: string, answer: Answer) {
  return prefixes.map((prefix) =>
    http[method](
      `${config.apiOrigin}${prefix}${path}`,
      withSession(async ({ request }) => answer(await fields(request))),
    ),
  )
}

/**
 * A negative number of hours gives a time ahead: -2 is two hours from now.
 */
const hoursAgo = (h: number) => chinaText(Date.now() - h * 3_600_000)

/**
 * The text drops the last two characters of the type, so a type has to end in a two-character
 * colour word: 暴雪黄色 becomes 暴雪 in the content.
 */
const gov = (
  id: string,
  code: string,
  level: number,
  type: string,
  hours: number,
): govDisasterInfo => ({
  id,
  weatherAlertCode: code,
  levelCode: level,
  weatherAlertType: type,
  messageDate: hoursAgo(hours),
  content: `${type.slice(0, -2)}：请注意防范，及时关注气象部门发布的最新预报。`,
})

/** The app's own warnings, drawn with the rain picture: only where it rains. */
const ownWet = (): disasterResultLog => ({
  id: 'y1',
  weatherAlertCode: '11B02',
  levelCode: 2,
  weatherAlertType: '渍涝预警',
  details: [
    {
      levelCode: 2,
      disasterType: '渍涝',
      messageDate: hoursAgo(49),
      content: '连续降雨，低洼田块易积水。',
      precautionMeasure: '清沟排渍，降低田间湿度。',
    },
    {
      levelCode: 3,
      disasterType: '连阴雨',
      messageDate: hoursAgo(5.5),
      content: '未来三天阴雨持续，光照不足。',
      precautionMeasure: '及时排除田间积水，雨停后抢晴施药防病。',
    },
  ],
})

/** A farm's warnings follow its weather: national ones by its sky and days, one dated ahead. */
function warnings(farmId: string): latestDisasterWarn {
  const farm = db.farmData.details.find((d) => d.id === farmId)
  // An unknown or empty farm id gets two empty lists, not an error.
  if (!farm) return { govDisasterInfoList: [], disasterResultLogList: [] }
  const sky = seed.skyAt(farm.farmLongitude, farm.farmLatitude)
  // Rain and snow return early, so the temperature test further down only sees the other skies.
  if (sky === 'rain') return { govDisasterInfoList: [], disasterResultLogList: [ownWet()] }
  if (sky === 'snow') {
    return {
      govDisasterInfoList: [
        gov('g1', '11B03', 1, '暴雪黄色', 5.5),
        gov('g2', '11B22', 1, '道路结冰黄色', 49),
      ],
      disasterResultLogList: [],
    }
  }
  const [today] = seed.days(1, sky)
  // One farm gets either frost or heat, never both: a low of 3 gives the frost warning, a low of 4
  // the heat warning.
  const cold = Number(today.low) <= 3
  return {
    govDisasterInfoList: [
      cold ? gov('g1', '11B17', 3, '霜冻橙色', 5.5) : gov('g1', '11B07', 3, '高温橙色', 5.5),
      gov('g2', '11B09', 2, '干旱蓝色', 49),
      gov('g3', '11B21', 1, '霾黄色', -2),
    ],
    disasterResultLogList: [],
  }
}

/** A week of hours: the third day unsuitable all day, the fourth missing two afternoon hours. */
function sprayWeek(sky: seed.Sky): sprayHourDto[] {
  // The order of the tests matters. The third day is 2 at all hours; on other days the hours
  // before 6 and after 19 are 1, and between them each hour where hour plus day index divides by 5
  // is 1 too. On the first day that makes 10 and 15 unsuitable and leaves 9 at 0. The fourth day
  // loses its rows for 14 and 15, so seven days give 166 rows and a row's position does not tell
  // its hour.
  return seed.days(7, sky).flatMap((d, i) =>
    Array.from({ length: 24 }, (_, h): sprayHourDto => ({
      date: d.date,
      hour: String(h).padStart(2, '0'),
      spray: i === 2 ? 2 : h < 6 || h > 19 ? 1 : (h + i) % 5 === 0 ? 1 : 0,
    })).filter((row) => !(i === 3 && (row.hour === '14' || row.hour === '15'))),
  )
}

/**
 * Built once when the module loads and shared by all downloads.
 */
const VOICE = toneWav(1, [[440, 0.3]])

export const weatherHandlers = [
  ...route('post', WEATHER, '/v1/weatherData/getRealtimeAndCma15dDtoList', (f) => {
    const sky = skyOf(f)
    return ok({
      realtimeDto: seed.realtimeOf(sky),
      cma15dDtoList: seed.days(15, sky),
    } satisfies RealtimeAnswer)
  }),
  ...route('post', WEATHER, '/v1/weatherData/get24hWeather', (f) =>
    ok({ higfValueDtoList: seed.hours(skyOf(f)) } satisfies HoursAnswer),
  ),
  ...route('post', WEATHER, '/v1/weatherData/queryNowCastRain', (f) =>
    ok(seed.nowcast(skyOf(f)) satisfies nowCastRainDto),
  ),
  ...route('post', WEATHER, '/v1/weatherData/queryWeather40day', (f) => {
    // Takes `data` off the seeded answer so that it sits in the envelope's own field, with the
    // remaining fields beside it.
    const { data, ...counts } = exactly<weather40days>()(seed.forty(skyOf(f)))
    return topLevel(counts, data)
  }),
  ...route('post', WEATHER, '/v1/weatherData/getBroadcastContent', (f) =>
    topLevel({ broadcastContent: seed.broadcast(skyOf(f)) } satisfies BroadcastAnswer),
  ),
  // the home's top bar
  ...route('post', WEATHER, '/v1/weatherData/getRealtimeWeatherOnly', (f) => {
    // The top bar uses field names of its own, so the seeded `tmp`, `wpCode` and `wp` are renamed
    // here.
    const now = seed.realtimeOf(skyOf(f))
    return ok({
      temperature: now.tmp,
      weatherType: now.wpCode,
      weather: now.wp,
    } satisfies RealtimeWeather)
  }),
  ...route('post', WEATHER, '/v1/weatherData/getRealtimeWeatherPure', (f) => {
    const now = seed.realtimeOf(skyOf(f))
    return ok({ tmin: now.tmin, tmax: now.tmax, weatherType: now.wpCode } satisfies RealtimePure)
  }),
  ...route('get', WEATHER, '/v1/messageCenter/latestDisasterWarn', (f) =>
    ok(warnings(String(f.farmId ?? '')) satisfies latestDisasterWarn),
  ),
  ...route('get', WEATHER, '/v1/suitability/queryTodaySpraySuitability', (f) =>
    topLevel({ spraySuitability: seed.spraySuitability(skyOf(f)) } satisfies TodaySprayAnswer),
  ),
  ...route('post', WEATHER, '/v1/suitability/spray', (f) =>
    ok(sprayWeek(skyOf(f)) satisfies sprayHourDto[]),
  ),
  ...route('post', WEATHER, '/v1/tempAndRainfall/queryTempRainComparison', (f) =>
    ok(seed.accumulation(skyOf(f)) satisfies tempRainComparisonDto),
  ),
  ...route('post', WEATHER, '/v1/tempAndRainfall/queryTempHistory', (f) => {
    // Only a missing or null base temperature becomes 10; a base of 0 is kept.
    const base = Number(f.startTemperature ?? 10)
    // An empty result means the seed function refused the dates, and the call then fails with the
    // message about the 365 day limit.
    const history = seed.tempHistory(String(f.startDate), String(f.endDate), base, skyOf(f))
    return history ? ok(history satisfies TempHistoryAnswer) : fail('500', '查询时间不能超过365天')
  }),
  ...route('post', WEATHER, '/v1/tempAndRainfall/queryRainfallHistory', (f) => {
    // Follows the same rule as the temperature history, but takes no base temperature.
    const history = seed.rainHistory(String(f.startDate), String(f.endDate), skyOf(f))
    return history ? ok(history satisfies RainHistoryAnswer) : fail('500', '查询时间不能超过365天')
  }),
  ...route('post', PUB, '/v1/equipmentInfo/farmQuery', (f) =>
    topLevel({ list: f.farmId === '3000001' ? seed.STATIONS : [] } satisfies EquipmentList),
  ),
  ...route('post', WEATHER, '/v1/equipmentInfo/getEquipmentDetail', (f) =>
    topLevel({
      equipmentInfo: { onlineStatus: f.deviceCode === 'WS-0001' ? '0' : '2' },
    } satisfies EquipmentDetail),
  ),
  ...route('post', WEATHER, '/v1/weatherStationBigData/get24hourStat', (f) =>
    ok(seed.stationNow(f.deviceCode) satisfies weatherStationDetail[]),
  ),
  ...route('post', WEATHER, '/v1/weatherStationBigData/getStatDay', (f) =>
    ok(seed.stationDays(f.deviceCode) satisfies statDayDto[]),
  ),
  ...route('post', WEATHER, '/v1/weatherStationBigData/getHourStatByDeviceCode', (f) =>
    ok(seed.stationHours(f.deviceCode) satisfies hourStatDto[]),
  ),
  ...route('post', WEATHER, '/v1/weatherStationBigData/getHisBydeviceCode', (f) =>
    ok(seed.stationReports(f.deviceCode) satisfies hisDto[]),
  ),
  // the spoken forecast: a short tone, for a caller with a session
  ...WEATHER.map((prefix) =>
    http.get(
      `${config.apiOrigin}${prefix}/v1/external/textConvertVoice/download`,
      withSession(({ request }) => {
        // Without a text the answer is a JSON success envelope and not audio, so a caller has to
        // expect both kinds.
        if (!new URL(request.url).searchParams.get('text')) return ok(null)
        // `slice` copies the tone, so each response owns its buffer and the shared `VOICE` stays
        // whole for the next download.
        return new HttpResponse(VOICE.slice().buffer as ArrayBuffer, {
          headers: { 'Content-Type': 'audio/wav' },
        })
      }),
    ),
  ),
]
