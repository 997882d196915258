/*
 * Supplies one fixed chart option with rain as bars on the first y axis and temperature as a line
 * on the second. Values and hours are matched by position.
 */
import type { ChartOption } from '@/view-modules/chart/contract'

/**
 * The three lists must stay equally long: index 2 is 10时 with 3.1 mm and 23°.
 */
const hours = ['08时', '09时', '10时', '11时', '12时', '13时', '14时']
const rain = [0.2, 1.4, 3.1, 2.2, 0.8, 0, 0.6]
const temperature = [18, 20, 23, 25, 26, 24, 22]

/** A rain and temperature chart as a weather screen writes it: lengths in rpx, formatters as functions. */
export function fixtureChartOption(): ChartOption {
  // The object is new on each call, but the three lists are shared between calls.
  return {
    animation: false,
    grid: { left: '72rpx', right: '72rpx', top: '48rpx', bottom: '64rpx' },
    tooltip: {
      trigger: 'axis',
      className: 'kit-chart-tip',
      textStyle: { fontSize: '24rpx' as never },
      // Serves both series, so it adds no unit; the axis labels carry mm and °.
      valueFormatter: (v) => `${v}`,
    },
    xAxis: {
      type: 'category',
      data: hours,
      axisLabel: { fontSize: '24rpx' as never, color: '#666' },
    },
    yAxis: [
      {
        type: 'value',
        axisLabel: { fontSize: '24rpx' as never, formatter: (v: number) => `${v}mm` },
      },
      {
        type: 'value',
        axisLabel: { fontSize: '24rpx' as never, formatter: (v: number) => `${v}°` },
        splitLine: { show: false },
      },
    ],
    series: [
      { type: 'bar', name: '降水', data: rain, itemStyle: { color: '#3d9bff' } },
      {
        type: 'line',
        name: '气温',
        yAxisIndex: 1,
        data: temperature,
        smooth: true,
        itemStyle: { color: '#ff8a1f' },
        markLine: { symbol: 'none', data: [{ type: 'average', name: '平均' }] },
      },
    ],
  }
}
