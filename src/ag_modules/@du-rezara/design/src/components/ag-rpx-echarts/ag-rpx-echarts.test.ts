/*
 * Drives the chart component with a recording engine in place of the real one and reads from its
 * log what the component asked for. `mountChart` injects the engine and a page context, then waits
 * for the first frame, because no chart exists before that. Tests then change the option, the
 * page's visibility or the mount itself and compare the log. Mounted wrappers are collected in a
 * shared list that the teardown empties.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { createTestPlatform } from '@/platform/testing'
import { PAGE_CTX } from '@/platform/runtime/page'
import { CHART_ENGINE, type ChartEngine, type ChartOption } from '@/view-modules/chart/contract'
import { sdkConfigs } from '../../sdk/configs'
import AgRpxEcharts from './ag-rpx-echarts.vue'

/** A recording stand-in for ECharts. */
function recordingEngine() {
  // The engine's functions write into this one object, so a test can keep reading it long after
  // the mount.
  const log = { options: [] as ChartOption[], hidden: 0, disposed: 0 }
  const engine: ChartEngine = {
    updateEcharts: (o) => void log.options.push(o),
    onHideTip: () => void log.hidden++,
    resize: () => {},
    dispose: () => void log.disposed++,
  }
  // The injected value is an async function that resolves to a factory, and the factory hands back
  // this same engine. The component has to go through both steps before its first draw.
  return { log, provide: { [CHART_ENGINE]: async () => () => engine } }
}

let wrappers: VueWrapper[] = []
let screenWidth: unknown
beforeEach(() => {
  createTestPlatform()
  // The SDK settings are shared by the whole module, so the old width is kept and put back after
  // each test. At a width of 375 one rpx comes out as half a px.
  screenWidth = sdkConfigs.screenWidth
  sdkConfigs.screenWidth = 375
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  sdkConfigs.screenWidth = screenWidth as number
})

/**
 * The default page is built anew on each call, so hiding one chart's page cannot affect another
 * chart.
 */
async function mountChart(option: ChartOption, page = reactive({ visible: true })) {
  const { log, provide } = recordingEngine()
  const w = mount(AgRpxEcharts, {
    props: { option },
    global: { provide: { ...provide, [PAGE_CTX as symbol]: page } },
  })
  wrappers.push(w)
  await flushPromises()
  await firstFrame()
  return { w, log, page }
}

/** The page's first frame painted: a chart not yet seen is made then. */
async function firstFrame() {
  // The timeout is set inside the frame callback, so it fires after that frame's callbacks have
  // run, including those the component queued earlier.
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)))
  await flushPromises()
}

describe('ag-rpx-echarts', () => {
  it('makes its chart after the first frame, not while the page is being built', async () => {
    const { log, provide } = recordingEngine()
    wrappers.push(mount(AgRpxEcharts, { props: { option: {} }, global: { provide } }))
    await flushPromises()
    // Promises are flushed but no frame has been awaited, so an engine that loads quickly must
    // still not draw.
    expect(log.options).toEqual([])
    await firstFrame()
    expect(log.options).toEqual([{}])
  })

  it('hands the module the option with rpx lengths in px and its formatters as functions', async () => {
    const formatter = (v: number) => `${v}mm`
    const { log } = await mountChart({
      xAxis: { axisLabel: { fontSize: '24rpx' as never, margin: '10.5rpx' as never } },
      yAxis: { axisLabel: { formatter, width: '30px' as never } },
      series: [{ type: 'line', data: [1, 2], symbolSize: '16rpx' as never }],
    })
    // At half a px per rpx, 24rpx gives 12 and 16rpx gives 8, while 10.5rpx is 5.25 and arrives as
    // 5. The `30px` string passes through untouched. Functions compare by identity here, so the
    // formatter must be the very one passed in.
    expect(log.options).toEqual([
      {
        xAxis: { axisLabel: { fontSize: 12, margin: 5 } },
        yAxis: { axisLabel: { formatter, width: '30px' } },
        series: [{ type: 'line', data: [1, 2], symbolSize: 8 }],
      },
    ])
  })

  it('redraws when a series changes inside the same option', async () => {
    const option = reactive<ChartOption>({ series: [{ type: 'bar', data: [1, 2] }] })
    const { log } = await mountChart(option)
    ;(option.series as { data: number[] }[])[0].data.push(3)
    await flushPromises()
    // The first entry must still read [1, 2] after the push, so the engine has to receive a copy.
    // Were the live array handed over, both entries would show three values.
    expect(log.options.map((o) => (o.series as { data: number[] }[])[0].data)).toEqual([
      [1, 2],
      [1, 2, 3],
    ])
  })

  it('hides the tooltip once per hideTip call', async () => {
    const { w, log } = await mountChart({})
    // Flushing between the calls makes each one a separate change, and the count of 3 shows that
    // repeated calls are not swallowed.
    for (let i = 0; i < 3; i++) {
      ;(w.vm as unknown as { hideTip(): void }).hideTip()
      await flushPromises()
    }
    expect(log.hidden).toBe(3)
  })

  it('gives every chart its own id', async () => {
    const ids = [await mountChart({}), await mountChart({})].map(({ w }) => w.element.id)
    expect(ids[0]).toMatch(/^echarts-\d+$/)
    expect(new Set(ids).size).toBe(2)
  })

  it('emits click for a tap on the chart, which goes no further', async () => {
    // Counts clicks that bubble up to the surrounding div. It has to stay at 0 while the chart
    // itself emits.
    const outer = ref(0)
    const { provide } = recordingEngine()
    const Host = defineComponent(
      () => () =>
        h('div', { onClick: () => outer.value++ }, [
          h(AgRpxEcharts, { option: {}, onClick: () => {} }),
        ]),
    )
    const w = mount(Host, { global: { provide } })
    wrappers.push(w)
    await flushPromises()
    const chart = w.findComponent(AgRpxEcharts)
    await chart.find('.chart-view-module').trigger('click')
    expect(chart.emitted('click')).toEqual([[]])
    expect(outer.value).toBe(0)
  })

  it('waits while its page is hidden and draws the latest option when it shows', async () => {
    const option = reactive<ChartOption>({ series: [{ type: 'line', data: [1] }] })
    const { log, page } = await mountChart(option)
    page.visible = false
    await flushPromises()
    ;(option.series as { data: number[] }[])[0].data = [2]
    // The flush between the two changes gives the component a chance to react to [2] on its own.
    // It must not draw then, and on showing it draws once with [3], so [2] never reaches the
    // engine.
    await flushPromises()
    ;(option.series as { data: number[] }[])[0].data = [3]
    await flushPromises()
    expect(log.options).toHaveLength(1)
    page.visible = true
    await flushPromises()
    expect(log.options.map((o) => (o.series as { data: number[] }[])[0].data)).toEqual([[1], [3]])
  })

  it('releases the chart when removed', async () => {
    const { w, log } = await mountChart({})
    w.unmount()
    // The list is cleared so that the teardown does not unmount the same wrapper a second time.
    wrappers = []
    expect(log.disposed).toBe(1)
  })
})
