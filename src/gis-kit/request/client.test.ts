/*
 * Runs the kit's client against a fake fetch, an in-memory storage and a recorded navigation, so
 * no network or browser is touched. Cases build their own set with `setup`, then look at the
 * request that was sent, the value or rejection that came back, or the address kept and opened
 * after a "401".
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createGisClient } from './client'
import { GisRequestConfig, REDIRECT_KEY } from './config'

function setup(reply: unknown, settings = new GisRequestConfig()) {
  const kept = new Map<string, string>()
  // Makes a new Response per call, since a body can be read once and a client may be called twice.
  const fetch = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) =>
    Response.json(reply),
  )
  const navigate = vi.fn()
  const client = createGisClient(settings, {
    fetch: fetch as typeof globalThis.fetch,
    storage: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v) },
    navigate,
    pageOrigin: 'https://app.example',
  })
  return { client, fetch, navigate, kept }
}
const GET = { url: '/x', method: 'get', isGis: true } as const

describe('the GIS client', () => {
  // An empty array counts as data and is unwrapped, while null and 0 count as empty, so the whole
  // reply is returned; the code matches as text or as a number.
  it.each([
    [{ code: '0', data: [] }, []],
    [
      { code: '0', data: null },
      { code: '0', data: null },
    ],
    [
      { code: 0, data: 0 },
      { code: 0, data: 0 },
    ],
    [{ code: '0', data: { a: 1 } }, { a: 1 }],
  ])('unwraps %o to %o', async (reply, expected) => {
    expect(await setup(reply).client(GET)).toEqual(expected)
  })

  it('sends the source headers and the token, at the base URL of the moment', async () => {
    const settings = new GisRequestConfig()
    const { client, fetch } = setup({ code: '0', data: 1 }, settings)
    await client({ ...GET, params: { q: 'a&b' } })
    expect(fetch.mock.calls[0][0]).toBe('/x?q=a%26b')
    // Changed after the client was made: base URL and token are read at each call, not captured at
    // creation.
    settings.setBaseUrl('https://gis.example')
    settings.setToken('t-1')
    await client(GET)
    const [url, init] = fetch.mock.calls[1]
    expect(url).toBe('https://gis.example/x')
    expect(init!.headers).toMatchObject({
      appId: 'gisFarm',
      sign: config.gisSign,
      timestamp: config.gisTimestamp,
      Token: 't-1',
    })
    expect(config.gisSign).toMatch(/^[0-9a-f]{32}$/)
    expect(config.gisTimestamp).toMatch(/^\d{13}$/)
  })

  it('rejects other codes with the body', async () => {
    await expect(setup({ code: '500', msg: 'x' }).client(GET)).rejects.toEqual({
      code: '500',
      msg: 'x',
    })
  })

  it.each([
    ['an own address', 'https://app.example/login', 'https://app.example/login'],
    ['a script', 'javascript:alert(1)', undefined],
    ['another site', 'https://evil.example/', undefined],
    ['no address', undefined, undefined],
  ])('on "401" with %s opens %o', async (_, redirectUrl, opened) => {
    const { client, navigate, kept } = setup({ code: '401', redirectUrl })
    // The call still rejects on a "401", even when an address is opened.
    await expect(client(GET)).rejects.toMatchObject({ code: '401' })
    expect(navigate.mock.calls.map(([u]) => u)).toEqual(opened ? [opened] : [])
    expect(kept.get(REDIRECT_KEY)).toBe(opened)
  })

  it('opens the address kept from an earlier "401"', async () => {
    const first = setup({ code: '401', redirectUrl: 'https://app.example/a' })
    await first.client(GET).catch(() => undefined)
    // A second client that reads the first one's storage; its reply carries no address, so the one
    // it opens can come only from what was kept. Together the two clients navigate twice.
    const later = createGisClient(new GisRequestConfig(), {
      fetch: (async () => Response.json({ code: '401' })) as typeof fetch,
      storage: { getItem: (k) => first.kept.get(k) ?? null, setItem: () => undefined },
      navigate: first.navigate,
      pageOrigin: 'https://app.example',
    })
    await later(GET).catch(() => undefined)
    expect(first.navigate).toHaveBeenCalledTimes(2)
  })
})
