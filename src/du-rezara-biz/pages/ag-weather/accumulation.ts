import type { ChartOption } from '@/view-modules/chart/contract'
import type { tempHistoryDto } from '@/api/weather'
import { toFixedNonZero, toNumber } from '@/weather'
import { chinaWallNow } from '@du-rezara/design/utils'

export type AccKind = 'temp' | 'rain'

const pad = (n: number) => String(n).padStart(2, '0')
const slash = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`

/** The range the page opens on: 1 January of China's year to China's today, as "YYYY/MM/DD". */
export function accRange(today: Date = chinaWallNow()): { begin: string; end: string } {
  return { begin: slash(new Date(today.getFullYear(), 0, 1)), end: slash(today) }
}

/** The crops' growth starting temperatures the grower picks from. */
export const START_POINTS = [
  { label: '水稻（粳型）', value: 10 },
  { label: '水稻（籼型）', value: 12 },
  { label: '玉米', value: 10 },
  { label: '冬小麦', value: 3 },
  { label: '大豆', value: 6 },
  { label: '棉花', value: 9 },
  { label: '油菜', value: 5 },
  { label: '活动积温', value: 0 },
] as const

const FIELDS: Record<AccKind, (keyof tempHistoryDto)[]> = {
  temp: [
    'temActiveAcc',
    'lastYearTemActiveAcc',
    'temOneDecadeAvgActiveAcc',
    'temTwoDecadeAvgActiveAcc',
    'tem',
    'lastYearTem',
    'temOneDecadeAvg',
    'temTwoDecadeAvg',
  ],
  rain: [
    'preAcc',
    'lastYearPreAcc',
    'preOneDecadeAvgAcc',
    'preTwoDecadeAvgAcc',
    'pre',
    'lastYearPre',
    'preOneDecadeAvg',
    'preTwoDecadeAvg',
  ],
}
const COLOURS = ['#00C870', '#FF7406', '#2E90FF', '#00D6F3']
const AVERAGES = ['上一年同期', '历史10年同期', '历史20年同期']

/** Series names of the upper and the lower plot. */
export const seriesNames = (kind: AccKind) => [
  [kind === 'temp' ? '积温' : '积雨', ...AVERAGES],
  [kind === 'temp' ? '温度' : '降水', ...AVERAGES],
]

/** A value with one decimal, "--" for none; 0 is a reading. */
export const oneDecimal = (v: unknown) => {
  const n = toNumber(v)
  return n === undefined ? '--' : n.toFixed(1)
}

export interface AccStats {
  total: string
  /** undefined when last year's total is unknown: then there is nothing to compare */
  compare?: { word: '高' | '低' | '持平'; arrow: '↑' | '↓' | ''; text: string; color: string }
}

/** This period's total and how it stands against the same period last year. */
export function accStats(today: unknown, lastYear: unknown): AccStats {
  const total = toNumber(today)
  const last = toNumber(lastYear)
  const stats: AccStats = { total: total === undefined ? '--' : toFixedNonZero(total) }
  if (total === undefined || last === undefined) return stats
  const text = toFixedNonZero(Math.abs(total - last))
  if (text === '0')
    return { ...stats, compare: { word: '持平', arrow: '', text: '', color: '#333' } }
  const higher = total > last
  stats.compare = higher
    ? { word: '高', arrow: '↑', text, color: '#ff7406' }
    : { word: '低', arrow: '↓', text, color: '#00c870' }
  return stats
}

/** The two plots of an accumulation history: totals above, daily values below, one zoom. */
export function accOption(kind: AccKind, rows: readonly tempHistoryDto[]): ChartOption {
  const dates = rows.map((r) => r.baseDate)
  const names = seriesNames(kind)
  const series = FIELDS[kind].map((field, i) => {
    const plot = i < 4 ? 0 : 1
    const colour = COLOURS[i % 4]
    // a missing day stays a gap; 0 is drawn
    const data = rows.map((r) => toNumber(r[field]) ?? null)
    const bar = i % 4 < 2
    return {
      name: names[plot][i % 4],
      type: bar ? ('bar' as const) : ('line' as const),
      xAxisIndex: plot,
      yAxisIndex: plot,
      data,
      itemStyle: { color: colour },
      ...(bar
        ? { barCategoryGap: i === 0 ? '10%' : undefined }
        : { showSymbol: false, lineStyle: { color: colour, width: 2 } }),
    }
  })
  const axisLabel = { color: '#666', fontSize: '20rpx' as never }
  return {
    animation: false,
    axisPointer: { link: [{ xAxisIndex: 'all' }] },
    tooltip: {
      trigger: 'axis',
      showDelay: 500,
      confine: true,
      valueFormatter: (v: unknown) => oneDecimal(v),
    },
    dataZoom: [{ type: 'inside', xAxisIndex: [0, 1], start: 0, end: 100 }],
    grid: [
      { top: '116rpx', bottom: '504rpx', left: '78rpx', right: '18rpx' },
      { top: '590rpx', bottom: '20rpx', left: '78rpx', right: '18rpx' },
    ],
    xAxis: [
      {
        type: 'category',
        gridIndex: 0,
        data: dates,
        axisLabel: { ...axisLabel, alignMaxLabel: 'right' },
      },
      { type: 'category', gridIndex: 1, data: dates, show: false },
    ],
    yAxis: [
      { type: 'value', gridIndex: 0, axisLabel },
      { type: 'value', gridIndex: 1, axisLabel },
    ],
    series,
  } as ChartOption
}
