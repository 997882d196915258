/**
 * Generated weather of the stand-in: each place gets its own weather from its rounded
 * position, with every date counted from now, so the pages always show today onwards.
 */

import type { StationPosition } from '../src/du-rezara-biz/pages/ag-weather/station/station-position'
import type {
  cma15dDto,
  cma40dDto,
  equipment,
  higfValueDto,
  hisDto,
  hourStatDto,
  nowCastRainDto,
  RainHistoryAnswer,
  realtimeDto,
  spraySuitability as SpraySuitability,
  statDayDto,
  TempHistoryAnswer,
  tempHistoryDto,
  tempRainComparisonDto,
  weather40days,
  weatherStationDetail,
} from '../src/api/weather'
import { SEED_PLACES } from './seed/places'

const pad = (n: number) => String(n).padStart(2, '0')
export const ymd = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
const DAY = 86_400_000
const HOUR = 3_600_000
/** A moment's China wall clock, read with the UTC getters. */
const china = (ms: number) => new Date(ms + 8 * HOUR)
/** The China calendar day of a moment, at its midnight on the UTC getters' clock. */
const chinaDay = (ms: number) => {
  const d = china(ms)
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()))
}
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * DAY)
const dayOfYear = (d: Date) => Math.round((d.getTime() - Date.UTC(d.getUTCFullYear(), 0, 1)) / DAY)
const daysBetween = (a: Date, b: Date) => Math.round((b.getTime() - a.getTime()) / DAY)

export type Sky = 'sun' | 'rain' | 'snow' | 'cloud' | 'shower' | 'hill'

/**
 * The seeded places: the farms (东湖 sunny, 西岭 rainy, 南湾 snowy), then two searchable spots
 * close by with weather of their own, within the last figure of their position; any other
 * place cloudy.
 */
const spot = (name: string, sky: Sky): [number, number, Sky, number] => {
  const { longitude, latitude } = SEED_PLACES.find((p) => p.name === name)!
  return [longitude, latitude, sky, 0.005]
}
const SKIES: [number, number, Sky, number][] = [
  spot('农科院东湖试验站', 'shower'),
  // a hill top in cloud, at 0 °C all day
  spot('农科所西岭高山观测点', 'hill'),
  [114.42, 30.36, 'sun', 0.02],
  [113.15, 29.81, 'rain', 0.02],
  [113.83, 30.65, 'snow', 0.02],
]

export function skyAt(longitude: unknown, latitude: unknown): Sky {
  const lon = Number(longitude)
  const lat = Number(latitude)
  const hit = SKIES.find(([x, y, , r]) => Math.abs(x - lon) < r && Math.abs(y - lat) < r)
  return hit ? hit[2] : 'cloud'
}

/** A day's weather: code and text by day and by night, and the rain or snow it brings, mm. */
type Codes = [string, string, string, string, number]

/** Days of the wet places run through sun, cloud, rain, mixed and snow. */
const WET: Codes[] = [
  ['0', '晴', '1', '多云', 0],
  ['1', '多云', '1', '多云', 0],
  ['08', '中雨', '08', '中雨', 16.4],
  ['301', '雨', '2', '阴', 6.2],
  ['21', '小到中雨', '7', '小雨', 9.8],
  ['2', '阴', '0', '晴', 0],
  ['14', '小雪', '6', '雨夹雪', 3.6],
]
/** The sunny place: dry from three weeks ago on, wet as the others before. */
const DRY: Codes[] = [
  ['0', '晴', '0', '晴', 0],
  ['0', '晴', '1', '多云', 0],
  ['1', '多云', '1', '多云', 0],
  ['2', '阴', '0', '晴', 0],
]
const SNOWY: Codes[] = [
  ['16', '大雪', '14', '小雪', 8.2],
  ['14', '小雪', '6', '雨夹雪', 3.6],
  ['2', '阴', '2', '阴', 0],
  ['1', '多云', '14', '小雪', 1.4],
]
/** Showers today, by day and by night, then clouds and more showers. */
const SHOWERY: Codes[] = [
  ['3', '阵雨', '4', '雷阵雨', 9.6],
  ['1', '多云', '3', '阵雨', 4.2],
  ['2', '阴', '1', '多云', 0],
  ['4', '雷阵雨', '1', '多云', 12.0],
]
const HILL: Codes[] = [
  ['2', '阴', '2', '阴', 0],
  ['18', '雾', '2', '阴', 0],
  ['14', '小雪', '2', '阴', 1.2],
  ['1', '多云', '18', '雾', 0],
]
/** Where in the wet round today falls: the rainy place rains today, the cloudy one is cloudy. */
const WET_TODAY: Record<'sun' | 'rain' | 'cloud', number> = { sun: 0, rain: 2, cloud: 1 }
const DRY_SINCE = -21

