/**
 * Generated weather of the stand-in: each place gets its own weather from its rounded
 * position, with every date counted from now, so the pages always show today onwards.
 */

const pad = (n: number) => String(n).padStart(2, '0')
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

export type Sky = 'sun' | 'rain' | 'snow' | 'cloud'

/** The seeded farms' places: 东湖 sunny, 西岭 rainy, 南湾 snowy; any other place cloudy. */
const SKIES: [number, number, Sky][] = [
  [114.42, 30.36, 'sun'],
  [113.15, 29.81, 'rain'],
  [113.83, 30.65, 'snow'],
]

export function skyAt(longitude: unknown, latitude: unknown): Sky {
  const lon = Number(longitude)
  const lat = Number(latitude)
  const hit = SKIES.find(([x, y]) => Math.abs(x - lon) < 0.02 && Math.abs(y - lat) < 0.02)
  return hit ? hit[2] : 'cloud'
}

const NOW: Record<Sky, { wpCode: string; wp: string; pre: number }> = {
  sun: { wpCode: '00', wp: '晴', pre: 0 },
  rain: { wpCode: '08', wp: '中雨', pre: 5.2 },
  snow: { wpCode: '16', wp: '大雪', pre: 3 },
  cloud: { wpCode: '01', wp: '多云', pre: 0 },
}

export function realtimeOf(sky: Sky) {
  const base = sky === 'snow' ? -4 : 21
  return {
    ...NOW[sky],
    tmp: base + 3,
    tmin: base - 2,
    tmax: base + 6,
    windDescribe: '东北风',
    winsScale: sky === 'sun' ? '' : '3',
    rh: sky === 'sun' ? 45 : 88,
  }
}

/** Daily codes the 15 and 40 days run through: sun, cloud, rain, mixed, snow. */
const DAY_CODES: [string, string, string, string][] = [
  ['0', '晴', '1', '多云'],
  ['1', '多云', '1', '多云'],
  ['07', '小雨', '08', '中雨'],
  ['301', '雨', '2', '阴'],
  ['21', '小到中雨', '7', '小雨'],
  ['2', '阴', '0', '晴'],
  ['14', '小雪', '6', '雨夹雪'],
]

export function days(count: number, sky: Sky, from = new Date()) {
  const base = sky === 'snow' ? -6 : 16
  return Array.from({ length: count }, (_, i) => {
    const [codeDay, textDay, codeNight, textNight] =
      sky === 'sun' && i < 3 ? DAY_CODES[0] : DAY_CODES[i % DAY_CODES.length]
    return {
      date: ymd(addDays(from, i)),
      high: base + 6 + (i % 5),
      low: base - (i % 4),
      codeDay,
      textDay,
      codeNight,
      textNight,
      wdDay: '东北风',
      wcDay: i % 3 ? '3级' : '<3级',
    }
  })
}

/** 48 hourly rows from this hour, across midnight; datetime is "YYYYMMDDHH". */
export function hours(sky: Sky, from = new Date()) {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate(), from.getHours())
  const base = sky === 'snow' ? -5 : 18
  return Array.from({ length: 48 }, (_, i) => {
    const t = new Date(start.getTime() + i * 3600000)
    const h = t.getHours()
    const night = h < 8 || h >= 20
    const rainy = sky === 'rain' && i % 12 < 5
    return {
      datetime: `${t.getFullYear()}${pad(t.getMonth() + 1)}${pad(t.getDate())}${pad(h)}`,
      tmp: base + Math.round(6 * Math.sin(((h - 8) / 24) * 2 * Math.PI)),
      wp: rainy ? '小到中雨' : sky === 'snow' ? '小雪' : night ? '晴' : '多云',
      wpCode: rainy ? '21' : sky === 'snow' ? '14' : night ? '00' : '01',
      windDescribe: '东北风',
      winsScale: i % 6 === 5 ? 0 : 2 + (i % 3),
    }
  })
}

/** The two-hour nowcast: a rain spell for the rainy place, dry elsewhere. */
export function nowcast(sky: Sky) {
  if (sky !== 'rain') {
    return {
      msg: sky === 'snow' ? '未来两小时有降雪' : '未来两小时不会下雨，放心出门吧',
      series: Array<number>(121).fill(0),
    }
  }
  const series = Array.from({ length: 121 }, (_, i) => {
    const v = 18 * Math.exp(-(((i - 50) / 22) ** 2))
    return Math.round(v * 100) / 100
  })
  return { msg: '您所在位置20分钟后开始下中雨，持续约一个半小时', series }
}

/** The 40 days, codes as two-digit texts; the sunny place stays dry throughout. */
export function forty(sky: Sky) {
  const two = (code: string) => code.padStart(2, '0')
  const list = days(40, sky).map((d) =>
    sky === 'sun'
      ? { ...d, codeDay: '00', textDay: '晴', codeNight: '00', textNight: '晴' }
      : { ...d, codeDay: two(d.codeDay), codeNight: two(d.codeNight) },
  )
  return {
    coolingCount: sky === 'sun' ? 0 : 3,
    coolingMonth: '下旬',
    rainCount: list.filter((d) => /雨/.test(d.textDay + d.textNight)).length,
    data: list,
  }
}

