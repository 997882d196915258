/*
 * Drives the plan pages through a test session with answered requests, and checks what a user or
 * the server would notice: rows, toasts, the page stack, stored values and requests sent. The
 * list, and the form's yield input, run as real pages, while the form, plot and detail logic is
 * mounted in an empty host page so that its state can be read directly. Each test opens its own
 * session, which is unmounted afterwards. Stored values and faults have to be in place before the
 * step that reads them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http } from 'msw'
import { server } from 'stand-in/node'
import { failNext } from 'stand-in/faults'
import { config } from '@/config'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import type { TestPlatform } from '@/platform/testing'
import { deletePlan } from './api'
import { CACHE_KEY } from './constants'
import { usePlanForm } from './use-plan-form'
import { usePlanDetail } from './use-plan-detail'
import { usePlotForm } from './use-plot-form'
import { settle } from './test-support'

const PS = '/vqm/plantSeason/v1/plantSeason'
const ROUTE = {
  list: 'du-rezara-biz/pages/ag-plan/plan-list',
  form: 'du-rezara-biz/pages/ag-plan/plan-form',
  plot: 'du-rezara-biz/pages/ag-plan/plot-form',
}
const EAST = { userId: '1000001', farmId: '3000001', farmName: '东湖农场', name: '李禾丰' }

/** A page whose setup runs `make`; what it made is handed back. */
function hostOf<T>(make: () => T) {
  // Filled only when the page is mounted and its setup runs, which is why the holder is returned
  // and not the value. Read made.value after the page has been opened.
  const made: { value?: T } = {}
  const component = defineComponent({
    setup() {
      made.value = make()
      return () => h('div')
    },
  })
  return { component, made }
}

async function open(
  initialUrl: string,
  pages: Record<string, () => Promise<{ default: unknown }>>,
  prepare?: (p: TestPlatform) => void,
) {
  const { p, store } = setUpSession({
    signedIn: true,
    standalone: true,
    initialUrl,
    // A route the test does not name gets a dummy page, so it can stand in the page stack without
    // running its own code.
    loaders: (path) => (pages[path] as never) ?? dummyLoaders(path),
  })
  // The user and whatever prepare stores must be there before the launch, because the first page
  // may read them in its setup. The copy keeps a test from changing EAST for the others.
  store.userInfo = { ...EAST }
  prepare?.(p)
  await launchSession(p)
  await settle()
  return { p, store }
}

/**
 * Compares the path alone, so a request with a query, such as the detail of one id, is counted
 * too.
 */
const sent = (p: TestPlatform, path: string) =>
  p.records.requests.filter((r) => new URL(r.url).pathname === `${PS}/${path}`)
const toasts = (p: TestPlatform) => p.records.toasts.map((t) => t.title)
const routes = (p: TestPlatform) => p.runtime.getCurrentPages().map((page) => page.route)

