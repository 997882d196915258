/*
 * Runs the whole farming page in a session and changes the signed-in user's farm under it. Each
 * test opens the page with one farm's rows, alters how the next request is answered, replaces the
 * store's user, and then reads the rendered rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { failNext } from 'stand-in/faults'
import { config } from '@/config'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'

const PAGE = 'du-rezara-biz/pages/ag-farming/index'
const OPS = '/vqm/plantSeason/calendarOperation/query/v1'

/**
 * Polls every 5 ms for at most 8 s. It gives up without throwing, so a condition that is never met
 * shows up in the expectation after it.
 */
async function until(check: () => boolean) {
  const end = Date.now() + 8000
  while (!check() && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 5))
    await nextTick()
  }
}

const rows = () => document.querySelectorAll(`.page-host[data-route="${PAGE}"] .farming-row`)
const text = () => document.querySelector(`.page-host[data-route="${PAGE}"]`)?.textContent ?? ''

/**
 * Returns once the first farm's rows are drawn, so a later farm change has something to replace.
 */
async function open() {
  const { p, store } = setUpSession({
    signedIn: true,
    standalone: true,
    initialUrl: `/${PAGE}?id=7101`,
    loaders: (path) => (path === PAGE ? () => import('./index.vue') : dummyLoaders(path)),
  })
  store.userInfo = { userId: '1000001', farmId: '3000001', farmName: '东湖农场', name: '李禾丰' }
  await launchSession(p)
  await until(() => rows().length > 0)
  return store
}

const op = (operationName: string) => ({
  plantSeasonName: '计划',
  operationName,
  operationBeginDate: '2026-03-05',
  currentState: 1,
})

// Importing the page beforehand keeps its loading time out of the first test's own limit.
beforeAll(() => import('./index.vue'), 60_000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('the farming timeline on a farm change', () => {
  it("does not keep the last farm's operations when the new farm's load fails", async () => {
    const store = await open()
    expect(rows()).toHaveLength(5)
    // Armed before the farm changes, because that change sends the request that has to fail.
    failNext(`POST ${OPS}`, { code: '500', msg: '查询失败' })
    store.userInfo = { ...store.userInfo!, farmId: '3000002' }
    await until(() => text().includes('暂无农事安排'))
    expect(rows()).toHaveLength(0)
  })

  it('shows the newest farm when an older answer comes last', async () => {
    const store = await open()
    server.use(
      http.post(`${config.apiOrigin}${OPS}`, async ({ request }) => {
        // The handler tells the farms apart by the body: 3000002 answers after 150 ms with one
        // row, the next farm at once with two.
        const { farmId } = (await request.json()) as { farmId: string }
        if (farmId === '3000002') {
          await delay(150)
          return HttpResponse.json({ code: '0', data: [op('旧农场')] })
        }
        return HttpResponse.json({ code: '0', data: [op('新一'), op('新二')] })
      }),
    )
    store.userInfo = { ...store.userInfo!, farmId: '3000002' }
    // One tick between the changes lets the watcher send the first request; set back to back, only
    // the last farm would be asked for.
    await nextTick()
    store.userInfo = { ...store.userInfo!, farmId: '3000009' }
    await until(() => rows().length === 2)
    // 250 ms outlasts the 150 ms delay, so the older answer has arrived before the rows are
    // checked.
    await new Promise((r) => setTimeout(r, 250))
    await nextTick()
    expect([...rows()].map((r) => r.querySelector('.farming-row__task')?.textContent)).toEqual([
      '新一',
      '新二',
    ])
  })
})
