/*
 * Builds the chart options of the weather page: two hours of rain, the hourly temperature, and the
 * highs and lows of 15 and 40 days. The exported functions share no changing state; readings go in
 * and a fresh option object comes out. Readings pass through toNumber, except in the 40-day chart,
 * which takes numbers or null as they are. An unreadable reading becomes a null point so that
 * later points keep their place, but the nowcast drops it, because there each point carries its
 * own x.
 */
import type { ChartOption } from '@/view-modules/chart/contract'
import { RAIN_LEVEL_CUTS, toNumber } from '@/weather'

/** A length of the 750-wide design; the chart wrapper turns it into px. */
const rpx = (n: number) => `${n}rpx` as never

/**
 * A vertical gradient from opacity `from` down to transparent at the bottom of the area. The
 * colour holds above offset `top`, so 0.25 keeps the upper quarter at full strength before the
 * fade begins. `rgb` is the bare "r,g,b" text, because the alpha is added here.
 */
const fade = (rgb: string, from: number, top = 0) => ({
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: top, color: `rgba(${rgb},${from})` },
    { offset: 1, color: `rgba(${rgb},0)` },
  ],
})

/** Height of an intensity on the nowcast scale: each rain level fills one band of 10. */
export function nowcastY(v: number): number {
  // The cuts must rise, since each band divides by the gap to the cut before it. With cuts 2.5, 8
  // and 16, an intensity of 5.25 is halfway through the second band: 10 * (1 + 2.75 / 5.5) = 15. A
  // value equal to a cut gives the same height from either side, so the curve has no jump.
  const [light, moderate, heavy] = RAIN_LEVEL_CUTS
  if (v <= light) return (v / light) * 10
  if (v <= moderate) return 10 * (1 + (v - light) / (moderate - light))
  if (v <= heavy) return 10 * (2 + (v - moderate) / (heavy - moderate))
  // The last band has no upper cut and is 134 wide, so with a heavy cut of 16 it reaches 40 at
  // 150; greater intensities give more than 40.
  return 10 * (3 + (v - heavy) / 134)
}

/**
 * Keyed by axis position in minutes; the keys have to match ticks that the axis interval of 60
 * produces, or the label is not drawn.
 */
const X_LABELS: Record<number, string> = { 0: '现在', 60: '一小时后', 120: '两小时后' }
const Y_LABELS: Record<number, string> = { 10: '小雨', 20: '中雨', 30: '大雨', 40: '暴雨' }

