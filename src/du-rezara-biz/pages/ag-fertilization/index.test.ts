/*
 * Runs the whole prescription page against a mock server and a map engine that records what it is
 * sent. A test opens the page, taps pickers or calls a page handler as the map would, lets the
 * requests settle, and then reads the last value pushed to a map handler, the request bodies or
 * the rendered text. Expected colours are worked out from the seeded fertilizers rather than
 * written down, so they follow the seed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { delay, http } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import {
  closeMapPage,
  mountEmbedded,
  openMapPage,
  settle,
} from '@/du-rezara-biz/common/map-page-test-support'
import { FERTILIZERS } from 'stand-in/fertility-seed'
import { legendColor } from './prescription'

const ROUTE = 'du-rezara-biz/pages/ag-fertilization/index'
const load = () => import('./index.vue')

type Recipe = {
  sectionId: string | number
  nTotalWeight: unknown
  color?: string
  createDate: string
}
/**
 * Reads the newest list pushed to the map. JSON drops undefined fields, so a recipe without a
 * colour comes back with no color key.
 */
const recipesOf = (engine: { valuesOf(h: string): unknown[] }) =>
  JSON.parse(engine.valuesOf('updateOldDataList').at(-1) as string) as Recipe[]
/** the colour each amount should take in a fertilizer's legend */
const colourIn = (id: string, weight: unknown) => {
  const values = FERTILIZERS.find((f) => f.fertilizerId === id)!.fertilizerValues
  const i = values.findIndex((v) => v === Number(weight))
  // A zero or missing weight has no colour even if the legend lists 0, and the test on i is "at
  // least 0" because the first legend entry has index 0.
  return Number(weight) && i >= 0 ? legendColor(i) : undefined
}
/**
 * Matches the whole trimmed text, so "2024" does not hit a longer entry. When nothing matches, the
 * tap on undefined throws and the test fails there.
 */
const tapText = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)!

// Importing the page once up front, with a minute allowed, keeps the slow first load out of the
// first test's own time limit.
beforeAll(load, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  closeMapPage()
  vi.restoreAllMocks()
})