// Loads the list page once up front, so that a slow first import counts against these 60 seconds
// and not against the first test's own time limit.
beforeAll(() => import('./plan-list.vue'), 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The session is unmounted while the console is still silenced; the spies are taken off after
// that.
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('plan list', () => {
  // Looks inside the list's own host element, so nodes of another page in the document are not
  // picked up.
  const listPage = () => document.querySelector(`.page-host[data-route="${ROUTE.list}"]`)!
  const tabs = () =>
    [...listPage().querySelectorAll('.plan-list__tab')].map((t) => t.textContent!.trim())
  const names = () =>
    [...listPage().querySelectorAll('.list-item-card__name')].map((n) => n.textContent)

  it('shows the rows of the newest tab when an earlier load answers last', async () => {
    // This handler returns nothing, so after the delay the request falls through to the usual one.
    // Only status 2, the first tab, is held back, which makes its answer arrive after that of the
    // tab clicked next.
    server.use(
      http.post(`${config.apiOrigin}${PS}/pageQuery`, async ({ request }) => {
        const { status } = (await request.clone().json()) as { status: number }
        if (status === 2) await delay(300)
      }),
    )
    await open(`/${ROUTE.list}`, { [ROUTE.list]: () => import('./plan-list.vue') })
    listPage().querySelectorAll<HTMLElement>('.plan-list__tab')[1].click()
    // The wait has to outlast the 300 ms delay; otherwise the late answer would not have come in
    // yet and the test would prove nothing.
    await settle(400)
    expect(names()).toEqual(['早稻示范-109.9亩', '晚稻-61.5亩', '棉花-70.2亩', '再生稻-12.4亩'])
    expect(tabs()).toEqual(['未开始 ( 2 )', '进行中 ( 4 )', '已完成 ( 12 )'])
  })

  it('shows no counts after a failed count rather than those of another filter', async () => {
    await open(`/${ROUTE.list}`, { [ROUTE.list]: () => import('./plan-list.vue') })
    expect(tabs()[0]).toBe('未开始 ( 2 )')
    // Set after the first count has succeeded, so it hits the count sent by the click. The old
    // numbers must disappear, while the rows, which come from another request, still load.
    failNext(`POST ${PS}/plantTotalQuery`, { code: '500', msg: '统计失败' })
    listPage().querySelectorAll<HTMLElement>('.plan-list__tab')[2].click()
    await settle(50)
    expect(tabs()).toEqual(['未开始', '进行中', '已完成'])
    // this year's finished plan, then last year's
    expect(names()).toEqual([
      '一季稻-67.5亩',
      ...Array.from({ length: 9 }, (_, i) => `往年早稻-${i + 1}`),
    ])
  })
})

describe('deletePlan', () => {
  it('goes out on every call and is not repeated after a failure', async () => {
    const { p } = await open(`/${ROUTE.list}`, {})
    await expect(deletePlan('ps0003')).resolves.toBeTruthy()
    await expect(deletePlan('ps0003')).rejects.toThrow('计划不存在')
    // Exactly two requests for two calls: one would mean that equal calls are merged, three that
    // the failed one was retried.
    expect(sent(p, 'deleteSeason')).toHaveLength(2)
  })
})

describe('plot form', () => {
  const FIELDS = [
    { id: '101', name: '1号田', mu: 58 },
    { id: '102', name: '2号田', mu: 51.9 },
  ]
  // A complete new plan on the farm EAST, as the text the plan form leaves in storage. Values in
  // fill override single fields.
  const form = (fill: Record<string, unknown> = {}) =>
    JSON.stringify({
      id: '',
      name: '',
      plantYear: 2026,
      cropsId: '1',
      cropsName: '水稻',
      varietiesId: 'v101',
      varietiesName: '黄华占',
      sowType: '4',
      plantType: '3',
      seedDate: '2027-03-25',
      transplantDate: '',
      predictMuyield: '550',
      sectionIdList: [],
      farmId: EAST.farmId,
      ...fill,
    })

  // stored is the text put in storage, or undefined to leave the key unset; mapFarm is the farm
  // the map claims to show.
  async function openPlot(
    stored: string | undefined,
    query = 'id=&isDefaultShow=N',
    mapFarm = EAST.farmId,
  ) {
    const host = hostOf(() => usePlotForm(() => mapFarm))
    const s = await open(`/${ROUTE.list}`, {
      [ROUTE.plot]: async () => ({ default: host.component }),
    })
    // The stack is built as list, form, plot, because the tests check how many pages are closed.
    // The form is written to storage before the plot page opens, as that page judges it on
    // opening.
    await s.p.runtime.navigateTo({ url: `/${ROUTE.form}` })
    if (stored !== undefined) s.p.storage.set(CACHE_KEY.TEMP_FORM_DATA, stored)
    await s.p.runtime.navigateTo({ url: `/${ROUTE.plot}?${query}` })
    await settle()
    return { ...s, plot: host.made.value! }
  }

  it.each([
    ['no stored form', undefined, 'id=&isDefaultShow=N'],
    ['an unreadable one', '{"id":', 'id=&isDefaultShow=N'],
    ["another plan's form", form({ id: 'ps0002' }), 'id=&isDefaultShow=N'],
  ])('refuses %s and goes back', async (_case, stored, query) => {
    // In the third case the page is opened with an empty id but the stored form belongs to ps0002,
    // so the two do not match.
    const { p } = await openPlot(stored, query)
    expect(toasts(p)).toContain('初始化数据失败')
    expect(routes(p)).toEqual([ROUTE.list, ROUTE.form])
  })

  it("counts the record's own fields until the map reports, and 确定 takes the last report", async () => {
    const { plot } = await openPlot(form({ sectionIdList: FIELDS }))
    // 58 + 51.9 = 109.9, from the stored fields alone, as no report has come yet.
    expect([plot.plotCount.value, plot.area.value]).toEqual([2, 109.9])
    plot.updateSelectedSection([FIELDS[0]])
    // A report replaces the one before it instead of adding to it: the result is 1 field of 61.5,
    // not 2 fields of 119.5.
    plot.updateSelectedSection([{ id: '103', name: '3号田', mu: 61.5 }])
    plot.confirm()
    expect([plot.plotCount.value, plot.area.value, plot.dialogStatus.value]).toEqual([
      1,
      61.5,
      true,
    ])
    expect(plot.planName.value).toBe('黄华占-61.5亩')
  })

  it('refuses to save a form made on another farm than the map shows', async () => {
    // The form carries farm 3000001 while the map shows 3000002. Saving would tie the fields of
    // one farm to a plan of another, so no request may go out.
    const { p, plot } = await openPlot(form({ sectionIdList: FIELDS }), undefined, '3000002')
    await plot.save('早稻')
    expect(toasts(p)).toContain('当前农场已切换，请重新创建计划')
    expect(sent(p, 'createPlantSeason')).toHaveLength(0)
  })

  it('makes one plan of two quick saves, then closes itself and the plan form', async () => {
    const { p, plot } = await openPlot(form({ sectionIdList: FIELDS }))
    // Both calls start before either has finished, as with a double tap. The two blanks in the
    // name also show that it is cleaned before it is sent.
    await Promise.all([plot.save('早稻  试验'), plot.save('早稻  试验')])
    await settle()
    expect(sent(p, 'createPlantSeason')).toHaveLength(1)
    const body = sent(p, 'createPlantSeason')[0].body as { value: Record<string, unknown> }
    expect(body.value).toMatchObject({ name: '早稻 试验', sectionIdList: FIELDS })
    expect(toasts(p)).toContain('创建成功')
    // Both the plot page and the plan form are closed, leaving the list. The stored form is
    // emptied too, so the next new plan does not start from this one.
    expect(routes(p)).toEqual([ROUTE.list])
    expect(p.storage.get(CACHE_KEY.TEMP_FORM_DATA)).toBe('')
  })
})

describe('plan form', () => {
  async function openForm(query: string, prepare?: (p: TestPlatform) => void) {
    const host = hostOf(() => usePlanForm())
    const s = await open(
      `/${ROUTE.form}${query}`,
      { [ROUTE.form]: async () => ({ default: host.component }) },
      prepare,
    )
    await settle(20)
    return { ...s, form: host.made.value! }
  }
  // Returns a prepare step for open. As fill is spread last, it can also replace the farm id.
  const stored = (fill: Record<string, unknown>) => (p: TestPlatform) =>
    p.storage.set(CACHE_KEY.TEMP_FORM_DATA, JSON.stringify({ farmId: EAST.farmId, ...fill }))

  it.each([
    ['its own', 'ps0002', '我的草稿'],
    ["another plan's", 'ps0003', '晚稻-61.5亩'],
  ])('lays %s stored form over the plan', async (_case, id, name) => {
    // A draft stored under ps0002 wins over the loaded name; one stored under ps0003 is ignored
    // and the name from the server stays.
    const { form } = await openForm('?id=ps0002', stored({ id, name: '我的草稿' }))
    expect(form.formData.name).toBe(name)
  })

  it.each([
    ['fills a new plan from the stored form, as after a reload', {}, '甬优4949'],
    ['keeps a stored form of another farm out', { farmId: '3000002' }, ''],
    ['keeps a stored form of a plan being edited out', { id: 'ps0002' }, ''],
  ])('%s', async (_case, over, variety) => {
    const { form } = await openForm(
      '',
      stored({ varietiesId: 'v110', varietiesName: '甬优4949', sowType: '6', ...over }),
    )
    // Variety and sowing type are checked together, since a stored form is taken over as a whole
    // or not at all.
    expect(form.formData.varietiesName).toBe(variety)
    expect(form.formData.sowType).toBe(variety ? '6' : '')
  })

  it('applies the picked variety also when the plan does not load', async () => {
    // Only the detail request fails. The variety chosen in the picker waits in storage and must
    // not be lost with it.
    failNext(`GET ${PS}/detail`, { code: '500', msg: '服务繁忙' })
    const { form } = await openForm('?id=ps0002', (p) =>
      p.storage.set(CACHE_KEY.SELECTED_VARIETY, JSON.stringify({ id: 'v110', name: '甬优4949' })),
    )
    expect([form.formData.varietiesId, form.formData.varietiesName]).toEqual(['v110', '甬优4949'])
  })

  it.each([
    ['-500', '-500'],
    ['1e5', '1e5'],
    ['560.5', '560.5'],
    ['５６０．５', '560.5'],
    ['１２３４５６', '123456'],
  ])('keeps a typed target yield %j as %j, full-width digits as digits', async (typed, kept) => {
    // Uses the real page, because the typed text passes through the input element. Without an id
    // the form has no name row, so the first input found is taken as the yield's.
    await open(`/${ROUTE.form}`, { [ROUTE.form]: () => import('./plan-form.vue') })
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('.editable-form__input')
      if (!found) throw new Error('the yield row is not drawn yet')
      return found
    })
    input.value = typed
    // Setting value from a script fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(input.value).toBe(kept)
  })

  // a sign or an exponent is never rewritten into another number; 0.001 is rounded to 0.00
  it.each([
    ['0', '0'],
    ['0.001', '0.00'],
    ['-500', '-500'],
    ['1e5', '1e5'],
  ])('refuses a target yield of %j (kept as %j) on 下一步', async (value, kept) => {
    const { p, form } = await openForm('?id=ps0002')
    // '0.001' has three decimals, is mended to '0.00' and is then refused as not above 0. '-500'
    // and '1e5' are short enough to escape mending, so they are refused exactly as typed.
    form.formData.predictMuyield = value
    await settle()
    await form.next()
    expect(form.formData.predictMuyield).toBe(kept)
    expect(toasts(p).at(-1)).toBe('请输入目标产量')
    expect(routes(p).at(-1)).toBe(ROUTE.form)
  })

  it('keeps what was entered when the page shows again, and reads the plan once', async () => {
    const { p, form } = await openForm('?id=ps0002')
    form.formData.predictMuyield = '720'
    // Going to the picker and back makes the form page show again without a new setup. A second
    // read of the plan at that moment would overwrite the 720, hence the check for a single detail
    // request.
    await p.runtime.navigateTo({ url: '/du-rezara-biz/pages/ag-plan/varieties-picker' })
    await p.runtime.navigateBack({ delta: 1 })
    await settle(20)
    expect(form.formData.predictMuyield).toBe('720')
    expect(sent(p, 'detail')).toHaveLength(1)
  })

  it("starts a new plan's form afresh on another farm", async () => {
    const { store, form } = await openForm('')
    form.formData.varietiesName = '黄华占'
    form.formData.sowType = '4'
    // Replacing the user info is how the farm changes here. The entries go back to empty and the
    // crop to its default, '1'.
    store.userInfo = { ...EAST, farmId: '3000002', farmName: '西岭农场' }
    await settle(20)
    expect([form.formData.varietiesName, form.formData.sowType, form.formData.cropsId]).toEqual([
      '',
      '',
      '1',
    ])
  })

  it('clears the sowing range when a field it rests on changes', async () => {
    const { form } = await openForm('')
    // Together with the crop a new form already has, these fill the four fields in
    // SOWING_TIME_FIELD_KEYS.
    Object.assign(form.formData, {
      varietiesId: 'v101',
      varietiesName: '黄华占',
      sowType: '4',
      plantType: '3',
    })
    await settle()
    await form.openSeedCalendar()
    // The year is left open so that the test does not depend on the day it runs; only the month is
    // fixed.
    expect(form.recommendation.value?.startDate).toMatch(/^\d{4}-03-\d{2}$/)
    form.formData.sowType = '6'
    await settle()
    expect(form.recommendation.value).toBeUndefined()
  })
})

