/*
 * Formats station readings for cards and turns history rows into a chart. `historyOf` picks the
 * rows named by the metric's source, drops dry bars or thins a long line, and returns labels,
 * values and layout sizes. `historyOption` then puts that result into the chart's option without
 * looking at the rows again. Points carry their row's index as x all the way through, which is how
 * a label still finds its row after filtering and thinning.
 */
import type { ChartOption } from '@/view-modules/chart/contract'
import type { hisDto, hourStatDto, statDayDto } from '@/api/weather'
import { toNumber } from '@/weather'
import { formatServerTime } from '@du-rezara/design/utils'

export const EQUIPMENT_STATUS_MAP: Readonly<Record<string, string>> = {
  0: '在线',
  1: '离线',
  2: '休眠',
}

export interface CardItem {
  label: string
  value: unknown
  unit?: string
  fontSize?: number
  lineHeight?: number
}

/** A reading with its unit; "--" only for a missing, empty or non-numeric-and-blank value. */
export function readingText(value: unknown, unit = ''): string {
  // Zero has to pass as a reading, so the test names each missing form instead of using falsiness:
  // 0 with "℃" reads "0℃".
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))
    return '--'
  if (typeof value === 'number' && !Number.isFinite(value)) return '--'
  return `${String(value)}${unit}`
}

/** The type size of a reading in rpx, smaller the longer its text with unit. */
export function readingSize(text: string): number {
  // Spreading counts code points rather than UTF-16 units. Ten characters give 34 - 2 * 1 = 32,
  // seventeen give 18, and anything longer stays at 16.
  const n = [...text].length
  if (n < 8) return 34
  if (n <= 17) return 34 - 2 * (n - 9)
  return 16
}

export const readingColour = (text: string) =>
  text === '在线' ? '#00A55C' : text === '离线' ? '#FF0D20' : '#000'

export type Source = 'hour' | 'day' | 'report'
/**
 * `source` selects both the list of rows and the label format, and `field` is the key read from
 * each row. `bar` also changes the data: zero values are dropped and no thinning is done.
 */
export interface Metric {
  id: number
  name: string
  source: Source
  field: string
  unit: string
  bar?: boolean
}

export const METRICS: readonly Metric[] = [
  { id: 0, name: '空气温度', source: 'hour', field: 'temperature', unit: '℃' },
  { id: 1, name: '雨量', source: 'hour', field: 'hourRainfall', unit: 'mm', bar: true },
  { id: 2, name: '当天累计雨量', source: 'day', field: 'totalRainfall', unit: 'mm', bar: true },
  { id: 3, name: '相对湿度', source: 'hour', field: 'humidity', unit: '%' },
  { id: 5, name: '风速', source: 'hour', field: 'windSpeed', unit: 'm/s' },
  { id: 6, name: '风向', source: 'report', field: 'windDirection', unit: '°' },
  { id: 7, name: '大气压力', source: 'hour', field: 'barometric', unit: 'Pa' },
  { id: 8, name: '当前太阳辐射强度', source: 'report', field: 'solarRadiation', unit: 'W/m²' },
  { id: 9, name: '电池电量', source: 'report', field: 'battery', unit: 'mA' },
  { id: 10, name: '外部输入电压', source: 'report', field: 'chargingvolt', unit: 'V' },
]

