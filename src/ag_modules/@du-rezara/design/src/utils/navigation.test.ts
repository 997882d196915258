/*
 * Tests navigation and event reporting against a test session. Pages are opened through toPage,
 * redirectPage and toPageOnce, and the outcome is read back from the runtime's page stack, the
 * recorded toasts or the fail callback; events are read from the test statistics client. Timers
 * and Date are faked, so a navigation has to be settled before the stack is looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import { useGlobalConfigs } from '../global-configs'
import { redirectPage, toPage, toPageOnce } from './navigation'
import { reportEvent } from './tracking'
import type { TestStats } from '@/platform/testing/stats'

async function started() {
  const { p } = setUpSession()
  await launchSession(p)
  return p
}
/**
 * Advancing by 0 ms lets due timers and pending promise callbacks run in several rounds without
 * using up any of the 1500 ms guard of toPageOnce.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}
/**
 * Lists the open pages from bottom to top. URLSearchParams encodes values, so "q=a&b=1" here means
 * two separate entries; a single value "a&b=1" would show as "q=a%26b%3D1".
 */
const stackOf = (p: Awaited<ReturnType<typeof started>>) =>
  p.runtime
    .getCurrentPages()
    .map(
      (x) => `${x.route}${Object.keys(x.query).length ? `?${new URLSearchParams(x.query)}` : ''}`,
    )

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => {
  unmountSession()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('toPage and redirectPage', () => {
  it('switches to a tab route, with the query in the address', async () => {
    const p = await started()
    const seen: (string | undefined)[] = []
    // The stack shows the tab page without its query, so the address is caught on its way into
    // switchTab.
    p.runtime.addInterceptor('switchTab', { invoke: ({ url }) => void seen.push(url) })
    toPage('/pages/my/index', { a: 1 })
    await settle()
    expect(seen).toEqual(['/pages/my/index?a=1'])
    expect(stackOf(p)).toEqual(['pages/my/index'])
  })

  it.each([
    [
      'a query already in the url is no tab route, so the page is pushed',
      '/pages/my/index?a=1',
      undefined,
      'fail',
    ],
    ['an empty query adds no "?"', '/page-user/message/index', {}, 'page-user/message/index'],
    [
      'a value holding "&" goes unencoded and arrives split',
      '/page-user/message/index',
      { q: 'a&b=1' },
      'page-user/message/index?q=a&b=1',
    ],
  ])('%s', async (_what, url, query, top) => {
    const p = await started()
    let failed = ''
    toPage(url, query, { fail: (e) => (failed = e.errMsg) })
    await settle()
    // The tab check compares the whole url, so "/pages/my/index?a=1" matches no tab and goes to
    // navigateTo. Its rejection is swallowed by open, which leaves the fail callback as the only
    // sign.
    if (top === 'fail') expect(failed).toMatch(/^navigateTo:fail/)
    else expect(stackOf(p)).toEqual(['pages/home/index', top])
  })

  it('puts a page in place of the current one', async () => {
    const p = await started()
    toPage('/page-user/message/index')
    await settle()
    redirectPage('/page-user/message/list', { id: 3 })
    await settle()
    expect(stackOf(p)).toEqual(['pages/home/index', 'page-user/message/list?id=3'])
  })

  it('shows the not-yet-open toast for an empty url and does nothing without one', async () => {
    const p = await started()
    toPage('')
    toPage(undefined)
    await settle()
    expect(p.records.toasts).toEqual([
      { title: '暂未开放，敬请期待', icon: 'none', duration: 50000 },
    ])
    expect(stackOf(p)).toEqual(['pages/home/index'])
  })
})

describe('toPageOnce', () => {
  it('ignores the same url within the delay after success, whatever the query', async () => {
    const p = await started()
    toPageOnce('/page-user/message/index', { a: 1 })
    await settle()
    // The guard is keyed by the url before the query is added, so a different query does not get
    // past it.
    toPageOnce('/page-user/message/index', { a: 2 })
    await settle()
    expect(stackOf(p)).toHaveLength(2)
    // The release timer starts at success with the default delay of 1500 ms. Once it has fired,
    // the third call adds a page: home and two message pages make 3.
    await vi.advanceTimersByTimeAsync(1500)
    toPageOnce('/page-user/message/index', { a: 3 })
    await settle()
    expect(stackOf(p)).toHaveLength(3)
  })

  it('lets an immediate second call through after a failed navigation', async () => {
    await started()
    const fails: string[] = []
    // A failure takes the url out of the guard at once, so settling by 0 ms is enough before the
    // second try.
    for (let i = 0; i < 2; i++) {
      toPageOnce('/no/such/page', undefined, { fail: (e) => fails.push(e.errMsg) })
      await settle()
    }
    expect(fails).toHaveLength(2)
  })

  it('shows the not-yet-open toast for an empty url every time', async () => {
    const p = await started()
    toPageOnce('')
    toPageOnce('')
    // An empty url returns before the guard is set, and its toast is shown synchronously, so
    // nothing needs settling here.
    expect(p.records.toasts).toHaveLength(2)
  })
})

describe('reportEvent', () => {
  it.each([
    [
      'the signed-in user’s id replaces one in the data',
      { userId: 1, name: '李禾丰' },
      { k: 1, userId: 99 },
      { k: 1, userId: 1, userName: '李禾丰' },
    ],
    [
      'the user name falls back to username',
      { userId: 1, name: '', username: 'lhf' },
      {},
      { userId: 1, userName: 'lhf' },
    ],
    ['nobody signed in: no user fields', undefined, { userId: 99, k: 'v' }, { k: 'v' }],
    ['a text is carried whole', undefined, 'abc', { value: 'abc' }],
  ])('%s', (_what, user, data, sent) => {
    const { p } = setUpSession()
    if (user) useGlobalConfigs().userInfo = user
    reportEvent('farm-save-event', data)
    expect((p.stats as TestStats).events).toEqual([{ name: 'farm-save-event', data: sent }])
  })

  it('sends nothing for an empty name, and nothing without a statistics client', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { p } = setUpSession()
    const stats = p.stats as TestStats
    reportEvent('')
    // Switched off only after the empty name was tried, so the first warning comes from the name
    // check and the second from the missing support.
    stats.isSupported = false
    reportEvent('app-show')
    expect(stats.events).toEqual([])
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '请传入上报事件',
      expect.stringContaining('app-show'),
    ])
  })
})
