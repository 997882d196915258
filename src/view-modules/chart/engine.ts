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

// web views refuse canvases beyond about 4096 px a side or 16.7 million pixels
const MAX_CANVAS_SIDE = 4096
const MAX_CANVAS_AREA = 16777216

/** The pixel ratio that keeps a canvas of this CSS size within what web views draw. */
export function canvasPixelRatio(width: number, height: number, deviceRatio: number): number {
  const side = Math.max(width, height, 1)
  const area = Math.max(width * height, 1)
  return Math.min(deviceRatio, MAX_CANVAS_SIDE / side, Math.sqrt(MAX_CANVAS_AREA / area))
}

/** An ECharts instance on `element`, sized to it; a wide chart draws at a lower pixel ratio. */
export function createChartEngine(element: HTMLElement): ChartEngine {
  const device = globalThis.devicePixelRatio || 1
  const ratioNow = () => canvasPixelRatio(element.clientWidth, element.clientHeight, device)
  let ratio = ratioNow()
  let chart = init(element, undefined, { devicePixelRatio: ratio })
  let drawn: ChartOption | undefined
  return {
    updateEcharts(option: ChartOption) {
      drawn = option
      // the option describes the whole chart: nothing of the previous one stays
      chart.setOption(option, { notMerge: true })
    },
    onHideTip() {
      chart.dispatchAction({ type: 'hideTip' })
    },
    resize() {
      const wanted = ratioNow()
      if (wanted === ratio) return chart.resize()
      // the ratio is fixed at creation: a chart grown past the limit is made again
      ratio = wanted
      chart.dispose()
      chart = init(element, undefined, { devicePixelRatio: ratio })
      if (drawn) chart.setOption(drawn, { notMerge: true })
    },
    dispose() {
      chart.dispose()
    },
  }
}
