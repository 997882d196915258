/*
 * Checks what a request looks like when it reaches the server: query or body, address and headers.
 * sendOne starts a fresh app, applies optional settings, installs a recording handler and returns
 * the first recorded call. That order matters: startApp writes the starting settings back into the
 * registry, and the handler has to be in place before the request leaves. Cases that need the
 * platform object, the rejection or an embedded start go through the same steps by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { API, answerAll, captureLogs, GIS, startApp, stopApp } from '../test-support'
import { registeGlobalConfigs, filterObjectEmptyKey } from '../configs'
import { getAccessTokenKey, request, type RequestOptions } from '.'

/**
 * Code '0' is in SUCCESS_CODES, so the request resolves and the recorded call can be examined.
 */
const OK = { code: '0', data: null, msg: 'ok' }

afterEach(stopApp)

async function sendOne(options: RequestOptions, setup?: () => void) {
  captureLogs()
  await startApp()
  setup?.()
  const calls = answerAll(OK)
  await request(options)
  return calls[0]
}

describe('query and body', () => {
  // The unset b must vanish both ways: removeUndefined drops it from the query, and JSON text has
  // no form for undefined, which leaves a and c.
  const values = { data: { a: 1, b: undefined }, params: { c: 2 } }

  it.each([
    ['GET', undefined, 'a=1&c=2', ''],
    ['head', 'head', 'a=1&c=2', ''],
    ['POST', 'POST', '', '{"a":1,"c":2}'],
    ['put', 'put', '', '{"a":1,"c":2}'],
  ])('%s sends the merged values as query or JSON body', async (_, method, query, body) => {
    const call = await sendOne({ url: '/v1/x', method, ...values })
    expect(call.url.search.replace(/^\?/, '')).toBe(query)
    // send upper-cases the method, so the 'head' row is recorded as HEAD and skips the body check.
    if (call.method !== 'HEAD') expect(call.body).toBe(body)
    expect(call.headers.get('content-type')).toBe('application/json')
  })

  it('lets params win over data and stands in for missing data', async () => {
    // Both sides are plain records, so the later spread of params replaces a: 1 with a: 9.
    const merged = await sendOne({ url: '/v1/x', method: 'POST', data: { a: 1 }, params: { a: 9 } })
    expect(merged.body).toBe('{"a":9}')
    // Without data, params is used whole, and without a method it becomes a query;
    // encodeURIComponent writes the space as %20, not as a plus sign.
    const alone = await sendOne({ url: '/v1/x', params: { q: '地 块' } })
    expect(alone.url.search).toBe('?q=%E5%9C%B0%20%E5%9D%97')
  })

  it('sends "form" values as percent-encoded form text with indexed and dotted keys', async () => {
    const call = await sendOne({
      url: '/v1/x',
      method: 'POST',
      contentType: 'form',
      data: { a: [1, 2], b: { c: 1 }, d: '是&=' },
    })
    // toFormFields yields the keys a[0], a[1], b.c and d. Brackets are escaped while the dot
    // stays, and the & and = inside d must be escaped or they would split the pair.
    expect(call.body).toBe('a%5B0%5D=1&a%5B1%5D=2&b.c=1&d=%E6%98%AF%26%3D')
    expect(call.headers.get('content-type')).toBe('application/x-www-form-urlencoded')
  })

  it.each(['form-data', 'formData'])(
    'sends "%s" values as a multipart form',
    async (contentType) => {
      // A File is a Blob, so toMultipart appends it untouched, whereas the record meta becomes
      // JSON text.
      const file = new File(['xyz'], 'a.txt', { type: 'text/plain' })
      const call = await sendOne({
        url: '/v1/x',
        method: 'POST',
        contentType,
        data: { a: 1, file, meta: { k: 'v' } },
      })
      // The header needs the boundary as well as the bare type from contentTypeHeader, or
      // formData() below could not split the parts.
      expect(call.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
      const form = await call.request.formData()
      expect(form.get('a')).toBe('1')
      expect(form.get('meta')).toBe('{"k":"v"}')
      expect(await (form.get('file') as File).text()).toBe('xyz')
    },
  )
})

describe('address', () => {
  it.each<[string, Partial<RequestOptions>, string]>([
    ['the default prefix', {}, `${API}/algorithm/v1/x`],
    ['a prefix key', { prefix: 'weather' }, `${API}/vqm/weather/v1/x`],
    [
      'disablePrefix',
      { url: '/vqm/quelmar/farm/v1/list', disablePrefix: true },
      `${API}/vqm/quelmar/farm/v1/list`,
    ],
    ['isGis', { isGis: true, disablePrefix: true }, `${GIS}/v1/x`],
  ])('%s', async (_, options, expected) => {
    // The row's options are spread last, so a row with its own url replaces /v1/x.
    const call = await sendOne({ url: '/v1/x', ...options })
    expect(call.url.href).toBe(expected)
  })
})

describe('headers', () => {
  // Passed to every row, GIS or not, so the first row also shows that an ordinary API call does
  // not pick up the map-service token.
  const storeToken = () => registeGlobalConfigs({ getGisInfoSync: () => ({ token: 'gis-1' }) })

  it.each<[string, Partial<RequestOptions>, Record<string, string | null>]>([
    ['no stored token', {}, { token: '', 'x-platform-id': '1' }],
    [
      'caller headers win',
      { headers: { token: 'mine', 'Content-Type': 'text/plain', 'x-a': '1' } },
      { token: 'mine', 'content-type': 'text/plain', 'x-a': '1' },
    ],
    ['a GIS call sends the map-service token', { isGis: true }, { token: 'gis-1' }],
    ['a given gisToken wins', { isGis: true, gisToken: 'gis-2' }, { token: 'gis-2' }],
    ['no idempotency headers unless asked', { idempotentId: 'ID' }, { 'x-idempotent-id': null }],
    [
      'idempotency with a given id',
      { enableIdempotent: true, idempotentId: 'ID', headers: { 'x-idempotent-id': 'caller' } },
      { 'x-idempotent-id': 'ID', 'x-idempotent-expired': '864000000' },
    ],
  ])('%s', async (_, options, expected) => {
    const call = await sendOne({ url: '/v1/x', ...options }, storeToken)
    // Headers.get ignores case and gives null for a missing header, so an expected null asserts
    // absence.
    for (const [name, value] of Object.entries(expected)) expect(call.headers.get(name)).toBe(value)
  })

  it('sends the stored access token on API calls', async () => {
    captureLogs()
    const { p } = await startApp()
    // The token goes into the storage of the platform startApp just created, which sendOne does
    // not hand out.
    p.storage.set(getAccessTokenKey(), 'tok-7')
    const calls = answerAll(OK)
    await request({ url: '/v1/x' })
    expect(calls[0].headers.get('token')).toBe('tok-7')
  })

  it('sends a new 32-character idempotency id and hands it back on failure', async () => {
    captureLogs()
    await startApp()
    const calls = answerAll({ code: '5001', msg: '重复提交' })
    // '5001' is neither a success code nor one of the unauthorizedCodes of startApp, so the call
    // rejects; catch turns the rejection into a value to inspect.
    const error = await request({ url: '/v1/x', method: 'POST', enableIdempotent: true }).catch(
      (e) => e,
    )
    const sent = calls[0].headers.get('x-idempotent-id')
    expect(sent).toMatch(/^[0-9A-F]{32}$/)
    expect(error.idempotentId).toBe(sent)
  })

  it('adds what the transport hook gives, as the embedded launch does', async () => {
    captureLogs()
    await startApp({ embedded: true })
    registeGlobalConfigs({
      transformRequstConfig: () => ({
        headers: filterObjectEmptyKey({ 'Session-Id': 'S-1', 'Org-Id': '' }),
      }),
    })
    const calls = answerAll(OK)
    await request({ url: '/v1/x', headers: { 'x-a': '1' } })
    expect(calls[0].headers.get('session-id')).toBe('S-1')
    expect(calls[0].headers.has('org-id')).toBe(false)
    expect(calls[0].headers.get('x-a')).toBe('1')
    // The address lacks the algorithm segment that a start without embedded would put before
    // /v1/x.
    expect(calls[0].url.href).toBe(`${API}/v1/x`)
  })
})
