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

/** What the tooltip hands the formatter of one series at the touched date. */
export interface TipEntry {
  seriesIndex: number
  seriesName?: string
  axisValue?: unknown
  value?: unknown
}

// the lower plot's top, where the second box of the tooltip stands
const LOWER_PLOT_TOP = 590

function tipBox(kind: AccKind, plot: number, entries: readonly TipEntry[], date: string) {
  const box = document.createElement('div')
  box.className = 'acc-tip__box'
  box.style.cssText =
    'background:rgba(255,255,255,0.95);border-radius:8px;padding:6px 10px;' +
    'box-shadow:0 2px 8px rgba(0,0,0,0.15);color:#333;font-size:12px;line-height:20px'
  const head = document.createElement('div')
  head.textContent = date
  box.append(head)
  seriesNames(kind)[plot].forEach((name, i) => {
    const index = plot * 4 + i
    const entry = entries.find((e) => e.seriesIndex === index)
    const line = document.createElement('div')
    line.className = 'acc-tip__line'
    const mark = document.createElement('i')
    mark.style.cssText = `display:inline-block;width:8px;height:8px;border-radius:50%;margin-right:6px;background:${COLOURS[i]}`
    const value = document.createElement('b')
    value.style.cssText = 'float:right;margin-left:16px'
    value.textContent = oneDecimal(entry?.value)
    line.append(mark, name, value)
    box.append(line)
  })
  return box
}

/**
 * The tooltip of the touched date: one box per plot, the upper plot's first and the lower's
 * set down over its own plot.
 */
export function accTip(kind: AccKind, entries: readonly TipEntry[]): HTMLElement {
  const date = String(entries[0]?.axisValue ?? '')
  const tip = document.createElement('div')
  const upper = document.createElement('div')
  upper.style.height = `calc(${LOWER_PLOT_TOP} * var(--rpx))`
  upper.append(tipBox(kind, 0, entries, date))
  tip.append(upper, tipBox(kind, 1, entries, date))
  return tip
}

/** Pinned to the chart's top, on the side away from the touch, 5 px from the edge. */
export function accTipPosition(
  point: number[],
  size: { viewSize: number[]; contentSize: number[] },
): number[] {
  const left = point[0] < size.viewSize[0] / 2
  return [left ? size.viewSize[0] - size.contentSize[0] - 5 : 5, 0]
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
      // the boxes are the tooltip's look: it has no frame of its own
      backgroundColor: 'transparent',
      borderWidth: 0,
      padding: 0,
      extraCssText: 'box-shadow:none',
      formatter: (entries: TipEntry | TipEntry[]) =>
        accTip(kind, Array.isArray(entries) ? entries : [entries]),
      position: (point: number[], _p: unknown, _d: unknown, _r: unknown, size: never) =>
        accTipPosition(point, size),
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
