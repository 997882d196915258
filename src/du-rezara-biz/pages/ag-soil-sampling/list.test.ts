import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { failNext } from 'stand-in/faults'
import { config } from '@/config'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import { testClipboard } from '@/platform/testing/clipboard'
import type { TestScanner } from '@/platform/testing/scanner'
import type { TestPlatform } from '@/platform/testing'
import { decodeQuery } from '@/platform'

const LIST = 'du-rezara-biz/pages/ag-soil-sampling/list'
const SP = '/vqm/samplingPlanning/v1/samplingPlanning'
const BATCHES = `${config.apiOrigin}${SP}/getSamplingPlanningList`

let pending = 0

/** Lets renders, timers of 0 ms and every request under way run to their end. */
async function settle() {
  const until = Date.now() + 8000
  do {
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
  } while ((pending > 0 || !document.querySelector('.sampling-list')) && Date.now() < until)
}

/** Opens the list; `held` names a path whose calls the test answers itself, and settling does not wait for. */
async function openList(query = 'from=farmerApp', held?: string) {
  const { p, store } = setUpSession({
    signedIn: true,
    standalone: true,
    initialUrl: `/${LIST}?${query}`,
    loaders: (path) => (path === LIST ? () => import('./list.vue') : dummyLoaders(path)),
  })
  store.userInfo = { userId: '1000001', farmId: '3000001', farmName: '东湖农场', name: '李禾丰' }
  const send = p.http.request
  pending = 0
  p.http.request = async (req) => {
    if (held && req.url.includes(held)) return send(req)
    pending++
    try {
      return await send(req)
    } finally {
      pending--
    }
  }
  await launchSession(p)
  await settle()
  return p
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${LIST}"]`)!
const cards = () => page().querySelectorAll('.sampling-card')
const text = () => page().textContent ?? ''
const byText = (t: string) =>
  [...page().querySelectorAll<HTMLElement>('*')].find(
    (el) =>
      el.textContent?.trim() === t && ![...el.children].some((c) => c.textContent?.trim() === t),
  )!
const buttonOf = (t: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === t)!
const sentBatchQueries = (p: TestPlatform) =>
  p.records.requests
    .filter((r) => r.url === BATCHES)
    .map((r) => (r.body as { value: Record<string, unknown> }).value)

async function search(value: string) {
  const input = page().querySelector<HTMLInputElement>('.sampling-list__search input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

// compiled once ahead of the cases, which a busy machine may take a while for
beforeAll(() => import('./list.vue'), 60_000)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sampling list', () => {
  it('asks the first page without search text or contract', async () => {
    const p = await openList()
    expect(cards()).toHaveLength(10)
    expect(sentBatchQueries(p)[0]).toEqual({ farmIds: ['3000001'], pageNum: 1, pageSize: 10 })
  })

  it('shows an error state, not the empty view, when the first page fails', async () => {
    failNext(`POST ${SP}/getSamplingPlanningList`, { status: 502 })
    await openList()
    expect(text()).toContain('加载失败，点击重新加载')
    expect(text()).not.toContain('这里还是空空如也')
    byText('加载失败，点击重新加载').click()
    await settle()
    expect(cards()).toHaveLength(10)
  })

  it('opens the tutorial on an empty list, but not on an empty search', async () => {
    server.use(
      http.post(BATCHES, () =>
        HttpResponse.json({ code: '0', data: { list: [], pageNum: 1, isLastPage: true } }),
      ),
    )
    await openList()
    expect(text()).toContain('这里还是空空如也，请新建采样')
    expect(document.querySelectorAll('video')).toHaveLength(1)
    document.querySelector<HTMLElement>('.ag-tutorials-video__close')!.click()
    await settle()
    await search('无此农场')
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(document.querySelectorAll('video')).toHaveLength(0)
  })

  it('searches once, 200 ms after the last keystroke, and the newest search wins', async () => {
    const p = await openList()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = sentBatchQueries(p).length
    await search('东')
    vi.advanceTimersByTime(150)
    await search('西岭')
    vi.advanceTimersByTime(199)
    expect(sentBatchQueries(p)).toHaveLength(before)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(
      sentBatchQueries(p)
        .slice(before)
        .map((q) => q.farmName),
    ).toEqual(['西岭'])
    // the other farm's batches are not the current farm's: nothing matches
    expect(text()).toContain('这里还是空空如也，请新建采样')
  })

  it('applies the newest search over an earlier load still under way', async () => {
    server.use(
      http.post(BATCHES, async ({ request }) => {
        const q = (await request.clone().json()) as { farmName?: string }
        if (q.farmName !== '东湖') return undefined
        await delay(500)
        return HttpResponse.json({ code: '0', data: { list: [], isLastPage: true } })
      }),
    )
    const p = await openList()
    await search('东湖')
    await new Promise((r) => setTimeout(r, 300))
    await search('')
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(sentBatchQueries(p).map((q) => q.farmName)).toEqual([undefined, '东湖', undefined])
    expect(cards()).toHaveLength(10)
  })
})

describe('batch actions', () => {
  it('registers a trimmed scan and refuses a blank one', async () => {
    const p = await openList()
    ;(p.scanner as TestScanner).results.push('   ', '  QR-7002 \n')
    byText('去登记').click()
    await settle()
    buttonOf('扫码登记').click()
    await settle()
    expect(p.records.toasts.map((t) => t.title)).toContain('未识别到登记号，请重新扫码')
    byText('去登记').click()
    await settle()
    buttonOf('扫码登记').click()
    await settle()
    const sent = p.records.requests.filter((r) => r.url.endsWith('/addRegistrationNumber'))
    expect(sent.map((r) => (r.body as { value: unknown }).value)).toEqual([
      { registrationNumber: 'QR-7002', samplingPlanningId: '7002' },
    ])
    expect(text()).toContain('编号：QR-7002')
  })

  it('on the staff road, makes a new code first and then asks for its printing page', async () => {
    const p = await openList('from=serviceApp')
    const opened: string[] = []
    p.runtime.addInterceptor('navigateTo', { invoke: ({ url }) => void opened.push(url ?? '') })
    failNext('POST /vqm/samplingPlanning/v1/samplePlanningSoil/createQrCode', { status: 502 })
    byText('打印新二维码').click()
    await settle()
    expect(opened).toEqual([])

    byText('打印新二维码').click()
    await settle()
    const sent = p.records.requests.filter((r) => r.url.endsWith('/createQrCode'))
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({
      value: { tenantId: '3000001', tenantName: '东湖农场', samplingPlanningId: expect.anything() },
    })
    expect(opened).toEqual([
      expect.stringMatching(/^\/pages\/application\/samplingQrCode\/detail\?code=DJ\d{6}$/),
    ])
    // that page belongs to the staff app: the grower is told it does not open here
    expect(p.records.toasts.map((t) => t.title)).toContain('暂未开放，敬请期待')
  })

  it('copies the lab address as its two shown lines', async () => {
    const p = await openList()
    byText('查看地址').click()
    await settle()
    const lines = [...document.querySelectorAll('.batch-dialogs__address div')].map(
      (d) => d.textContent,
    )
    expect(lines).toEqual(['张检测 027-87654321', '湖北省武汉市洪山区农科路1号土壤检测中心'])
    buttonOf('复制').click()
    await settle()
    expect(testClipboard(p).written).toEqual([lines.join(' ')])
    expect(p.records.toasts.map((t) => t.title)).toContain('复制成功')
  })

  it('without a free chance, offers the agronomist and opens the contact sheet', async () => {
    server.use(
      http.get(`${config.apiOrigin}/vqm/quelmar/section/v1/getSoilServerCount`, () =>
        HttpResponse.json({ code: '0', data: { serverCount: 0 } }),
      ),
    )
    const p = await openList('from=farmerAppFree')
    buttonOf('新建采样').click()
    await settle()
    expect(document.body.textContent).toContain('若需要新建采样，请联系农艺师。')
    buttonOf('联系农艺师').click()
    await settle()
    const sheet = document.querySelector<HTMLElement>('.ag-contact-us')
    expect(sheet).not.toBeNull()
    expect(sheet!.style.display).not.toBe('none')
    expect(p.runtime.getCurrentPages()).toHaveLength(1)
  })

  it('in the free campaign, waits for the chance answer, and two taps open one add page', async () => {
    let answer: (() => void) | undefined
    server.use(
      http.get(`${config.apiOrigin}/vqm/quelmar/section/v1/getSoilServerCount`, async () => {
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({ code: '0', data: { serverCount: 1 } })
      }),
    )
    const p = await openList('from=farmerAppFree', 'getSoilServerCount')
    buttonOf('新建采样').click()
    buttonOf('新建采样').click()
    await settle()
    expect(p.runtime.getCurrentPages().map((x) => x.route)).toEqual([LIST])
    answer!()
    await settle()
    expect(p.runtime.getCurrentPages()).toHaveLength(2)
    const top = p.runtime.getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([
      'du-rezara-biz/pages/ag-soil-sampling/add',
      { from: 'farmerAppFree', sampleMode: 'single' },
    ])
  })
})

describe('pre-select flow of the staff road', () => {
  const CONTRACTS = `${config.apiOrigin}/vqm/contractManage/contract/v1/farmToContractInfoList`
  const pick = async (label: string) => {
    ;[...page().querySelectorAll<HTMLElement>('.choice-list__entry')]
      .find((e) => e.textContent?.trim() === label)!
      .click()
    await settle()
  }
  const tapButton = async (label: string) => {
    const b = [...page().querySelectorAll<HTMLElement>('button')].filter(
      (x) =>
        x.textContent?.trim() === label &&
        x.closest('.van-popup') &&
        (x.closest('.van-popup') as HTMLElement).style.display !== 'none',
    )
    b.at(-1)!.click()
    await settle()
  }

  it('clears the contract when the farm changes and hands the add page the farm', async () => {
    const p = await openList('from=serviceApp')
    buttonOf('新建采样').click()
    await settle()
    await pick('东湖农场')
    await tapButton('下一步')
    await pick('2025年精准施肥服务合同')
    expect(text()).toContain('确 认')
    await tapButton('上一步')
    await pick('西岭农场')
    await tapButton('下一步')
    expect(text()).toContain('跳 过')
    expect(text()).not.toContain('确 认')
    await tapButton('跳 过')
    byText('不规划，直接采样').click()
    await settle()
    const top = p.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe('du-rezara-biz/pages/ag-soil-sampling/add')
    expect(decodeQuery(top.query)).toEqual({
      from: 'serviceApp',
      sampleMode: 'single',
      farmId: '3000002',
      farmName: '西岭农场',
      isContract: 'N',
    })
  })

  it("shows only the newest farm's contracts when an older answer comes late", async () => {
    server.use(
      http.get(CONTRACTS, async ({ request }) => {
        if (new URL(request.url).searchParams.get('farmId') !== '3000001') return undefined
        await delay(300)
        return HttpResponse.json({
          code: '0',
          data: [{ contractId: 'late', contractName: '迟到的合同', contractNumber: 'X' }],
        })
      }),
    )
    await openList('from=serviceApp', 'farmToContractInfoList')
    buttonOf('新建采样').click()
    await settle()
    await pick('东湖农场')
    await tapButton('下一步')
    await tapButton('上一步')
    await pick('西岭农场')
    await tapButton('下一步')
    await new Promise((r) => setTimeout(r, 500))
    await settle()
    expect(text()).toContain('2025年测土配方服务合同')
    expect(text()).not.toContain('迟到的合同')
  })
})