describe('fertilization prescription page', () => {
  it("colours the first answer with the first fertilizer's legend, newest recipe first", async () => {
    const { engine, page } = await open()
    expect(engine.valuesOf('updateFertilizerId').at(-1)).toBe('F01')
    const recipes = recipesOf(engine)
    expect(recipes.length).toBe(6)
    expect(recipes.map((r) => r.color)).toEqual(recipes.map((r) => colourIn('F01', r.nTotalWeight)))
    // One of the six seeded recipes has an amount outside the legend and must stay uncoloured;
    // without this count, a page that coloured nothing could not be told apart from a wrong
    // helper.
    expect(recipes.filter((r) => r.color).length).toBe(5)
    // The dates are compared as text: sorted upwards and reversed, they must equal the order
    // received.
    const dates = recipes.map((r) => r.createDate)
    expect(dates).toEqual([...dates].sort().reverse())
    expect(page().querySelector('.float-picker__plan')?.textContent).toContain('2026早稻')
  })

  it('recolours the parcels when another fertilizer is chosen, and keeps it on a new answer', async () => {
    const { engine, page } = await open()
    tapText(page(), '.fertilizer-legend__button', '尿素').click()
    await settle()
    const recoloured = recipesOf(engine)
    expect(recoloured.map((r) => r.color)).toEqual(
      recoloured.map((r) => colourIn('F02', r.nTotalWeight)),
    )
    // Choosing a stage brings a new answer while F02 is selected; the page must not fall back to
    // F01, the first fertilizer.
    page().querySelector<HTMLElement>('.float-picker__stage')!.click()
    await nextTick()
    tapText(document, '.ag-action-sheet__row', '基肥').click()
    await settle()
    expect(engine.valuesOf('updateFertilizerId').at(-1)).toBe('F02')
    expect(recipesOf(engine).every((r) => r.color === colourIn('F02', r.nTotalWeight))).toBe(true)
  })

  it('asks for a whole year without seasons and says when it has no prescriptions', async () => {
    const { engine, page, p, sent } = await open()
    page().querySelector<HTMLElement>('.float-picker__plan')!.click()
    await nextTick()
    tapText(document, '.columns-picker__entry', '2024').click()
    await nextTick()
    tapText(document, '.columns-picker__entry', '全部').click()
    await settle()
    const body = (sent('getFertilizeList').at(-1)!.body as { value: Record<string, unknown> }).value
    expect([body.plantYear, body.plantSeasonIds]).toEqual(['2024', null])
    // The map must receive "[]" and not an empty string: its handler ignores empty text, so the
    // old colours would remain on the parcels.
    expect(engine.valuesOf('updateOldDataList').at(-1)).toBe('[]')
    expect(p.records.toasts.map((t) => t.title)).toContain('暂无肥料数据')
    expect(page().querySelector('.float-picker__plan')?.textContent).toContain('2024')
  })

  it('shows the last chosen season even when an earlier choice is answered later', async () => {
    const { engine, page } = await open()
    // the 2025 answer is held back; the handler then leaves the call to the stand-in's own
    server.use(
      http.post(
        `${config.apiOrigin}/vqm/fertilize/recipe/v1/getFertilizeList`,
        async ({ request }) => {
          // A request body can be read only once, so a clone is read and the original stays usable
          // for the handler that answers.
          const body = (await request.clone().json()) as { plantYear?: string }
          // Only the 2025 answer waits 300 ms, so the later choice of 2026 is answered first and
          // the 2025 answer arrives out of order. Returning nothing passes the request on to the
          // next handler.
          if (body.plantYear === '2025') await delay(300)
        },
      ),
    )
    const choose = async (year: string, season: string) => {
      page().querySelector<HTMLElement>('.float-picker__plan')!.click()
      await nextTick()
      tapText(document, '.columns-picker__entry', year).click()
      await nextTick()
      tapText(document, '.columns-picker__entry', season).click()
      await nextTick()
    }
    await choose('2025', '2025晚稻')
    await choose('2026', '2026早稻')
    await settle()
    expect(recipesOf(engine).map((r) => (r as { plantSeasonId?: string }).plantSeasonId)).toEqual(
      Array(6).fill('PS2601'),
    )
    expect(page().querySelector('.float-picker__plan')?.textContent).toContain('2026早稻')
  })

  it("opens a tapped parcel's prescription by stage, its id matched as number or text", async () => {
    const { engine } = await open()
    // Plays the map's part of a parcel tap, with the same id, name and mu fields the map view
    // sends.
    engine.callPage('getSelectSection', { id: '102', name: '2号田', mu: 51.9 })
    await settle()
    const detail = document.querySelector('.fertilization-detail')?.textContent ?? ''
    expect(detail).toContain('地块名称： 2号田')
    expect(detail).toContain('地块面积： 51.9亩')
    const stages = [...document.querySelectorAll('.fertilization-detail__stage')].map(
      (s) => s.textContent,
    )
    expect(stages).toEqual(['基肥', '分蘖肥', '穗肥'])
    // The clearSelect handler receives the showDetail value, so true here means the detail is open
    // and the map keeps its selection.
    expect(engine.valuesOf('clearSelect').at(-1)).toBe(true)
  })

  it('loads on mounting inside the home, without a contract, and shows no pickers as preview', async () => {
    // Mode 2 leaves out the pickers but keeps the legend, and the list is requested without any
    // tap.
    const { default: page } = await load()
    const { sent, wrapper } = await mountEmbedded(page, { mapMode: 2 })
    const body = (sent('getFertilizeList').at(-1)!.body as { value: Record<string, unknown> }).value
    expect(body.contractId).toBe('')
    expect(wrapper.find('.float-picker').exists()).toBe(false)
    expect(wrapper.find('.fertilizer-legend').exists()).toBe(true)
  })
})

function open() {
  return openMapPage(ROUTE, load)
}
