import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failAlways, failNext } from '../../../../../../stand-in/faults'
import { NEWCOMER } from '../../../../../../stand-in/db'
import {
  launchSession,
  sentPaths,
  setUpSession,
  TOKEN_KEY,
  unmountSession,
  USER_KEY,
} from '@/app-shell/test-support'
import { embeddedConfig } from '@/app-shell/start-config'
import { EMBEDDED_GIS_TOKEN_URL, GIS_TOKEN_URL, USER_URL } from './session-requests'
import { useGlobalConfigs } from '.'

const LOGIN = 'du-rezara-biz/pages/login/login'
const FORGET = 'du-rezara-biz/pages/login/forget'
const TEN_MINUTES = 600000

/** Lets requests and the timers due by now run. */
async function flush(ms = 0) {
  // Only the first round moves the clock by `ms`; the other 19 advance by 0, so promise chains and
  // timers they arm for now can finish without time passing.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
}

/**
 * Counts requests sent, not answers received, so a failed token request counts too.
 */
const tokenCalls = (p: ReturnType<typeof setUpSession>['p']) =>
  sentPaths(p).filter((path) => path === GIS_TOKEN_URL).length

beforeEach(() => {
  // `Date` is faked along with the timers because the refresh tick compares the token's expiry
  // with `Date.now()`; both have to move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // 08:00 China time, the zone expiry texts are read in, so "08:20:00" in a test means 20 minutes
  // from the start.
  vi.setSystemTime(new Date('2026-05-01T08:00:00+08:00'))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounts while the clock is still faked: a real `clearTimeout` would not know the timers that
  // the faked `setTimeout` made.
  unmountSession()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('initialize in a standalone launch', () => {
  it('loads the user with the token request’s record and closes the splash 10 s later', async () => {
    const { p, store } = setUpSession({ signedIn: true, standalone: true })
    await store.initialize()

    expect(store.userInfo).toMatchObject({
      userId: '1000001',
      id: '1000001',
      name: '李禾丰',
      farmId: '3000001',
      farmName: '东湖农场',
    })
    expect(store.gisInfo?.token).toMatch(/^stand-in-gis-[0-9a-f-]+$/)
    expect(p.storage.get<{ gisInfo: { token: string } }>(USER_KEY)).toMatchObject({
      gisInfo: store.gisInfo,
    })
    expect(store.checkMenu('deleteAccount')).toBe(true)
    const screen = p.screen as unknown as { splashClosed: number }
    // Stops 1 ms short of 10 s and then adds that 1 ms, which pins the delay exactly.
    await flush(9999)
    expect(screen.splashClosed).toBe(0)
    await flush(1)
    expect(screen.splashClosed).toBe(1)
  })

  it('keeps the cached token when the token request fails, and arms the timer', async () => {
    const { p, store } = setUpSession({ signedIn: true, standalone: true })
    // At the first tick, 08:10, this token has 10 minutes left, below the 30-minute margin, so it
    // is fetched anew. With the failed request at launch that makes two token calls.
    p.storage.set(USER_KEY, { gisInfo: { token: 'cached', expiryDate: '2026-05-01 08:20:00' } })
    failNext(GIS_TOKEN_URL, { status: 502 })
    await store.initialize()

    expect(store.userInfo?.userId).toBe('1000001')
    expect(store.gisInfo?.token).toBe('cached')
    await flush(TEN_MINUTES)
    expect(tokenCalls(p)).toBe(2)
    expect(store.gisInfo?.token).not.toBe('cached')
  })

  it.each([
    [
      'the token request fails with no cached token',
      () => failNext(GIS_TOKEN_URL, { status: 502 }),
    ],
    ['the user request fails', () => failNext(USER_URL, { status: 502 })],
  ])('opens the login page when %s', async (_what, fault) => {
    const { p, store } = setUpSession({ signedIn: true, standalone: true })
    await launchSession(p)
    // `failNext` spoils a single request, so it is set right before the `initialize` that should
    // meet it.
    fault()
    await store.initialize()
    await flush()
    // A list with one route shows that the login page replaced the whole stack instead of being
    // opened on top.
    expect(p.runtime.getCurrentPages().map((x) => x.route)).toEqual([LOGIN])
    expect(p.runtime.getCurrentPages()[0].query).toEqual({ toPassword: '1' })
    expect(store.userInfo).toBeUndefined()
  })

  it('never settles when the stored token is refused, and opens the login page', async () => {
    const { p, store } = setUpSession({ standalone: true })
    await launchSession(p)
    p.storage.set(TOKEN_KEY, 'no-longer-accepted')
    let settled = false
    // Not awaited, because the promise stays pending and the test would hang; `finally` would note
    // either outcome.
    void store.initialize().finally(() => (settled = true))
    await flush(1000)
    expect(settled).toBe(false)
    expect(p.runtime.getCurrentPages().map((x) => x.route)).toEqual([LOGIN])
  })
})

describe('the farm id a page opened by the launch asks for', () => {
  it('waits for the launch to load the user, and is at once where nothing is on its way', async () => {
    const { store } = setUpSession({ signedIn: true, standalone: true })
    expect(store.userInfo).toBeUndefined()
    // the launch starts the load before the first page comes up
    void store.initialize()
    // Asked while the user is still loading, so the id can only come from the load already under
    // way.
    const asked = store.farmIdWhenKnown()
    expect(store.userInfo).toBeUndefined()
    await flush()
    expect(await asked).toBe('3000001')
    // known, or signed out with nobody to wait for
    expect(await store.farmIdWhenKnown()).toBe('3000001')
    const out = setUpSession({ standalone: true }).store
    expect(await out.farmIdWhenKnown()).toBe('')
  })

  it.each([
    [
      'a grower without a farm signs in',
      (p: ReturnType<typeof setUpSession>['p'], store: ReturnType<typeof useGlobalConfigs>) => {
        p.storage.set(TOKEN_KEY, NEWCOMER.token)
        return store.updateUserAsync()
      },
    ],
    [
      'the grower signs out',
      (_p: unknown, store: ReturnType<typeof useGlobalConfigs>) => store.clearUser(),
    ],
  ])('stops waiting on a launch whose stored token was refused once %s', async (_what, then) => {
    const { p, store } = setUpSession({ standalone: true })
    await launchSession(p)
    p.storage.set(TOKEN_KEY, 'no-longer-accepted')
    void store.initialize()
    let farm: string | undefined
    void store.farmIdWhenKnown().then((id) => (farm = id))
    await flush(1000)
    // Undefined means still waiting, as the promise later gives an empty text for a user without a
    // farm. Checking for a falsy value would not tell the two apart.
    expect(farm).toBeUndefined()
    await then(p, store)
    await flush()
    expect(farm).toBe('')
  })
})

describe('initialize in an embedded launch', () => {
  it('takes the host user, fetches the gateway token alone and keeps it at the first tick', async () => {
    const { p } = setUpSession()
    // The host passes the user as JSON text. Its numeric `userId` stays a number and is copied to
    // `id`.
    const store = useGlobalConfigs(embeddedConfig({ sessionId: 'S-1', userInfo: '{"userId":7}' }))
    await store.initialize()
    expect(store.userInfo).toMatchObject({ userId: 7, id: 7 })
    expect(store.gisInfo?.token).toMatch(/^stand-in-gis-/)
    expect(p.storage.get(USER_KEY)).toMatchObject({ gisInfo: store.gisInfo })
    expect(store.checkBtn('editPlant')).toBe(false)
    await flush(TEN_MINUTES)
    // The complete list of requests: no user request goes out, as the host's record answers it,
    // and a second token address here would mean the first tick had fetched again.
    expect(sentPaths(p)).toEqual([EMBEDDED_GIS_TOKEN_URL])
  })
})

describe('the token refresh timer', () => {
  it.each([
    [
      '45 minutes ahead: kept at the first tick, refetched at the second',
      '2026-05-01 08:45:00',
      [0, 1],
    ],
    ['without expiry date: refetched at the first tick', undefined, [1, 1]],
  ])('a token %s', async (_what, expiryDate, fetchesAfterTicks) => {
    const { p, store } = setUpSession({ signedIn: true, standalone: true })
    // With expiry at 08:45 the tick at 08:10 finds 35 minutes left and keeps the token; the one at
    // 08:20 finds 25, under the 30-minute margin, and fetches. Without an expiry the first tick
    // fetches, and the new token is still good at the second, so the count stays at 1.
    store.gisInfo = { token: 'held', expiryDate }
    await store.refreshGisToken(false)
    // Taken after the timer is armed, so that only fetches made by ticks are counted.
    const before = tokenCalls(p)
    const seen: number[] = []
    for (let tick = 0; tick < 2; tick++) {
      await flush(TEN_MINUTES)
      seen.push(tokenCalls(p) - before)
    }
    expect(seen).toEqual(fetchesAfterTicks)
  })

  it('retries 10 s after a failed refresh, without a toast', async () => {
    const { p, store } = setUpSession({ signedIn: true, standalone: true })
    failNext(GIS_TOKEN_URL, { status: 502 })
    await store.refreshGisToken(true)
    expect(tokenCalls(p)).toBe(1)
    // Equals the retry delay; a regular tick would come only after ten minutes.
    await flush(10000)
    expect(tokenCalls(p)).toBe(2)
    expect(store.gisInfo?.token).toMatch(/^stand-in-gis-/)
    expect(p.records.toasts).toEqual([])
  })

  it('stops when the session is cleared, so the login page does not retry every 10 s', async () => {
    const { p, store } = setUpSession({ signedIn: true, standalone: true })
    failAlways(GIS_TOKEN_URL, { status: 502 })
    await store.refreshGisToken(true)
    store.clearUser()
    // Thirty minutes would hold 180 retries at 10 s each if the chain were still alive, so a count
    // of 1 proves that clearing the session ended it.
    await flush(TEN_MINUTES * 3)
    expect(tokenCalls(p)).toBe(1)
  })
})

describe('logout', () => {
  it.each([
    ['the server answers', () => undefined],
    ['the server call fails', () => failNext('/vqm/v1/logoutUser', { status: 502 })],
  ])('ends the local session when %s', async (_what, fault) => {
    const { p, store } = setUpSession({ signedIn: true, standalone: true })
    await store.initialize()
    fault()
    await store.logout()
    expect(p.storage.get(TOKEN_KEY)).toBe('')
    expect(p.storage.get(USER_KEY)).toBe('')
    expect(store.userInfo).toBeUndefined()
    // `checkMenu` is handed over as a bare function, so it has to work without the store as
    // `this`.
    expect(['deleteAccount', 'fertilizerUnloadingPoint'].map(store.checkMenu)).toEqual([
      false,
      false,
    ])
    expect(store.checkBtn('editPlant')).toBe(false)
  })

  it('reports a failure by the page each logout starts on, not the first one', async () => {
    const { p, store } = setUpSession({ signedIn: true, standalone: true })
    await launchSession(p)
    await store.logout()
    await p.runtime.reLaunch({ url: `/${FORGET}` })
    failNext('/vqm/v1/logoutUser', { status: 502 })
    await store.logout()
    // One toast for two logouts: the first, which succeeds, adds none, and the failing one started
    // from the forget page is reported.
    expect(p.records.toasts.map((t) => t.title)).toEqual(['服务升级中，请稍后重试'])
  })
})
