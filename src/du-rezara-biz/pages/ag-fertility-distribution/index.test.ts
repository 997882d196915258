/*
 * Drives the fertility page through its buttons and through calls from the map side, with a
 * recording engine in place of a drawn map. What the page hands to the map is read from the engine
 * by handler name, the last value being the current one; legend, popup and report are read from
 * the DOM. Faults armed by one test are cleared after it, together with the page and the console
 * mocks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  closeMapPage,
  mountEmbedded,
  openMapPage,
  settle,
} from '@/du-rezara-biz/common/map-page-test-support'
import { clearFaults, failNext } from '../../../../stand-in/faults'
import { NO_MAP_TOAST } from './use-fertility'

const ROUTE = 'du-rezara-biz/pages/ag-fertility-distribution/index'
const load = () => import('./index.vue')
const open = (query: string) => openMapPage(ROUTE, load, query)

/**
 * Handler values arrive as JSON text; null and '' count as no parcels, so the helpers below work
 * for them too.
 */
const sectionsOf = (text: unknown) =>
  typeof text === 'string' && text ? (JSON.parse(text) as { samples: { type: number }[] }[]) : []
/**
 * The first sample of the first parcel stands for the whole list, which is enough to tell which
 * indicator was handed over.
 */
const kindOf = (text: unknown) => sectionsOf(text)[0]?.samples[0]?.type

