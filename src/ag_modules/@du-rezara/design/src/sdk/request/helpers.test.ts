/*
 * Sends one call through each GET or POST helper and compares what the server saw: method, full
 * URL, body and headers. The rows cover the two origins and the prefix path, and the helper
 * resolves with the whole envelope.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { registeGlobalConfigs } from '../configs'
import { answerAll, API, captureLogs, GIS, startApp, stopApp } from '../test-support'
import { apiGet, apiPost, gisGet, gisPost } from '.'

afterEach(stopApp)

describe('helpers', () => {
  // Each row gives the call, then the expected method, URL and body. A GET has an empty body
  // because its values move into the query, where 农场 becomes its percent-encoded UTF-8 bytes.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'apiGet: the values as the query',
      () => apiGet('/v1/a', { id: 7, q: '农场' }),
      'GET',
      `${API}/v1/a?id=7&q=%E5%86%9C%E5%9C%BA`,
      '',
    ],
    ['apiPost: a JSON body', () => apiPost('/v1/b', [1, 2]), 'POST', `${API}/v1/b`, '[1,2]'],
    [
      'the prefix path on request',
      () => apiPost('/v1/c', {}, { disablePrefix: false }),
      'POST',
      `${API}/algorithm/v1/c`,
      '{}',
    ],
    [
      'gisGet: the GIS origin',
      () => gisGet('/v1/d', { farmId: '1' }),
      'GET',
      `${GIS}/v1/d?farmId=1`,
      '',
    ],
    [
      'gisPost: a JSON body to the GIS origin',
      () => gisPost('/v1/e', { a: 1 }),
      'POST',
      `${GIS}/v1/e`,
      '{"a":1}',
    ],
  ])('%s', async (_, send, method, url, body) => {
    captureLogs()
    await startApp()
    registeGlobalConfigs({ getGisInfoSync: () => ({ token: 'map-token' }) })
    const calls = answerAll({ code: '0', data: 1 })
    await expect(send()).resolves.toEqual({ code: '0', data: 1 })
    expect(calls).toHaveLength(1)
    const [call] = calls
    expect([call.method, call.url.href, call.body]).toEqual([method, url, body])
    expect(call.headers.get('content-type')).toBe('application/json')
    const isGis = url.startsWith(GIS)
    // With no access token stored, an API call still sends the header, as an empty text: only
    // undefined and null values are skipped when headers are set.
    expect(call.headers.get('token')).toBe(isGis ? 'map-token' : '')
  })
})