const cycle = <T>(list: T[], n: number) => list[((n % list.length) + list.length) % list.length]

function codesOf(sky: Sky, offset: number): Codes {
  if (sky === 'snow') return cycle(SNOWY, offset)
  if (sky === 'shower') return cycle(SHOWERY, offset)
  if (sky === 'hill') return cycle(HILL, offset)
  if (sky === 'sun' && offset >= DRY_SINCE) return cycle(DRY, offset)
  return cycle(WET, offset + WET_TODAY[sky])
}

const round1 = (v: number) => Math.round(v * 10) / 10

/** The day's mean temperature: a yearly swing, the snowy place held below freezing. */
function meanOf(sky: Sky, day: Date, shift = 0) {
  const doy = dayOfYear(day)
  const swing = Math.sin((2 * Math.PI * (doy - 105)) / 365)
  const mean = sky === 'snow' ? -6 + 2 * swing : 16 + 12 * swing
  return round1(mean + shift + ((doy * 7) % 5) / 2 - 1)
}

/** The one record of a place and day every answer reads: the forecasts and the histories. */
export function dayRecord(sky: Sky, day: Date, today = chinaDay(Date.now())) {
  const offset = daysBetween(today, day)
  const [codeDay, textDay, codeNight, textNight, wet] = codesOf(sky, offset)
  const doy = dayOfYear(day)
  if (sky === 'hill') {
    // the cloud keeps day and night alike, today at freezing point
    const mean = round1(-3 * Math.sin(offset / 6)) || 0
    const at = Math.round(mean) || 0
    return { date: ymd(day), mean, high: at, low: at, codeDay, textDay, codeNight, textNight, wet }
  }
  const mean = meanOf(sky, day)
  return {
    date: ymd(day),
    mean,
    high: Math.round(mean + 4 + (doy % 3)),
    low: Math.round(mean - 4 - (doy % 2)),
    codeDay,
    textDay,
    codeNight,
    textNight,
    wet,
  }
}

const isNight = (hour: number) => hour < 6 || hour >= 18

/** The hour's temperature between the day's low at 5 and its high at 14. */
function hourTemp(low: number, high: number, hour: number) {
  const rising = hour >= 5 && hour <= 14
  const phase = rising ? (hour - 5) / 9 : ((hour + 24 - 14) % 24) / 15
  const share = rising ? (1 - Math.cos(Math.PI * phase)) / 2 : (1 + Math.cos(Math.PI * phase)) / 2
  return Math.round(low + (high - low) * share)
}

/** 48 hourly rows from this hour, across midnight; datetime is "YYYYMMDDHH", China time. */
export function hours(sky: Sky, from = Date.now()) {
  const start = Math.floor(from / HOUR) * HOUR
  const today = chinaDay(from)
  return Array.from({ length: 48 }, (_, i) => {
    const t = china(start + i * HOUR)
    const h = t.getUTCHours()
    const day = dayRecord(sky, chinaDay(start + i * HOUR), today)
    const night = isNight(h)
    return {
      datetime: `${t.getUTCFullYear()}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}${pad(h)}`,
      tmp: hourTemp(day.low, day.high, h),
      wp: night ? day.textNight : day.textDay,
      wpCode: night ? day.codeNight : day.codeDay,
      windDescribe: '东北风',
      winsScale: i % 6 === 5 ? 0 : 2 + (i % 3),
    } satisfies higfValueDto
  })
}