beforeAll(load, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Clearing the faults first keeps a failure that no request used up from reaching the next test.
afterEach(() => {
  clearFaults()
  closeMapPage()
  vi.restoreAllMocks()
})

describe('fertility distribution page', () => {
  // Covers both spellings that switch the points on, and two values that must leave them off.
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['N', false],
  ])('with showSample %j starts with the points shown: %s', async (flag, shown) => {
    const { engine } = await open(`samplingPlanningId=7005&farmId=3000001&showSample=${flag}`)
    expect(engine.valuesOf('getShowSample').at(-1)).toBe(shown)
  })

  // The query names no batch, so 7005 has to come from the analysis itself.
  it("draws the first analysis' first indicator with its batch, and asks for it once", async () => {
    const { engine, page, sent } = await open('farmId=3000001&isDefaultShow=N')
    const last = engine.valuesOf('getSectionDiffCalculationList').at(-1)
    expect(kindOf(last)).toBe(100)
    expect(sectionsOf(last).flatMap((s) => s.samples).length).toBeGreaterThanOrEqual(55)
    // Guards against a second request for the same indicator while the page starts up.
    expect(sent('getSectionDiffCalculation')).toHaveLength(1)
    const batch = JSON.parse(engine.valuesOf('getSelectDataFertility').at(-1) as string)
    expect(batch.samplingPlanningId).toBe('7005')
    expect(page().querySelector('.fertility-legend__title')?.textContent).toBe('综合肥力')
  })

  it('ends a quick run of indicator choices with the last one on the map and the legend', async () => {
    const { engine, page } = await open('farmId=3000001')
    // Opens the chooser, waits for its chips to render and clicks the one whose trimmed text
    // matches. A missing chip throws here instead of passing unnoticed.
    const choose = async (name: string) => {
      page().querySelector<HTMLElement>('.fertility__metric')!.click()
      await nextTick()
      const chips = document.querySelectorAll<HTMLElement>('.fertilizer-metrics__chip')
      ;[...chips].find((c) => c.textContent?.trim() === name)!.click()
    }
    // Nothing settles between the four choices, so their requests can overlap, and returning to an
    // earlier indicator must not let its answer win.
    await choose('有机质')
    await choose('速效钾')
    await choose('有机质')
    await choose('速效钾')
    await settle()
    // Map and legend are checked separately because they are filled by different requests.
    expect(kindOf(engine.valuesOf('getSectionDiffCalculationList').at(-1))).toBe(4)
    expect(page().querySelector('.fertility-legend__title')?.textContent).toBe('速效钾')
  })

  it("hands the map an indicator's parcels before its grades have answered", async () => {
    const { engine, page } = await open('farmId=3000001')
    // Armed after the page has opened, so the timeout hits the grades of the indicator chosen next
    // and not those of the first one.
    failNext('/vqm/fertilize/diffCalculation/v1/countFertilityRatio', 'timeout')
    page().querySelector<HTMLElement>('.fertility__metric')!.click()
    await nextTick()
    ;[...document.querySelectorAll<HTMLElement>('.fertilizer-metrics__chip')]
      .find((c) => c.textContent?.trim() === '速效钾')!
      .click()
    await settle()
    expect(kindOf(engine.valuesOf('getSectionDiffCalculationList').at(-1))).toBe(4)
  })

  it('says so for an indicator without a map, and hands the map no grid for it', async () => {
    const { engine, page, p } = await open('farmId=3000001')
    page().querySelector<HTMLElement>('.fertility__metric')!.click()
    await nextTick()
    ;[...document.querySelectorAll<HTMLElement>('.fertilizer-metrics__chip')]
      .find((c) => c.textContent?.trim() === 'pH')!
      .click()
    await settle()
    expect(p.records.toasts.map((t) => t.title)).toContain(NO_MAP_TOAST)
    // An empty list as text gives the map no samples, which makes it take the previous indicator's
    // grid away.
    expect(engine.valuesOf('getSectionDiffCalculationList').at(-1)).toBe('[]')
    expect(page().querySelector('.fertility-legend')).toBeNull()
  })

  // The popup stays open while the analysis is switched, so text left over from the first analysis
  // would be seen.
  it("shows each analysis' own statistics, whose grade shares add up to 100 %", async () => {
    const { page } = await open('farmId=3000001')
    page().querySelector<HTMLElement>('.fertility__stats')!.click()
    await settle()
    const popup = () => document.querySelector('.comprehensive-evaluation')?.textContent ?? ''
    expect(popup()).toContain('肥力分析：农场整体肥力中等偏上')
    // The share is in the last column; parseFloat reads the number and drops the percent sign
    // behind it.
    const shares = [...document.querySelectorAll('.comprehensive-evaluation__table tbody tr')].map(
      (row) => parseFloat(row.lastElementChild!.textContent!),
    )
    expect(shares.reduce((a, b) => a + b, 0)).toBe(100)
    page().querySelector<HTMLElement>('.fertility__date')!.click()
    await nextTick()
    ;[...document.querySelectorAll<HTMLElement>('.ag-action-sheet__row')]
      .find((r) => r.textContent?.includes('2025-09-15'))!
      .click()
    await settle()
    // The analysis of 2025-09-15 has no written text, so the earlier one's must disappear.
    expect(popup()).not.toContain('肥力分析')
  })

  it("shows a tapped point's report, and says so for a point without a result", async () => {
    const { engine, page } = await open('farmId=3000001&showSample=true')
    // Plays the map's part: a tap there calls the page with the id of the point.
    engine.callPage('getSelectPoint', '700502')
    await settle()
    const report = () => document.querySelector('.soil-report')?.textContent ?? ''
    expect(report()).toContain('采样编号：S7005-A-002')
    expect(page().querySelectorAll('.soil-report__row:not(.soil-report__row--head)').length).toBe(5)
    // Asked right after a point with results, so the check below also proves that the old report
    // is gone.
    engine.callPage('getSelectPoint', 'none')
    await settle()
    expect(report()).toContain('暂无检测结果')
    expect(report()).not.toContain('S7005-A-002')
  })

  // A batch can be shown without any analysis, but the date and the legend belong to an analysis
  // and stay away.
  it('shows the batch of the query when the farm has no analysis, without date or legend', async () => {
    const { engine, page } = await open('farmId=3000003&samplingPlanningId=7015&showSample=1')
    const batch = JSON.parse(engine.valuesOf('getSelectDataFertility').at(-1) as string)
    expect(batch.samplingPlanningId).toBe('7015')
    expect(page().querySelector('.fertility__sample')).not.toBeNull()
    expect(page().querySelector('.fertility__date')).toBeNull()
    expect(page().querySelector('.fertility-legend')).toBeNull()
  })

  // The text "null" in the query must count as no batch, or the page would offer buttons for one
  // that does not exist.
  it('offers only the no-data tip for a farm with nothing, also for samplingPlanningId "null"', async () => {
    const { page } = await open('farmId=3000002&samplingPlanningId=null')
    expect(page().textContent).toContain('暂无数据，请联系农艺师')
    expect(page().querySelector('.fertility__buttons')).toBeNull()
  })

  it('starts with the points hidden inside the home, without its own header', async () => {
    const { default: page } = await load()
    // Mounts the component directly, with parameters in place of a query.
    const { engine, wrapper } = await mountEmbedded(page, {
      mapMode: 1,
      params: { farmId: '', isDefaultShow: 'N' },
    })
    expect(kindOf(engine.valuesOf('getSectionDiffCalculationList').at(-1))).toBe(100)
    expect(engine.valuesOf('getShowSample').at(-1)).toBe(false)
    expect(wrapper.find('.ag-header').exists()).toBe(false)
    // The farm was passed as '', so 3000001 shows that the page fills in the current farm before
    // the map gets its parameters.
    expect(JSON.parse(engine.valuesOf('getSectionParams').at(-1) as string)).toMatchObject({
      isDefaultShow: 'N',
      farmId: '3000001',
    })
  })
})
