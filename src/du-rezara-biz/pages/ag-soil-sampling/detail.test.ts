import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { dummyLoaders, setUpSession } from '@/app-shell/test-support'
import { launchTestApp, type TestPlatform } from '@/platform/testing'
import { createRecordingEngine } from '@/view-modules/map/testing'
import type { SamplingPoint } from './api'

const DETAIL = 'du-rezara-biz/pages/ag-soil-sampling/detail'
const SP = `${config.apiOrigin}/vqm/samplingPlanning/v1/samplingPlanning`
const POINTS = `${SP}/getSamplingPointInfoList`

async function settle() {
  for (let i = 0; i < 30; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await nextTick()
  }
}

let unmount = () => {}
async function openDetail(query = 'id=7001&from=farmerApp&farmId=3000001&isContract=N') {
  const { p, store } = setUpSession({
    signedIn: true,
    standalone: true,
    initialUrl: `/${DETAIL}?${query}`,
    loaders: (path) => (path === DETAIL ? () => import('./detail.vue') : dummyLoaders(path)),
  })
  store.userInfo = { userId: '1000001', farmId: '3000001', farmName: '东湖农场', name: '李禾丰' }
  store.gisInfo = { token: 'stand-in-gis-test' }
  const engine = createRecordingEngine()
  unmount = (await launchTestApp(p, (app) => engine.install(app))).unmount
  await settle()
  return { p, engine }
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${DETAIL}"]`)!
const buttonOf = (t: string) =>
  [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === t)!
const progress = () => page().querySelector('.sampling-detail-page__progress')?.textContent?.trim()
const sent = (p: TestPlatform, path: string) =>
  p.records.requests
    .filter((r) => r.url.startsWith(`${SP}/${path}`))
    .map((r) => (r.body as { value: Record<string, unknown> }).value)
const shownPoints = (engine: ReturnType<typeof createRecordingEngine>) =>
  engine.valuesOf('loadSamplingPlanning').map((t) => JSON.parse(String(t)) as SamplingPoint[])

beforeAll(() => import('./detail.vue'), 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  unmount()
  vi.restoreAllMocks()
})

describe('sampling detail page', () => {
  it('applies only the newest point load when an older answer comes late', async () => {
    let calls = 0
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const point = { samplingDetailId: '700101', samplingNum: 1, sampleStatus: 0 }
    server.use(
      http.post(POINTS, async () => {
        const mine = ++calls
        // the first load answers only after the second, with the batch as it was before
        if (mine === 1) await held
        else setTimeout(release, 20)
        const list = [{ ...point, sampleStatus: mine === 1 ? 0 : 1 }]
        return HttpResponse.json({ code: '0', data: null, samplingPointInfoList: list })
      }),
    )
    const { engine } = await openDetail()
    engine.callPage('getSelectPoint', point)
    await settle()
    buttonOf('完成采样').click()
    await vi.waitFor(() => expect(calls).toBe(2))
    await held
    await settle()
    expect(progress()).toBe('采样进度：1/1')
    expect(shownPoints(engine).map((l) => l[0].sampleStatus)).toEqual([1])
  })

  it('makes one request for a double tap, and the card then shows the moved point', async () => {
    const { p, engine } = await openDetail()
    const [, , third] = shownPoints(engine)[0]
    engine.callPage('getSelectPoint', third)
    await settle()
    buttonOf('调整位置').click()
    await settle()
    expect(page().querySelector('.sampling-detail')).toBeNull()
    engine.callPage('getAdjustCoor', [114.4301234, 30.3701234])
    await settle()
    const confirm = page().querySelectorAll<HTMLElement>('.sampling-confirm button')[1]
    confirm.click()
    confirm.click()
    await settle()
    expect(sent(p, 'updateSoilSamplingPlanningDetail')).toEqual([
      { id: third.samplingDetailId, samplingLongitude: 114.4301234, samplingLatitude: 30.3701234 },
    ])
    expect(engine.valuesOf('adjustPointposition')).toEqual([false, true, false])
    const coords = [...page().querySelectorAll('.sampling-detail__coords span span')]
    expect(coords.map((c) => c.textContent)).toEqual(['114.4301234', '30.3701234'])
    expect(p.records.toasts.map((t) => t.title)).toContain('修改成功')
  })

  it.each([
    ['the free campaign', 'id=7006&from=farmerAppFree&farmId=3000001', false],
    ['a detected batch', 'id=7005&from=farmerApp&farmId=3000001&status=3', false],
    ['a pushed batch without status', 'id=7001&from=farmerApp&farmId=3000001', true],
  ])('offers 新增 for %s: %s', async (_name, query, offered) => {
    await openDetail(query)
    expect(Boolean(buttonOf('新增'))).toBe(offered)
  })
})