/** The current weather: this hour of the 48 and today of the 15 days. */
export function realtimeOf(sky: Sky, now = Date.now()) {
  const hour = hours(sky, now)[0]
  const today = dayRecord(sky, chinaDay(now), chinaDay(now))
  return {
    wpCode: hour.wpCode,
    wp: hour.wp,
    pre: round1(today.wet / 24),
    tmp: hour.tmp,
    tmin: today.low,
    tmax: today.high,
    windDescribe: hour.windDescribe,
    winsScale: sky === 'sun' ? '' : String(hour.winsScale),
    rh: today.wet ? 88 : 45,
  } satisfies realtimeDto
}

export function days(count: number, sky: Sky, now = Date.now()) {
  const today = chinaDay(now)
  return Array.from({ length: count }, (_, i) => {
    const d = dayRecord(sky, addDays(today, i), today)
    return {
      date: d.date,
      high: d.high,
      low: d.low,
      codeDay: d.codeDay,
      textDay: d.textDay,
      codeNight: d.codeNight,
      textNight: d.textNight,
      wdDay: '东北风',
      wcDay: i % 3 ? '3级' : '<3级',
    } satisfies cma15dDto
  })
}

/** Minute values whose tenth minutes give: dry, dry, light, moderate ×4, heavy ×2, storm, moderate ×3. */
export const SHOWER_FRAMES = [0, 0, 1.5, 5, 5, 5, 5, 12, 12, 18, 4, 4, 4]

/** The two-hour nowcast, from today's record: steady rain, a shower on its way, snow or dry. */
export function nowcast(sky: Sky, now = Date.now()) {
  const today = dayRecord(sky, chinaDay(now), chinaDay(now))
  if (!today.wet)
    return {
      msg: '未来两小时不会下雨，放心出门吧',
      series: Array<number>(121).fill(0),
    } satisfies nowCastRainDto
  if (!/雨/.test(today.textDay + today.textNight))
    return { msg: '未来两小时有降雪', series: Array<number>(121).fill(0) } satisfies nowCastRainDto
  if (/阵雨/.test(today.textDay + today.textNight)) {
    const series = Array.from({ length: 121 }, (_, i) => SHOWER_FRAMES[Math.round(i / 10)])
    return { msg: '您所在位置10分钟后有雨，雨势先增强后减弱', series } satisfies nowCastRainDto
  }
  const series = Array.from({ length: 121 }, (_, i) => {
    const v = 18 * Math.exp(-(((i - 50) / 22) ** 2))
    return Math.round(v * 100) / 100
  })
  return {
    msg: '您所在位置正在下雨，20分钟后雨势加大，持续约一个半小时',
    series,
  } satisfies nowCastRainDto
}

/** The 40 days, codes as two-digit texts, the first fifteen those of the 15 days. */
export function forty(sky: Sky, now = Date.now()) {
  const two = (code: string) => code.padStart(2, '0')
  const list = days(40, sky, now).map(
    (d) =>
      ({
        date: d.date,
        high: d.high,
        low: d.low,
        textDay: d.textDay,
        textNight: d.textNight,
        codeDay: two(d.codeDay),
        codeNight: two(d.codeNight),
      }) satisfies cma40dDto,
  )
  return {
    coolingCount: sky === 'sun' ? 0 : 3,
    coolingMonth: '下旬',
    rainCount: list.filter((d) => /雨/.test(d.textDay + d.textNight)).length,
    data: list,
  } satisfies weather40days
}

