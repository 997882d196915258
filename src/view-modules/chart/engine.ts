import { init, use } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import {
  DataZoomComponent,
  GridComponent,
  MarkLineComponent,
  TooltipComponent,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartEngine, ChartOption } from './contract'

/** Only what the weather charts draw, so the chunk stays a fraction of the whole library. */
export const CHART_PARTS = [
  LineChart,
  BarChart,
  GridComponent,
  TooltipComponent,
  DataZoomComponent,
  MarkLineComponent,
]
use([...CHART_PARTS, CanvasRenderer])

/** An ECharts instance on `element`, sized to it. */
export function createChartEngine(element: HTMLElement): ChartEngine {
  const chart = init(element)
  return {
    updateEcharts(option: ChartOption) {
      // the option describes the whole chart: nothing of the previous one stays
      chart.setOption(option, { notMerge: true })
    },
    onHideTip() {
      chart.dispatchAction({ type: 'hideTip' })
    },
    resize() {
      chart.resize()
    },
    dispose() {
      chart.dispose()
    },
  }
}
