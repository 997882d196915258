import type { FrameState } from 'ol/Map'
import Layer from 'ol/layer/Layer'
import { transform } from 'ol/proj'
import { apply as applyMatrix, invert, type Transform } from 'ol/transform'
import ViewHint from 'ol/ViewHint'

/** Options of a chart overlay; the caller's are laid over the defaults key by key. */
export interface EchartsLayerOptions {
  /** projection of the chart's data positions */
  source?: string
  /** projection of the map */
  destination?: string
  hideOnMoving?: boolean
  hideOnZooming?: boolean
  /** redraw the chart at every map composition */
  forcedPrecomposeRerender?: boolean
  [other: string]: unknown
}

const DEFAULTS: Required<
  Pick<
    EchartsLayerOptions,
    'source' | 'destination' | 'hideOnMoving' | 'hideOnZooming' | 'forcedPrecomposeRerender'
  >
> = {
  source: 'EPSG:4326',
  destination: 'EPSG:3857',
  hideOnMoving: false,
  hideOnZooming: false,
  forcedPrecomposeRerender: true,
}

type Chart = {
  setOption(option: object, notMerge?: boolean): void
  resize(): void
  dispose(): void
}

/**
 * A layer that draws a chart of the chart engine over the map, its data at map positions. The
 * engine is loaded when the layer first draws, so that a map without charts never loads it.
 */
export class EchartsLayer extends Layer {
  readonly options: EchartsLayerOptions
  private chartOption: Record<string, any>
  private readonly container = document.createElement('div')
  private chart?: Chart
  private loading?: Promise<void>
  private frame?: FrameState
  private drawnFrame = -1

  constructor(chartOption: Record<string, any>, options: EchartsLayerOptions = {}) {
    const merged = { ...DEFAULTS, ...options }
    super({ render: (frameState) => this.renderFrame(frameState) })
    this.options = merged
    this.chartOption = chartOption
    Object.assign(this.container.style, { position: 'absolute', inset: '0', pointerEvents: 'none' })
  }

  /** A new chart option, drawn at the next frame. */
  setChartOptions(option: Record<string, any>): void {
    this.chartOption = option
    this.drawnFrame = -1
    this.changed()
  }

  /** Whether the chart has been drawn at least once. */
  get isDrawn(): boolean {
    return this.drawnFrame >= 0
  }

  override disposeInternal(): void {
    this.chart?.dispose()
    super.disposeInternal()
  }

  private toPixel = (position: number[]) => {
    const coordinate = transform(
      position.slice(0, 2),
      this.options.source!,
      this.options.destination!,
    )
    return applyMatrix(
      this.frame!.coordinateToPixelTransform,
      coordinate.slice() as [number, number],
    )
  }

  private fromPixel = (pixel: number[]) => {
    const inverse = invert(this.frame!.coordinateToPixelTransform.slice() as Transform)
    const coordinate = applyMatrix(inverse, pixel.slice() as [number, number])
    return transform(coordinate, this.options.destination!, this.options.source!)
  }

  private renderFrame(frameState: FrameState): HTMLElement {
    this.frame = frameState
    const [w, h] = frameState.size
    Object.assign(this.container.style, { width: `${w}px`, height: `${h}px` })
    const hints = frameState.viewHints
    const hidden =
      (this.options.hideOnMoving && hints[ViewHint.INTERACTING] > 0) ||
      (this.options.hideOnZooming && hints[ViewHint.ANIMATING] > 0)
    this.container.style.visibility = hidden ? 'hidden' : ''
    if (!this.chart) {
      this.loading ??= import('./echarts-engine').then(({ createMapChart }) => {
        this.chart = createMapChart(this.container, {
          toPixel: this.toPixel,
          fromPixel: this.fromPixel,
          size: () => this.frame!.size,
        })
        this.changed()
      })
      return this.container
    }
    if (this.options.forcedPrecomposeRerender || this.drawnFrame < 0) {
      this.chart.resize()
      this.chart.setOption(this.chartOption, true)
      this.drawnFrame = frameState.index
    }
    return this.container
  }
}

/** Chart overlays placed at map positions. */
export class EchartsFactory {
  /** A chart layer from a chart option; adding it to a map is the caller's. */
  static createEchartsLayer(
    chartOption: Record<string, any>,
    options: EchartsLayerOptions = {},
  ): EchartsLayer {
    return new EchartsLayer(chartOption, options)
  }
}
