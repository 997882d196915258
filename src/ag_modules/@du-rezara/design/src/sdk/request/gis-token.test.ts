/*
 * Exercises the token refetch that `request` does for GIS calls, together with the shared fetch in
 * `fetchGisInfo` and its reset by `clearRequestCache`. `setup` starts the app with a stale token
 * and a server that accepts only 'fresh', so a GIS call has to go through refusal, token fetch and
 * repeat before it succeeds. The tests then count the calls per path, the token events and the
 * toasts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { registeGlobalConfigs } from '../configs'
import {
  answerAll,
  captureLogs,
  hasSettled,
  settle,
  startApp,
  stopApp,
  toastsOf,
  type SeenCall,
} from '../test-support'
import { clearRequestCache, GIS_TOKEN_EVENT, request, type RequestOptions } from '.'

afterEach(stopApp)

const TOKEN_URL = '/vqm/agrigis/datamanager/v1/token/generate'
const gisCall = (n: number, extra: Partial<RequestOptions> = {}): RequestOptions => ({
  url: `/v1/box${n}`,
  isGis: true,
  disablePrefix: true,
  ...extra,
})

/**
 * A GIS server that answers "4100" to a stale token, and a token endpoint given by `token`.
 */
async function setup(
  token: (call: SeenCall) => unknown = () => ({ code: '0', data: { token: 'fresh' } }),
) {
  captureLogs()
  const { p } = await startApp()
  // The configured token stays 'stale' throughout, so a repeat can only succeed with the
  // `gisToken` that `request` passes to it. The token call's own toast is switched off, which
  // leaves any toast seen here to `request` or the GIS call.
  registeGlobalConfigs({
    getGisInfoSync: () => ({ token: 'stale' }),
    gisRC: () => ({ url: TOKEN_URL, disablePrefix: true, disableNotifyError: true }),
  })
  const events: unknown[] = []
  p.runtime.on(GIS_TOKEN_EVENT, (record) => events.push(record))
  const calls = answerAll((call: SeenCall) => {
    // The token endpoint is matched first, since its call does not carry 'fresh' either and would
    // be answered 4100.
    if (call.url.pathname === TOKEN_URL) return token(call)
    // The code is a number here and is still recognised, because the client compares it as text.
    return call.headers.get('token') === 'fresh'
      ? { code: '0', data: call.url.pathname }
      : { code: 4100, msg: 'token invalid' }
  })
  const to = (path: string) => calls.filter((c) => c.url.pathname.startsWith(path))
  return { p, events, to }
}

describe('"4100" on GIS calls', () => {
  it('fetches one token for concurrent calls and repeats each once with it', async () => {
    const { p, events, to } = await setup()
    const results = await Promise.all([1, 2, 3].map((n) => request(gisCall(n))))
    expect(results.map((r) => (r as { data: unknown }).data)).toEqual([
      '/v1/box1',
      '/v1/box2',
      '/v1/box3',
    ])
    expect(to(TOKEN_URL)).toHaveLength(1)
    // The order shows that all three calls were refused before the first repeat went out: they
    // wait on the same fetch.
    expect(to('/v1/box').map((c) => c.headers.get('token'))).toEqual([
      ...Array(3).fill('stale'),
      ...Array(3).fill('fresh'),
    ])
    // The event belongs to the fetch, not to its callers, so three waiting calls still give one
    // record.
    expect(events).toEqual([{ token: 'fresh' }])
    expect(toastsOf(p)).toEqual([])
  })

  it('rejects a call without isGis at once, silently', async () => {
    const { p, to } = await setup()
    // Without `isGis` no token options are looked up and the first error is thrown on as it is.
    // The inner call leaves the toast for 4100 to `request`, which shows one only after a refetch
    // was tried.
    const error = await request({ url: '/v1/box1', disablePrefix: true }).catch((e) => e)
    expect(error).toMatchObject({ message: '地图服务升级中，请稍后再试', data: { code: 4100 } })
    expect(to(TOKEN_URL)).toEqual([])
    expect(toastsOf(p)).toEqual([])
  })

  // Each row gives the token endpoint's answer, extra options, the number of box calls sent and
  // the toasts. A failed fetch stops after 1 call; a fetched but refused token makes it 2, and the
  // second 4100 does not start another fetch.
  it.each<[string, (call: SeenCall) => unknown, Partial<RequestOptions>, number, string[]]>([
    [
      'a failing token fetch',
      () => ({ code: '5001', msg: '忙' }),
      {},
      1,
      ['地图服务升级中，请稍后再试'],
    ],
    [
      'a repeat that fails again',
      () => ({ code: '0', data: { token: 'also-stale' } }),
      {},
      2,
      ['地图服务升级中，请稍后再试'],
    ],
    [
      'either, with disableNotifyError',
      () => ({ code: '5001', msg: '忙' }),
      { disableNotifyError: true },
      1,
      [],
    ],
  ])('%s rejects with the toast and never repeats twice', async (_, token, extra, sent, toasts) => {
    const { p, to } = await setup(token)
    const error = await request(gisCall(1, extra)).catch((e) => e)
    // In the rows where the token fetch fails with 5001, the caller still gets the 4100 error of
    // its own first call.
    expect(error).toMatchObject({ message: '地图服务升级中，请稍后再试', data: { code: 4100 } })
    expect(to('/v1/box')).toHaveLength(sent)
    expect(toastsOf(p)).toEqual(toasts)
  })

  it('hands the store no token from a fetch that ends after the session ended', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { events } = await setup(async () => {
      await held
      return { code: '0', data: { token: 'fresh' } }
    })
    const pending = request(gisCall(1))
    // Lets the call be refused and reach the held token fetch before the clear; otherwise there
    // would be no pending fetch to drop.
    await settle()
    clearRequestCache()
    release()
    // The waiting call holds the fetch's promise itself, so it still gets the token and repeats;
    // only the event is withheld, because `tokenFetch.pending` no longer is that promise.
    await expect(pending).resolves.toMatchObject({ data: '/v1/box1' })
    expect(events).toEqual([])
  })

  it('starts a new token fetch after the session ended, though the old one waits for good', async () => {
    let expired = true
    const { to } = await setup(() =>
      expired ? { code: '4000', msg: '登录已过期' } : { code: '0', data: { token: 'fresh' } },
    )
    // The token call is answered 4000, which opens the login page and leaves its promise
    // unsettled, so the fetch stays pending.
    const stuck = request(gisCall(1))
    expect(await hasSettled(stuck)).toBe(false)
    // Without the clear, the next call would join the stuck fetch and wait with it.
    clearRequestCache()
    expired = false
    await expect(request(gisCall(2))).resolves.toMatchObject({ data: '/v1/box2' })
    expect(to(TOKEN_URL)).toHaveLength(2)
  })
})