export function accumulation(sky: Sky) {
  // the rain total comes as numeric text, as the server sends it for some places
  return sky === 'snow'
    ? { todayTempActiveAcc: 1234.0, tempAccDiff: 0, todayRainfallAcc: '842.5', rainAccDiff: 12.2 }
    : {
        todayTempActiveAcc: 4321.56,
        tempAccDiff: 36.5,
        todayRainfallAcc: '1032.36',
        rainAccDiff: -3.46,
      }
}

export function spraySuitability(sky: Sky) {
  return sky === 'rain'
    ? { spray: 2, sprayReason: '有降雨，药液易被冲刷' }
    : { spray: sky === 'snow' ? 1 : 0, sprayReason: '风力较小，适宜喷药' }
}

export function broadcast(sky: Sky, address = '') {
  const now = realtimeOf(sky)
  return `${address}今天${now.wp}，气温${now.tmin}到${now.tmax}度，${now.windDescribe}。`
}

const dayOfYear = (d: Date) =>
  Math.round((d.getTime() - new Date(d.getFullYear(), 0, 1).getTime()) / 86400000)

function dateRange(start: string, end: string): Date[] | undefined {
  const [a, b] = [start, end].map((t) => {
    const [y, m, d] = t.split('-').map(Number)
    return new Date(y, m - 1, d)
  })
  const span = Math.round((b.getTime() - a.getTime()) / 86400000) + 1
  if (!(span >= 1 && span <= 366)) return undefined
  return Array.from({ length: span }, (_, i) => addDays(a, i))
}

const round1 = (v: number) => Math.round(v * 10) / 10
const warmth = (doy: number, shift = 0) =>
  round1(14 + shift + 13 * Math.sin((2 * Math.PI * (doy - 105)) / 365) + ((doy * 7) % 5) - 2)
const rainOn = (doy: number, shift = 0) =>
  (doy + shift) % 4 === 0 ? round1(3 + ((doy * 3) % 9)) : 0

/** Daily temperatures of a range with their active sums above `base`; undefined past a year. */
export function tempHistory(start: string, end: string, base: number) {
  const dates = dateRange(start, end)
  if (!dates) return undefined
  const sums = [0, 0, 0, 0]
  const rows = dates.map((d) => {
    const doy = dayOfYear(d)
    const temps = [warmth(doy), warmth(doy, -0.8), warmth(doy, -0.4), warmth(doy, -0.6)]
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
    }
  })
  return {
    todayTempActiveAcc: round1(sums[0]),
    lastYearTempActiveAcc: round1(sums[1]),
    tempHistoryDtoList: rows,
  }
}

/** Daily rain of a range, dry days at 0, with the sums; undefined past a year. */
export function rainHistory(start: string, end: string) {
  const dates = dateRange(start, end)
  if (!dates) return undefined
  const sums = [0, 0, 0, 0]
  const rows = dates.map((d) => {
    const doy = dayOfYear(d)
    const rain = [rainOn(doy), rainOn(doy, 1), round1(rainOn(doy) * 0.8), round1(rainOn(doy) * 0.9)]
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
    }
  })
  return {
    todayRainfallAcc: round1(sums[0]),
    lastYearRainActiveAcc: round1(sums[1]),
    tempHistoryDtoList: rows,
  }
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
]
const hasData = (deviceCode: unknown) => deviceCode === 'WS-0001'

function week(from: Date) {
  return Array.from({ length: 7 }, (_, i) => addDays(from, i - 6))
}

/** Day rows of the last seven days. */
export function stationDays(deviceCode: unknown, now = new Date()) {
  if (!hasData(deviceCode)) return []
  return week(now).map((d, i) => ({ dt: ymd(d), totalRainfall: i === 3 ? 6.4 : 0 }))
}

/** Hour rows: a daily curve through zero and below it, and one two-hour rain spell. */
export function stationHours(deviceCode: unknown, now = new Date()) {
  if (!hasData(deviceCode)) return []
  return week(now).flatMap((d, day) =>
    Array.from({ length: 24 }, (_, h) => ({
      dt: ymd(d),
      dt_hour: h,
      temperature: Math.round(4 * Math.sin(((h - 9) / 24) * 2 * Math.PI)),
      hourRainfall: day === 3 && (h === 14 || h === 15) ? 3.2 : 0,
      humidity: 60 + (h % 12),
      windSpeed: h % 6 === 0 ? 0 : 1.5 + (h % 4),
      barometric: 101300 + h * 10,
    })),
  )
}

/** Report rows every five minutes: about two thousand, no sunshine at night. */
export function stationReports(deviceCode: unknown, now = new Date()) {
  if (!hasData(deviceCode)) return []
  const start = week(now)[0].getTime()
  return Array.from({ length: 7 * 288 }, (_, i) => {
    const t = start + i * 300000
    const h = new Date(t).getHours()
    return {
      msgTimeStr: i % 2 ? String(t) : t,
      windDirection: (i * 7) % 360,
      solarRadiation: h < 7 || h > 18 ? 0 : Math.round(800 * Math.sin(((h - 7) / 12) * Math.PI)),
      battery: 3900 - (i % 50),
      chargingvolt: 12.4,
    }
  })
}

export function stationNow(deviceCode: unknown) {
  if (!hasData(deviceCode)) return []
  return [
    {
      temperature: 0,
      humidity: 72,
      windDirection: 45,
      windSpeed: 0,
      hourRainfall: 0,
      hour24Rainfall: 6.4,
      solarRadiation: 1234.5,
      battery: 3890,
      chargingVolt: 12.4,
      msgTimeStr: Date.now() - 4 * 60000,
    },
  ]
}