/** The two-hour rain chart of the nowcast. */
export function nowcastOption(series: readonly unknown[] | undefined): ChartOption {
  // The index is the minute, taken before unreadable values are dropped, so a gap does not shift
  // what follows: [0, '', 1] gives the points [0, 0] and [2, 4] with a light cut of 2.5.
  const points = (series ?? []).flatMap((v, i) => {
    const n = toNumber(v)
    return n === undefined ? [] : [[i, nowcastY(n)]]
  })
  return {
    grid: { left: '80rpx', top: '36rpx', bottom: '70rpx', right: '32rpx' },
    xAxis: {
      type: 'value',
      min: 0,
      max: 120,
      minInterval: 60,
      interval: 60,
      axisTick: { show: false },
      axisLine: { show: false },
      splitLine: { show: false },
      axisLabel: {
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
        color: 'rgba(0,0,0,0.45)',
        // A tick without an entry must give '' here, or it would show as undefined.
        formatter: (value: number) => X_LABELS[value] ?? '',
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 40,
      interval: 10,
      axisTick: { show: false },
      axisLine: { show: false },
      splitLine: { lineStyle: { type: 'dashed' } },
      axisLabel: {
        verticalAlign: 'top',
        color: 'rgba(0,0,0,0.45)',
        // With the text aligned by its top, each name hangs below its grid line and so sits inside
        // the band it names: the label at 10 lies between 0 and 10.
        formatter: (value: number) => Y_LABELS[value] ?? '',
      },
    },
    series: [
      {
        name: '降雨量',
        type: 'line',
        showSymbol: false,
        symbol: 'none',
        data: points,
        lineStyle: { color: '#00C870' },
        itemStyle: { color: '#00C870' },
        areaStyle: { color: fade('0, 200, 112', 0.5) },
      },
    ],
  }
}

/** The smooth temperature line under the 48 hour columns. */
export function hoursOption(temps: readonly unknown[]): ChartOption {
  // Null keeps the slot of an unreadable hour, so the line stays in step with the hour columns
  // above it.
  const values = temps.map((t) => toNumber(t) ?? null)
  // Math.min counts null as 0, so the nulls have to go first: 21, 30 and 25 give an axis start of
  // 13, where a null left in would give -8. An empty list would give Infinity, hence the length
  // check below.
  const known = values.filter((v): v is number => v !== null)
  return {
    grid: { top: '10rpx', bottom: '10rpx', left: 0, right: 0 },
    xAxis: { type: 'category', show: false, boundaryGap: false, data: values.map(String) },
    yAxis: { type: 'value', show: false, min: known.length ? Math.min(...known) - 8 : 0 },
    series: [
      {
        type: 'line',
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        data: values,
        lineStyle: { color: '#00D6F3', width: rpx(2) },
        areaStyle: { color: fade('0,214,243', 0.25, 0.25) },
      },
    ],
  }
}

/**
 * The font family is added only when given, so the highs keep the chart's default font.
 */
const dayLabel = (position: 'top' | 'bottom', color: string, fontFamily?: string) => ({
  show: true,
  position,
  color,
  fontSize: rpx(34),
  fontWeight: 500,
  ...(fontFamily ? { fontFamily } : {}),
  // A day without a value is labelled with the bare degree sign.
  formatter: (p: { value?: unknown }) => `${String(p.value ?? '')}°`,
})

/** The highs and lows of the 15 day columns. */
export function daysOption(highs: readonly unknown[], lows: readonly unknown[]): ChartOption {
  // Shared by both series, so highs and lows differ only in colours and in the label added
  // afterwards.
  const line = (values: readonly unknown[], fill: string, colour: string) => ({
    type: 'line' as const,
    smooth: true,
    symbol: 'circle',
    symbolSize: rpx(16),
    data: values.map((v) => toNumber(v) ?? null),
    itemStyle: { color: fill, borderColor: colour, borderWidth: rpx(4) },
    lineStyle: { color: colour, width: rpx(4) },
  })
  // Points are matched to categories by index, so highs and lows must cover the same days in the
  // same order. The category texts come from the highs but stay unseen, as the axis is hidden.
  return {
    grid: { top: '60rpx', bottom: '60rpx', left: '76rpx', right: '66rpx' },
    xAxis: { type: 'category', show: false, boundaryGap: false, data: highs.map(String) },
    yAxis: { type: 'value', show: false },
    series: [
      { ...line(highs, '#FFB982', '#FF7406'), label: dayLabel('top', '#000') },
      {
        ...line(lows, '#7FEAF9', '#00D6F3'),
        label: dayLabel('bottom', 'rgba(0, 0, 0, 0.8)', 'D-DIN-PRO, D-DIN-PRO'),
      },
    ],
  }
}

/** The 40 days' highs and lows under their date labels. */
export function fortyOption(
  highs: readonly (number | null)[],
  lows: readonly (number | null)[],
  labels: readonly string[],
): ChartOption {
  // The values are copied, so the option does not hold the caller's readonly array.
  const line = (name: string, data: readonly (number | null)[], rgb: string, colour: string) => ({
    name,
    type: 'line' as const,
    data: [...data],
    showSymbol: false,
    symbol: 'none',
    lineStyle: { color: colour, width: 2 },
    itemStyle: { color: colour },
    areaStyle: { color: fade(rgb, 0.25) },
  })
  return {
    grid: { left: '72rpx', right: '24rpx', top: '24rpx', bottom: '48rpx' },
    tooltip: {
      trigger: 'axis',
      // Replaces the default tooltip, so that a day without a value reads "--".
      formatter: (params: unknown) => {
        // An axis tooltip passes an array with an entry per series, while an item tooltip passes a
        // single object; both are accepted.
        const rows = (Array.isArray(params) ? params : [params]) as {
          name?: string
          seriesName?: string
          value?: unknown
        }[]
        // Gives one line per series, such as "6/15 最高温度:31" above "6/15 最低温度:22". The texts go
        // into the tooltip as HTML, hence the br.
        return rows.map((p) => `${p.name} ${p.seriesName}:${String(p.value ?? '--')}`).join('<br/>')
      },
    },
    xAxis: {
      type: 'category',
      data: [...labels],
      boundaryGap: false,
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: '#666666', fontSize: 12, interval: 7 },
    },
    yAxis: {
      type: 'value',
      splitNumber: 3,
      axisLine: { show: true, lineStyle: { color: '#eee' } },
      splitLine: { lineStyle: { type: 'dashed' } },
      axisLabel: { fontSize: 12, formatter: (v: number) => `${Math.floor(v)}℃` },
    },
    series: [
      line('最高温度', highs, '255,116,6', '#FF7406'),
      line('最低温度', lows, '0,214,243', '#00D6F3'),
    ],
  }
}
