/*
 * Draws one weather chart with the registered parts and the SVG renderer, to a string rather than
 * onto a page, then checks the pixel ratio arithmetic by itself. The string is searched for label
 * text, while the console spies catch complaints that would not make rendering throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { init, use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { fixtureChartOption } from '@/fixtures/kit/chart-option'
import { CHART_PARTS, canvasPixelRatio } from './engine'

afterEach(() => vi.restoreAllMocks())

describe('the chart parts', () => {
  it('draw a weather chart with zoom, tooltip and mark line, and miss nothing it uses', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    use([...CHART_PARTS, SVGRenderer])
    const chart = init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 240 })
    chart.setOption({
      ...fixtureChartOption(),
      dataZoom: [{ type: 'inside', start: 0, end: 100 }],
      grid: { left: 36, right: 36, top: 24, bottom: 32 },
    })
    const svg = chart.renderToSVGString()
    chart.dispose()
    // the y-axis formatter ran, and the average line is labelled with its value
    expect(svg).toContain('3.5mm')
    expect(svg).toContain('22.57')
    // ECharts reports a series or component it has not been given on the console, so an empty list
    // shows that the parts cover the option.
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([])
  })
})

describe('the canvas pixel ratio', () => {
  // 3000 by 3000 gives sqrt(16777216 / 9000000), about 1.365, below the device's 2. At 0 by 0 both
  // side and area are raised to 1, so nothing divides by zero and the device ratio wins.
  it.each([
    ['a phone-wide chart keeps the device ratio', 390, 240, 3, 3],
    ['a 2,800 px strip stays within 4096 px', 2800, 44, 3, 4096 / 2800],
    ['a tall and wide chart stays within the area limit', 3000, 3000, 2, Math.sqrt(16777216 / 9e6)],
    ['a chart not laid out yet keeps the device ratio', 0, 0, 2, 2],
  ])('%s', (_name, w, h, device, ratio) => {
    expect(canvasPixelRatio(w, h, device)).toBeCloseTo(ratio)
  })
})