export interface HistoryRows {
  day: statDayDto[]
  hour: hourStatDto[]
  report: hisDto[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const monthDay = (ymd: string) => ymd.slice(5, 10)

/**
 * Hour and report labels put a five-character date directly before a five-character time, as in
 * "06-1514:00", so that `breakLabel` splits them exactly between the two.
 */
function labelOf(source: Source, row: Record<string, unknown>): string {
  if (source === 'day') return monthDay(String(row.dt ?? ''))
  if (source === 'hour') return `${monthDay(String(row.dt ?? ''))}${pad(Number(row.dt_hour))}:00`
  return formatServerTime(row.msgTimeStr, 'MM-DDHH:mm')
}

/** Left inset in rpx for values up to `m`, so the axis labels fit. */
export function leftInset(m: number): number {
  // Below 1 the decimals count, so 0.25 has length 4 and gives 40 + 15 * 2 = 70. From 1 up the
  // value is rounded up first: 9.5 becomes "10", length 2, and gives 50.
  const d = m < 1 ? String(m).length : String(Math.ceil(m)).length
  if (d > 2) return 40 + 15 * (d - 2)
  if (d === 1 && m > 3) return 36
  return 50
}

/**
 * Largest-triangle-three-buckets down-sampling of [x, y] points to at most `threshold`:
 * keeps the first and last and, per bucket, the point that spans the largest triangle.
 * Points whose y is null are gaps and are kept where they fall, so lines still break there.
 */
export function lttb(
  points: [number, number | null][],
  threshold: number,
): [number, number | null][] {
  // Under 3 there is no inner bucket to divide by, so the input array itself is returned, as it is
  // when it already fits.
  if (threshold >= points.length || threshold < 3) return points
  const out: [number, number | null][] = [points[0]]
  // The points between the two ends are shared among `threshold - 2` buckets of fractional width.
  // For 2016 points and 500 this is 2014 / 498, about 4.04, so the first bucket holds indexes 1 to
  // 4 and the second starts at 5.
  const every = (points.length - 2) / (threshold - 2)
  let a = 0
  for (let i = 0; i < threshold - 2; i++) {
    const start = Math.floor(i * every) + 1
    const end = Math.min(Math.floor((i + 1) * every) + 1, points.length - 1)
    // The following bucket, which for the last round is the final point alone.
    const nextEnd = Math.min(Math.floor((i + 2) * every) + 1, points.length)
    let ax = 0
    let ay = 0
    let count = 0
    for (let j = end; j < nextEnd; j++) {
      const y = points[j][1]
      if (y === null) continue
      ax += points[j][0]
      ay += y
      count++
    }
    // The third corner is the average of the next bucket's known points. If that bucket holds only
    // gaps, its first x and a height of 0 stand in.
    ax = count ? ax / count : points[end][0]
    ay = count ? ay / count : 0
    // The corner kept from the previous bucket. Its y is null when a gap was kept there, and the
    // area below then counts it as 0.
    const [px, py] = points[a]
    let best = start
    let area = -1
    for (let j = start; j < end; j++) {
      const y = points[j][1]
      // The first gap wins its bucket outright, even over a peak, since dropping it would join the
      // line across missing data.
      if (y === null) {
        best = j
        break
      }
      // Twice the triangle's area, which is enough for comparing. `area` starts at -1 so that even
      // a flat bucket yields a point, and on a tie the earlier one stays.
      const s = Math.abs((px - ax) * (y - (py ?? 0)) - (px - points[j][0]) * (ay - (py ?? 0)))
      if (s > area) {
        area = s
        best = j
      }
    }
    out.push(points[best])
    a = best
  }
  out.push(points[points.length - 1])
  return out
}

const MAX_POINTS = 500

export interface History {
  labels: string[]
  values: (number | null)[]
  empty: boolean
  left: number
  bottom: number
  zoom: boolean
}

/**
 * The points of a metric. On a line zero is a reading and a missing value a gap; rain bars show
 * only the hours and days with rain, so a dry week has none. Long lines are thinned.
 */
export function historyOf(metric: Metric, rows: HistoryRows): History {
  const source = rows[metric.source] as unknown as Record<string, unknown>[]
  // Values that are not numbers become null here, the form in which the thinning and the chart
  // carry a gap.
  let points = source.map((r, i): [number, number | null] => [i, toNumber(r[metric.field]) ?? null])
  if (metric.bar) points = points.filter(([, y]) => y !== null && y !== 0)
  const known = points.filter((p) => p[1] !== null).map((p) => p[1] as number)
  // For bars the zeros are already gone, so an all-dry history counts as empty. A line of zeros
  // does not.
  if (!known.length)
    return { labels: [], values: [], empty: true, left: 10, bottom: 20, zoom: false }
  // Bars are left whole, so no rainy hour or day is dropped.
  if (!metric.bar) points = lttb(points, MAX_POINTS)
  // The inset follows the largest value before thinning. Day labels fit on one line and need less
  // room below than the two-line hour and report labels.
  return {
    labels: points.map(([i]) => labelOf(metric.source, source[i])),
    values: points.map(([, y]) => y),
    empty: false,
    left: leftInset(Math.max(...known)),
    bottom: metric.source === 'day' ? 44 : 64,
    zoom: metric.source === 'hour',
  }
}

/** A label of more than five characters in lines of five, the last taking the rest. */
export function breakLabel(label: string): string {
  const chars = [...label]
  if (chars.length <= 5) return label
  const lines: string[] = []
  // The strict comparison leaves the last piece to the line after the loop, so ten characters give
  // two lines of five and no empty third. Twelve give five, five and two.
  for (let i = 0; i + 5 < chars.length; i += 5) lines.push(chars.slice(i, i + 5).join(''))
  lines.push(chars.slice(lines.length * 5).join(''))
  return lines.join('\n')
}

export function historyOption(metric: Metric, h: History): ChartOption {
  const axisLine = {
    lineStyle: { color: '#E5E5E5', width: '2rpx' as never, type: 'solid' as const },
  }
  const axisLabel = { color: '#666', fontSize: '20rpx' as never }
  return {
    animation: false,
    grid: { left: `${h.left}rpx`, right: '20rpx', top: '14rpx', bottom: `${h.bottom}rpx` },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'line' },
      formatter: (params: unknown) => {
        // An axis-triggered tooltip passes an array with one entry per series, and this chart has
        // one series.
        const p = (Array.isArray(params) ? params[0] : params) as {
          seriesName?: string
          value?: unknown
        }
        return `${p?.seriesName ?? ''}:<br/>${readingText(p?.value)}${metric.unit}`
      },
    },
    dataZoom: h.zoom ? [{ type: 'inside', start: 0, end: 100, minValueSpan: 1 }] : [],
    xAxis: {
      type: 'category',
      data: h.labels,
      axisLine,
      axisTick: { show: false },
      axisLabel: {
        ...axisLabel,
        interval: metric.source === 'day' ? 0 : 'auto',
        formatter: breakLabel,
      },
    },
    yAxis: {
      type: 'value',
      minInterval: 0.01,
      axisLine: { show: true, ...axisLine },
      splitLine: { lineStyle: { color: '#E5E5E5', width: 1, type: 'dashed' } },
      axisLabel,
    },
    series: [
      {
        name: metric.name,
        type: metric.bar ? 'bar' : 'line',
        data: h.values,
        barWidth: '10rpx' as never,
        showSymbol: false,
        smooth: true,
        itemStyle: { color: '#00c870' },
        lineStyle: { color: '#00c870' },
      },
    ],
  } as ChartOption
}
