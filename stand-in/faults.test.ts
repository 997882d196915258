// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { db } from './db'
import { clearFaults, failAlways, failNext, type Fault } from './faults'

/**
 * The closing slash counts: a target without "*" has to equal the whole path.
 */
const reportUrl = `https://${config.reportHost}/api/7/envelope/`
/**
 * init is spread last, so a test can replace the body or add a signal.
 */
const send = (init: RequestInit = {}) => fetch(reportUrl, { method: 'POST', body: 'r', ...init })

describe('error-report sink', () => {
  it('keeps each report with its project', async () => {
    const res = await send({ body: '{"event":1}' })
    expect(res.status).toBe(200)
    // Compares the whole list, so db.reports has to be empty when the test starts.
    expect(db.reports).toEqual([{ project: '7', kind: 'envelope', body: '{"event":1}' }])
  })
})

describe('faults', () => {
  it('a time-out never answers until the caller aborts', async () => {
    failNext('POST /api/7/envelope/', 'timeout')
    // The fault waits without end, so it is the caller's own signal that ends the call after 50 ms
    // and gives the error its name.
    await expect(send({ signal: AbortSignal.timeout(50) })).rejects.toMatchObject({
      name: 'TimeoutError',
    })
    expect(db.reports).toEqual([])
  })

  it.each<[string, Fault, number, unknown]>([
    ['an HTTP status', { status: 502 }, 502, null],
    [
      'a failing code',
      { code: '5001', msg: '服务繁忙' },
      200,
      { code: '5001', data: null, msg: '服务繁忙' },
    ],
  ])('answers %s in place of the handler', async (_, fault, status, body) => {
    failNext('POST /api/7/envelope/', fault)
    const res = await send()
    expect(res.status).toBe(status)
    // A status fault has no body and is read as empty text; a code fault is read as JSON, with
    // data filled in as null.
    expect(body === null ? await res.text() : await res.json()).toEqual(body ?? '')
    expect(db.reports).toEqual([])
  })

  it('failNext hits only the next call, failAlways every call until cleared', async () => {
    failNext('/api/7/envelope/', { status: 502 })
    expect((await send()).status).toBe(502)
    // The single failure is used up: left went from 1 to 0 and the rule was removed.
    expect((await send()).status).toBe(200)

    failAlways('/api/7/envelope/', { status: 503 })
    expect((await send()).status).toBe(503)
    expect((await send()).status).toBe(503)
    clearFaults()
    expect((await send()).status).toBe(200)
  })

  it.each([
    ['a path prefix', '/api/*', 502],
    ['origin and path prefix', `https://${config.reportHost}/api/7/*`, 502],
    ['another method', 'GET /api/7/envelope/', 200],
    ['another origin', `${config.apiOrigin}/api/*`, 200],
    ['a longer path without "*"', '/api/7', 200],
  ])('matches by %s', async (_, target, status) => {
    // This rule outlives its test, so the rows expecting 200 need the earlier rows' rules cleared
    // first.
    failAlways(target, { status: 502 })
    expect((await send()).status).toBe(status)
  })
})
