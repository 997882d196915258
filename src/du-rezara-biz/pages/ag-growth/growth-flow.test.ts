import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { delay, http } from 'msw'
import { server } from 'stand-in/node'
import { failNext } from 'stand-in/faults'
import { config } from '@/config'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import type { TestPlatform } from '@/platform/testing'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import type { PlanField } from './api'
import { catalogueOf, useCropGrowth } from './use-crop-growth'
import { GROWTH_ROUTE, useGrowthPage } from './use-growth-page'

const MIC = '/vqm/mic/v1'
const EAST = { userId: '1000001', farmId: '3000001', farmName: '东湖农场', name: '李禾丰' }

/**
 * The optional wait is real time and must exceed a staged delay; the rounds after it let the
 * answer work its way through promises and Vue updates.
 */
async function settle(ms = 0) {
  if (ms) await new Promise((r) => setTimeout(r, ms))
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** The growth route's page, its setup running `make`; what it made is handed back. */
async function open<T>(make: () => T, query = '') {
  // The composable has to run in a component's setup, so its result is carried out through this
  // holder, which is filled once the page has mounted.
  const made: { value?: T } = {}
  const page = defineComponent({
    setup() {
      made.value = make()
      return () => h('div')
    },
  })
  const { p, store } = setUpSession({
    signedIn: true,
    standalone: true,
    initialUrl: `/${GROWTH_ROUTE}${query}`,
    loaders: (path) =>
      path === GROWTH_ROUTE ? async () => ({ default: page }) : dummyLoaders(path),
  })
  // A copy, because some tests write another `farmId` into the session's user; sharing EAST would
  // carry that into the next test. It is set before launch so the page finds its farm.
  store.userInfo = { ...EAST }
  await launchSession(p)
  await settle()
  return { p, made: made.value! }
}

/**
 * Matches on the path alone, ignoring the query, and keeps the order in which the requests were
 * sent.
 */
const sent = (p: TestPlatform, path: string) =>
  p.records.requests.filter((r) => new URL(r.url).pathname === `${MIC}/${path}`)
const bodyOf = (r: { body?: unknown }) => (r.body as { value?: Record<string, unknown> })?.value

// a later page of the result list answers only after `ms`
const slowPage = (pageNum: number, ms: number) =>
  server.use(
    http.post(`${config.apiOrigin}${MIC}/growth/task/list`, async ({ request }) => {
      // The body is read from a clone so the request stays readable. This handler returns nothing,
      // so msw passes the request on to the next matching handler for the actual answer.
      const body = (await request.clone().json()) as { pageNum: number }
      if (body.pageNum === pageNum) await delay(ms)
    }),
  )

/**
 * Stands in for the tab component: emitted field lists and chosen results are collected so that
 * tests can check how often each was sent, and with what.
 */
function cropGrowth() {
  const emitted = { sections: [] as PlanField[][], chosen: [] as unknown[] }
  const tab = useCropGrowth({
    mapMode: () => 0,
    emit: {
      chooseGrowth: (t) => emitted.chosen.push(t),
      clearSectionIdList: () => undefined,
      sendSection: (f) => emitted.sections.push(f),
    },
  })
  return { tab, emitted }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('crop-growth tab', () => {
  const ids = (tab: ReturnType<typeof useCropGrowth>) => tab.cardList.value.map((c) => c.id)

  it('never adds a next page that answers after a season change', async () => {
    const { made } = await open(cropGrowth)
    const { tab } = made
    await tab.initData()
    expect(ids(tab)).toHaveLength(10)
    slowPage(2, 300)
    tab.loadMore()
    const lastYear = String(new Date().getFullYear() - 1)
    const groups = catalogueOf([
      { year: '全部', seasons: [{ id: 'all', name: '全部' }] },
      { year: lastYear, seasons: [{ id: `${lastYear}-4`, name: '早稻' }] },
    ])
    // Leaves last year's season as the only one picked in these groups.
    groups[0].detail[0].choose = false
    groups[1].detail[0].choose = true
    tab.confirmPlanYear(groups)
    await settle(400)
    // By now the 300 ms delay has passed. A late second page would show as extra rows behind these
    // five, and a dropped answer must not leave the loading flag on.
    expect(ids(tab)).toEqual(['gt1014', 'gt1013', 'gt1012', 'gt1011', 'gt1010'])
    expect(tab.isLoading.value).toBe(false)
  })

  it('asks for a failed next page again at the next arrival at the end', async () => {
    const { made, p } = await open(cropGrowth)
    const { tab } = made
    await tab.initData()
    failNext(`POST ${MIC}/growth/task/list`, { code: '500', msg: '查询失败' })
    tab.loadMore()
    await settle(20)
    // The failure leaves the page number at 1, so the next call asks for page 2 again: requests 1,
    // 2, 2, and 10 rows grow to 14.
    expect(tab.pageNum.value).toBe(1)
    expect(ids(tab)).toHaveLength(10)
    tab.loadMore()
    await settle(20)
    expect(ids(tab)).toHaveLength(14)
    expect(sent(p, 'growth/task/list').map((r) => bodyOf(r)?.pageNum)).toEqual([1, 2, 2])
  })

  it("drops an answer for the farm before a switch and shows the new farm's reason", async () => {
    const { made } = await open(cropGrowth)
    const { tab } = made
    slowPage(1, 300)
    const first = tab.initData()
    // Gives the first request time to reach the slow handler before the farm changes.
    await settle(20)
    useGlobalConfigs().userInfo!.farmId = '3000002'
    // Removes the delay for the new farm's request only; the one already waiting still answers
    // late, after the second farm's result is in place.
    server.resetHandlers()
    await tab.initData()
    await first
    await settle(400)
    expect(ids(tab)).toEqual([])
    expect(tab.subErrors.value).toBe('-1')
  })

  it('asks nothing for statistics without a result or for an empty plan pick', async () => {
    const { made, p } = await open(cropGrowth)
    const { tab, emitted } = made
    await tab.loadStatistics()
    tab.confirmPlantPlan([{ name: '早稻示范', value: 'ps0001', choose: false }])
    await settle()
    expect(sent(p, 'growth/task/statistics')).toEqual([])
    expect(sent(p, 'common/season/sections')).toEqual([])
    // One emission holding an empty list: the map is told that no fields are picked, without a
    // request for them.
    expect(emitted.sections).toEqual([[]])
  })

  it('marks the notice of the farm it came from once, however often 我知道了 is tapped', async () => {
    const { made, p } = await open(cropGrowth)
    const { tab } = made
    await tab.initData()
    expect(tab.notice.isShow).toBe(true)
    // The farm changes after the notice was loaded, so the request must carry the farm remembered
    // with the notice, not the current one.
    useGlobalConfigs().userInfo!.farmId = '3000002'
    // Both calls start before either answer arrives, so the second must be stopped by something
    // other than the finished request.
    await Promise.all([tab.acknowledge(), tab.acknowledge()])
    const marks = sent(p, 'message/read')
    expect(marks.map(bodyOf)).toEqual([
      { farmId: '3000001', messageId: 'msg-plan-change-1', operationType: '1' },
    ])
    expect(tab.notice.isShow).toBe(false)
  })
})

describe('growth page, first tab', () => {
  const page = () =>
    useGrowthPage({
      mapMode: () => 0,
      layerTopicType: () => 0,
      tabView: shallowRef(null),
      onTabChange: () => undefined,
    })

  // Columns are the query, the tab opened and the number of list requests. A known code picks its
  // tab without asking; an unknown or absent one costs one request.
  it.each([
    ['?topicCode=12', 2, 0],
    ['?topicCode=6', 1, 0],
    ['?topicCode=99', 0, 1],
    ['', 0, 1],
  ])('with %s opens tab %s after %s probes', async (query, tab, probes) => {
    const { made, p } = await open(page, query)
    await settle()
    expect(made.currentTab.value).toBe(tab)
    expect(sent(p, 'growth/task/list')).toHaveLength(probes)
  })

  it('keeps a tab the grower chose before the probe answered', async () => {
    // The probe asks for page 1 of the result list, so it is still open when the tab is changed.
    slowPage(1, 300)
    const { made } = await open(page)
    made.changeTab(2)
    await settle(400)
    expect(made.currentTab.value).toBe(2)
  })
})
