import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchHttp } from './fetch-http'
import { createJsonStorage } from './json-storage'

/** A fetch that answers only when told, and rejects like the real one when aborted. */
function pendingFetch() {
  const calls: { url: string; init: RequestInit }[] = []
  // The abort listener is the promise's one way out, so a request that passes no signal, or never
  // aborts it, leaves its test hanging.
  const impl = ((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      )
    })
  }) as unknown as typeof fetch
  return { impl, calls }
}

// Runs after a failed test too, so the fake clock of the time-out case cannot leak into later
// tests.
afterEach(() => vi.useRealTimers())

describe('http', () => {
  it('a time-out fails without a status and is not an abort', async () => {
    vi.useFakeTimers()
    const { impl } = pendingFetch()
    const done = createFetchHttp(impl).request({
      url: 'https://a.test/x',
      method: 'get',
      timeout: 5000,
    })
    // The expectation is attached before the clock moves: the promise rejects during the advance,
    // and without a handler by then it would count as an unhandled rejection.
    const settled = expect(done).rejects.toEqual({
      errMsg: 'request:fail timeout',
      isTimeout: true,
      isAbort: false,
    })
    await vi.advanceTimersByTimeAsync(5000)
    await settled
  })

  it('an abort by the caller fails with a text containing "abort"', async () => {
    const { impl } = pendingFetch()
    const controller = new AbortController()
    const done = createFetchHttp(impl).request({
      url: 'https://a.test/x',
      method: 'post',
      signal: controller.signal,
      timeout: 60000,
    })
    controller.abort()
    await expect(done).rejects.toMatchObject({
      isAbort: true,
      errMsg: expect.stringContaining('abort'),
    })
  })

  it('a network failure has no status', async () => {
    const impl = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch
    await expect(
      createFetchHttp(impl).request({ url: 'https://a.test', method: 'GET' }),
    ).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
      isTimeout: false,
      isAbort: false,
    })
  })

  // Each row holds the body, the caller's headers, the text fetch must get and its content type.
  // In the form row the brackets are percent-encoded, the space becomes "+" and the dot stays.
  it.each([
    [{ kind: 'json', value: { a: 1 } }, {}, '{"a":1}', 'application/json'],
    [
      { kind: 'form', value: { 'a.b': '1', 'c[0]': 'x y' } },
      {},
      'a.b=1&c%5B0%5D=x+y',
      'application/x-www-form-urlencoded',
    ],
    // a content type the caller set wins
    [{ kind: 'json', value: [1] }, { 'content-type': 'text/plain' }, '[1]', 'text/plain'],
  ] as const)('sends the %o body with its content type', async (body, headers, sent, type) => {
    let seen: RequestInit | undefined
    const impl = ((_u: string, init: RequestInit) => {
      seen = init
      // A Response made from a string is labelled text/plain, yet the body is expected parsed, so
      // reading JSON must not depend on a JSON content type.
      return Promise.resolve(new Response('{"code":"0"}', { status: 200, statusText: 'OK' }))
    }) as unknown as typeof fetch
    const res = await createFetchHttp(impl).request({
      url: 'https://a.test',
      method: 'post',
      headers,
      body,
    })
    expect(seen?.method).toBe('POST')
    expect(seen?.body).toBe(sent)
    const h = seen?.headers as Record<string, string>
    // The capitalised spelling is looked up first, so a default added beside the caller's
    // lower-case header would show up here as application/json and fail the last row.
    expect(h['Content-Type'] ?? h['content-type']).toBe(type)
    expect(res).toMatchObject({ status: 200, statusText: 'OK', body: { code: '0' } })
  })

  it('lets fetch choose the multipart boundary', async () => {
    let seen: RequestInit | undefined
    const impl = ((_u: string, init: RequestInit) => {
      seen = init
      return Promise.resolve(new Response('plain text', { status: 502 }))
    }) as unknown as typeof fetch
    const form = new FormData()
    form.append('file', 'x')
    const res = await createFetchHttp(impl).request({
      url: 'https://a.test',
      method: 'post',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: { kind: 'multipart', value: form },
    })
    // Only fetch knows the boundary it writes between the parts; a preset multipart type without
    // one would leave the receiver unable to split them, so the header has to be gone.
    expect(seen?.headers).toEqual({})
    expect(seen?.body).toBe(form)
    expect(res).toMatchObject({ status: 502, body: 'plain text' })
  })
})

describe('storage', () => {
  const map = new Map<string, string>()
  const storage = createJsonStorage({
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  })

  it('keeps JSON values and answers "" for a missing key', async () => {
    storage.set('user', { id: 1, farms: ['a'] })
    storage.set('flag', 'Y')
    // Zero is falsy: a get that tested the value for truth would answer "" for it.
    storage.set('zero', 0)
    expect(storage.get('user')).toEqual({ id: 1, farms: ['a'] })
    expect(storage.get('flag')).toBe('Y')
    expect(storage.get('zero')).toBe(0)
    expect(storage.get('missing')).toBe('')
    // Written past the storage, so the text is not valid JSON and must come back as it is.
    map.set('foreign', 'not json')
    expect(storage.get('foreign')).toBe('not json')
    await expect(storage.getAsync('missing')).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    await storage.removeAsync('flag')
    expect(storage.keys()).toEqual(['user', 'zero', 'foreign'])
  })

  it('a promise form fails when the store refuses the write', async () => {
    const full = createJsonStorage({
      getItem: () => null,
      setItem: () => {
        // The store throws synchronously; setAsync has to turn that into a rejection.
        throw new Error('quota exceeded')
      },
      removeItem: () => {},
      clear: () => {},
      keys: () => [],
    })
    await expect(full.setAsync('k', 'v')).rejects.toEqual({ errMsg: 'storage:fail quota exceeded' })
  })
})