/** The year's totals the weather page's cards show: the pages' default range, from 1 January. */
export function accumulation(sky: Sky, now = Date.now()) {
  const today = chinaDay(now)
  const jan1 = ymd(new Date(Date.UTC(today.getUTCFullYear(), 0, 1)))
  const temp = tempHistory(jan1, ymd(today), 10, sky, now)!
  const rain = rainHistory(jan1, ymd(today), sky, now)!
  return {
    todayTempActiveAcc: temp.todayTempActiveAcc,
    tempAccDiff: round1(temp.todayTempActiveAcc - temp.lastYearTempActiveAcc),
    // the rain total comes as numeric text, as the server sends it for some places
    todayRainfallAcc: String(rain.todayRainfallAcc),
    rainAccDiff: round1(rain.todayRainfallAcc - rain.lastYearRainActiveAcc),
  } satisfies tempRainComparisonDto
}

export function spraySuitability(sky: Sky, now = Date.now()) {
  const today = dayRecord(sky, chinaDay(now), chinaDay(now))
  if (today.wet) return { spray: 2, sprayReason: '有降雨，药液易被冲刷' } satisfies SpraySuitability
  return { spray: 0, sprayReason: '风力较小，适宜喷药' } satisfies SpraySuitability
}

export function broadcast(sky: Sky, address = '') {
  const now = realtimeOf(sky)
  return `${address}今天${now.wp}，气温${now.tmin}到${now.tmax}度，${now.windDescribe}。`
}

function dateRange(start: string, end: string): Date[] | undefined {
  const [a, b] = [start, end].map((t) => {
    const [y, m, d] = t.split('-').map(Number)
    return new Date(Date.UTC(y, m - 1, d))
  })
  const span = daysBetween(a, b) + 1
  if (!(span >= 1 && span <= 366)) return undefined
  return Array.from({ length: span }, (_, i) => addDays(a, i))
}

/** A year ago the same days ran a little colder and wetter; the decades' means in between. */
const LAST_YEAR = { warm: -0.8, wet: 1.15 }

/** Daily temperatures of a range with their active sums above `base`; undefined past a year. */
export function tempHistory(
  start: string,
  end: string,
  base: number,
  sky: Sky = 'cloud',
  now = Date.now(),
) {
  const dates = dateRange(start, end)
  if (!dates) return undefined
  const today = chinaDay(now)
  const sums = [0, 0, 0, 0]
  const rows = dates.map((d) => {
    const tem = dayRecord(sky, d, today).mean
    const temps = [tem, round1(tem + LAST_YEAR.warm), round1(tem - 0.4), round1(tem - 0.6)]
    temps.forEach((t, i) => (sums[i] += t >= base ? t : 0))
    return {
      baseDate: ymd(d),
      tem: temps[0],
      lastYearTem: temps[1],
      temOneDecadeAvg: temps[2],
      temTwoDecadeAvg: temps[3],
      temActiveAcc: round1(sums[0]),
      lastYearTemActiveAcc: round1(sums[1]),
      temOneDecadeAvgActiveAcc: round1(sums[2]),
      temTwoDecadeAvgActiveAcc: round1(sums[3]),
    } satisfies tempHistoryDto
  })
  return {
    todayTempActiveAcc: round1(sums[0]),
    lastYearTempActiveAcc: round1(sums[1]),
    tempHistoryDtoList: rows,
  } satisfies TempHistoryAnswer
}