describe('plan detail', () => {
  async function openDetail(query: string) {
    const host = hostOf(() => usePlanDetail())
    const s = await open(`/du-rezara-biz/pages/ag-plan/plan-detail?${query}`, {
      'du-rezara-biz/pages/ag-plan/plan-detail': async () => ({ default: host.component }),
    })
    return { ...s, detail: host.made.value! }
  }

  it('shows no buttons for a plan that did not load, and loads it on a retry', async () => {
    // The fault is used up by the load on opening, so the load called by hand below succeeds.
    failNext(`GET ${PS}/detail`, { code: '500', msg: '服务繁忙' })
    const { detail } = await openDetail('id=ps0002')
    expect([detail.failed.value, detail.showButtons.value]).toEqual([true, false])
    await detail.load()
    expect([detail.failed.value, detail.showButtons.value]).toEqual([false, true])
    expect(detail.plan.value?.name).toBe('晚稻-61.5亩')
  })

  it('shows no buttons in a preview', async () => {
    // The plan itself is loaded, so it is the preview mode and not a missing record that hides the
    // buttons.
    const { detail } = await openDetail('id=ps0002&mode=2')
    expect([detail.plan.value?.name, detail.showButtons.value]).toEqual(['晚稻-61.5亩', false])
  })

  it("opens only its own modal for an agronomist's change", async () => {
    const { p, detail } = await openDetail('id=ps0005')
    const sheet = vi.fn()
    // Listens for the event that would open the other contact sheet; it must stay silent, or two
    // layers would open at once.
    p.runtime.on('contactUsShowChange', sheet)
    detail.openContact()
    expect([detail.showContact.value, sheet.mock.calls.length]).toEqual([true, 0])
  })

  it('sends one delete for a double confirm and goes back', async () => {
    const { p, detail } = await openDetail('id=ps0002')
    const removed = vi.fn()
    p.runtime.on('remove-plan-list-update', removed)
    // The second call starts while the first is still under way. It must add neither a request nor
    // a second event for the pages that listen.
    await Promise.all([detail.remove(), detail.remove()])
    await settle()
    expect(sent(p, 'deleteSeason')).toHaveLength(1)
    expect([toasts(p).includes('删除成功'), removed.mock.calls.length]).toEqual([true, 1])
  })
})
