import { afterEach, describe, expect, it, vi } from 'vitest'
import { init, use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { fixtureChartOption } from '@/fixtures/kit/chart-option'
import { CHART_PARTS } from './engine'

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
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([])
  })
})
