import type { InjectionKey } from 'vue'
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import type {
  DataZoomComponentOption,
  GridComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from 'echarts/components'

/** A chart option of the parts the module draws; formatters are functions of our own code. */
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
  | MarkLineComponentOption
>

/** The values a chart wrapper binds, and the handler each one drives. */
export interface ChartValues {
  /** `onIdChange`: the chart element's id */
  innerId?: string
  /** `updateEcharts`: the option, lengths already in px */
  prop?: ChartOption
  /** `onHideTip`: each rise hides the tooltip */
  hideTipSignal?: number
}

export const CHART_HANDLERS = {
  innerId: 'onIdChange',
  prop: 'updateEcharts',
  hideTipSignal: 'onHideTip',
} as const satisfies Record<keyof ChartValues, string>

/** The wrapper's methods the module calls back. */
export interface ChartBridge {
  /** a tap on the chart */
  onViewClick?: () => void
}

/** The drawing side of one chart element. */
export interface ChartEngine {
  /** draws the option in place of the one drawn */
  updateEcharts(option: ChartOption): void
  onHideTip(): void
  resize(): void
  dispose(): void
}

export type ChartEngineFactory = (element: HTMLElement) => ChartEngine

/** Where the module takes its drawing side from: ECharts, or a test's recording engine. */
export const CHART_ENGINE: InjectionKey<() => Promise<ChartEngineFactory>> = Symbol('chart-engine')