/** Daily rain of a range, dry days at 0, with the sums; undefined past a year. */
export function rainHistory(start: string, end: string, sky: Sky = 'cloud', now = Date.now()) {
  const dates = dateRange(start, end)
  if (!dates) return undefined
  const today = chinaDay(now)
  const sums = [0, 0, 0, 0]
  const rows = dates.map((d) => {
    const pre = dayRecord(sky, d, today).wet
    const rain = [pre, round1(pre * LAST_YEAR.wet), round1(pre * 0.8), round1(pre * 0.9)]
    rain.forEach((r, i) => (sums[i] += r))
    return {
      baseDate: ymd(d),
      pre: rain[0],
      lastYearPre: rain[1],
      preOneDecadeAvg: rain[2],
      preTwoDecadeAvg: rain[3],
      preAcc: round1(sums[0]),
      lastYearPreAcc: round1(sums[1]),
      preOneDecadeAvgAcc: round1(sums[2]),
      preTwoDecadeAvgAcc: round1(sums[3]),
    } satisfies tempHistoryDto
  })
  return {
    todayRainfallAcc: round1(sums[0]),
    lastYearRainActiveAcc: round1(sums[1]),
    tempHistoryDtoList: rows,
  } satisfies RainHistoryAnswer
}

/** The demo farm's stations; the second answers nothing at all. */
export const STATIONS = [
  {
    deviceCode: 'WS-0001',
    deviceName: '东湖1号气象站',
    address: '东湖农场北区',
    longitude: 114.42,
    latitude: 30.36,
  },
  {
    deviceCode: 'WS-0002',
    deviceName: '东湖2号气象站',
    address: '东湖农场南区',
    longitude: 114.43,
    latitude: 30.35,
  },
] satisfies (equipment & StationPosition)[]
const hasData = (deviceCode: unknown) => deviceCode === 'WS-0001'

function week(now: number) {
  const today = chinaDay(now)
  return Array.from({ length: 7 }, (_, i) => addDays(today, i - 6))
}

/** Day rows of the last seven days. */
export function stationDays(deviceCode: unknown, now = Date.now()) {
  if (!hasData(deviceCode)) return []
  return week(now).map(
    (d, i) => ({ dt: ymd(d), totalRainfall: i === 3 ? 6.4 : 0 }) satisfies statDayDto,
  )
}

/** Hour rows: a daily curve through zero and below it, and one two-hour rain spell. */
export function stationHours(deviceCode: unknown, now = Date.now()) {
  if (!hasData(deviceCode)) return []
  return week(now).flatMap((d, day) =>
    Array.from(
      { length: 24 },
      (_, h) =>
        ({
          dt: ymd(d),
          dt_hour: h,
          temperature: Math.round(4 * Math.sin(((h - 9) / 24) * 2 * Math.PI)),
          hourRainfall: day === 3 && (h === 14 || h === 15) ? 3.2 : 0,
          humidity: 60 + (h % 12),
          windSpeed: h % 6 === 0 ? 0 : 1.5 + (h % 4),
          barometric: 101300 + h * 10,
        }) satisfies hourStatDto,
    ),
  )
}

/** Sunshine, W/m², by the China hour: none from 19:00 to 6:59. */
const sunshineAt = (ms: number) => {
  const h = china(ms).getUTCHours()
  return h < 7 || h > 18 ? 0 : Math.round(800 * Math.sin(((h - 7) / 12) * Math.PI))
}

/** Report rows every five minutes: about two thousand, no sunshine at night. */
export function stationReports(deviceCode: unknown, now = Date.now()) {
  if (!hasData(deviceCode)) return []
  const start = week(now)[0].getTime() - 8 * HOUR
  return Array.from({ length: 7 * 288 }, (_, i) => {
    const t = start + i * 300000
    return {
      msgTimeStr: t,
      windDirection: (i * 7) % 360,
      solarRadiation: sunshineAt(t),
      battery: 3900 - (i % 50),
      chargingvolt: 12.4,
    } satisfies hisDto
  })
}

export function stationNow(deviceCode: unknown, now = Date.now()) {
  if (!hasData(deviceCode)) return []
  return [
    {
      temperature: 0,
      humidity: 72,
      windDirection: 45,
      windSpeed: 0,
      hourRainfall: 0,
      hour24Rainfall: 6.4,
      solarRadiation: sunshineAt(now),
      battery: 3890,
      chargingVolt: 12.4,
      msgTimeStr: now - 4 * 60000,
    },
  ] satisfies weatherStationDetail[]
}
