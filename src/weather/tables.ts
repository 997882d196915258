/** The weather tables every weather screen shares. No chart or picture code comes with them. */
import { cssLength } from '@du-rezara/design/utils/css-length'

export type EffectType =
  'sunny' | 'cloud' | 'overcast' | 'rain' | 'snow' | 'foggy' | 'freezing' | 'sandstorm' | 'null'

export interface WeatherCodeEntry {
  name: string
  type: EffectType
  /** "1" light to "4" most intense, where the code says */
  level?: '1' | '2' | '3' | '4'
}

const e = (name: string, type: EffectType, level?: WeatherCodeEntry['level']): WeatherCodeEntry =>
  level ? { name, type, level } : { name, type }

/** Weather code (its numeric value) to name, effect type and level. */
export const WEATHER_CODE_MAP: Readonly<Record<number, WeatherCodeEntry>> = {
  0: e('晴', 'sunny'),
  1: e('多云', 'cloud'),
  2: e('阴', 'overcast'),
  3: e('阵雨', 'rain'),
  4: e('雷阵雨', 'rain'),
  5: e('阵雨伴有冰雹', 'rain'),
  6: e('雨夹雪', 'rain'),
  7: e('小雨', 'rain', '1'),
  8: e('中雨', 'rain', '2'),
  9: e('大雨', 'rain', '3'),
  10: e('暴雨', 'rain', '4'),
  11: e('大暴雨', 'rain', '4'),
  12: e('特大暴雨', 'rain', '4'),
  13: e('阵雪', 'snow', '2'),
  14: e('小雪', 'snow', '1'),
  15: e('中雪', 'snow', '2'),
  16: e('大雪', 'snow', '3'),
  17: e('暴雪', 'snow', '4'),
  18: e('雾', 'foggy'),
  19: e('冻雨', 'freezing'),
  20: e('沙尘暴', 'sandstorm'),
  21: e('小到中雨', 'rain'),
  22: e('中到大雨', 'rain'),
  23: e('大到暴雨', 'rain'),
  24: e('暴雨到大暴雨', 'rain'),
  25: e('大暴雨到特大暴雨', 'rain'),
  26: e('小到中雪', 'snow', '2'),
  27: e('中到大雪', 'snow', '3'),
  28: e('大到暴雪', 'snow', '4'),
  29: e('浮尘', 'sandstorm'),
  30: e('扬沙', 'sandstorm'),
  31: e('强沙尘暴', 'sandstorm'),
  32: e('浓雾', 'foggy'),
  33: e('雪', 'snow', '2'),
  34: e('弱高吹雪', 'snow', '2'),
  35: e('轻雾', 'foggy'),
  49: e('强浓雾', 'foggy'),
  53: e('霾', 'foggy'),
  54: e('中度霾', 'foggy'),
  55: e('重度霾', 'foggy'),
  56: e('严重霾', 'foggy'),
  57: e('大雾', 'foggy'),
  58: e('特强浓雾', 'foggy'),
  59: e('特强浓雾', 'foggy'),
  99: e('无', 'null'),
  301: e('雨', 'rain', '2'),
  302: e('雪', 'snow', '2'),
  [-1]: e('少云', 'cloud'),
}

/** Background gradient of each effect type, top colour to bottom colour. */
export const WEATHER_TYPE: Readonly<Record<Exclude<EffectType, 'null'>, [string, string]>> = {
  sunny: ['#2D94FF', '#F0F7FB'],
  cloud: ['#67B9FF', '#F0F7FB'],
  overcast: ['#9EA0AB', '#F0F5FB'],
  rain: ['#4F6584', '#F0F5FB'],
  snow: ['#B7C5D7', '#F0F5FB'],
  foggy: ['#9C9A93', '#FBF6F0'],
  sandstorm: ['#9C896F', '#FBF6F0'],
  freezing: ['#7E868E', '#F0F4FB'],
}

export const SUITABLE_MAP: Readonly<Record<number, { label: string; color: string }>> = {
  0: { label: '适宜', color: '#00a55c' },
  1: { label: '较适宜', color: '#2E90FF' },
  2: { label: '不适宜', color: '#ff7406' },
}

/** Upper bounds of rain levels 1 to 3; a bound belongs to the lower level. */
export const RAIN_LEVEL_CUTS = [2.5, 8, 16] as const

/**
 * The numeric value of a value the server sends as a number or numeric text, or undefined for
 * a missing, empty or non-numeric one (`Number("")` is 0, which would read as a real value).
 */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The table entry of a weather code, or undefined for a missing or unknown code. */
export function weatherCodeEntry(code: unknown): WeatherCodeEntry | undefined {
  const n = toNumber(code)
  return n === undefined ? undefined : WEATHER_CODE_MAP[n]
}

/** Rain level 1 to 4 of an amount. */
export function rainLevel(amount: number): 1 | 2 | 3 | 4 {
  if (amount <= RAIN_LEVEL_CUTS[0]) return 1
  if (amount <= RAIN_LEVEL_CUTS[1]) return 2
  if (amount <= RAIN_LEVEL_CUTS[2]) return 3
  return 4
}

export interface WeatherLook {
  /** empty until a known code arrived */
  type: EffectType | ''
  level: number
  /** [top, bottom] colours, or null for none */
  background: [string, string] | null
}

/** The effect and background after a current-weather record; an unknown code keeps `look`. */
export function nextWeatherLook(
  look: WeatherLook,
  record: { wpCode?: unknown; pre?: unknown },
): WeatherLook {
  const entry = weatherCodeEntry(record.wpCode)
  if (!entry) return look
  const background = entry.type === 'null' ? null : WEATHER_TYPE[entry.type]
  let level = look.level
  if (entry.type === 'rain') {
    const pre = toNumber(record.pre)
    if (entry.level) level = Number(entry.level)
    else if (pre !== undefined) level = rainLevel(pre)
  } else if (entry.type === 'snow' && entry.level) level = Number(entry.level)
  return { type: entry.type, level, background }
}

/** Font size of a weather text: `first` up to 3 characters, `second` beyond, "" for none. */
export function getSize(text?: string | null, first = '30rpx', second = '24rpx'): string {
  if (!text) return ''
  return [...text].length <= 3 ? first : second
}

/** An accumulation with one decimal, dropping a ".0"; "" for what is not a number. */
export function toFixedNonZero(value: unknown): string {
  const n = toNumber(value)
  if (n === undefined) return ''
  const text = n.toFixed(1).replace(/\.0$/, '')
  // -0.04 rounds to "-0": a reading of none, not a fall
  return text === '-0' ? '0' : text
}

/** Icon key of a code: its numeric value in decimal, then the night suffix; "" without a code. */
export function weatherIconKey(code: unknown, suffix: '' | 'n'): string {
  const n = toNumber(code)
  return n === undefined ? '' : `${n}${suffix}`
}

/** `getSize` as a style length for an inline style, where rpx is not turned by the build. */
export function fontSizeOf(text?: string | null, first?: string, second?: string): string {
  return cssLength(getSize(text, first, second))
}
