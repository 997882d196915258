/*
 * Checks that failures of server calls reach the caller as one `RequestError` shape, and that a
 * call leaves its options record as it was. Faults are set per path with `failNext` or for the
 * answers at large with `answerAll`, once the app has started, and the rejection is caught into a
 * plain value so that its fields can be compared. `stopApp` runs after each test, so each one
 * starts its own app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { failNext } from 'stand-in/faults'
import { registeGlobalConfigs } from '../configs'
import { answerAll, captureLogs, LOGIN, startApp, stopApp } from '../test-support'
import {
  fetchGisInfo,
  isRequestError,
  request,
  RequestError,
  type RequestErrorKind,
  type RequestOptions,
} from '.'

afterEach(stopApp)

const PATH = '/v1/x'

describe('one failure shape', () => {
  it.each<[RequestErrorKind, () => Partial<RequestOptions> | void, string?]>([
    ['network', () => void answerAll(() => HttpResponse.error())],
    ['timeout', () => failNext(PATH, 'timeout')],
    [
      'abort',
      () => {
        // cancelled before it starts: no race with the time-out
        const controller = new AbortController()
        controller.abort()
        return { signal: controller.signal }
      },
    ],
    ['status', () => failNext(PATH, { status: 502 })],
    ['code', () => failNext(PATH, { code: '5001', msg: '失败了' })],
    ['login', () => failNext(PATH, { code: '4000', msg: '请登录' }), `/${LOGIN}`],
  ])('a %s failure rejects as a RequestError of that kind', async (kind, fault, at) => {
    captureLogs()
    await startApp({ at })
    registeGlobalConfigs({ timeout: 30 })
    // A fault either sets up the server side and returns nothing, or returns options for the call,
    // as the abort row does with its signal.
    const extra = fault() ?? {}
    const error = await request({ url: PATH, disablePrefix: true, ...extra }).catch((e) => e)
    expect(error).toBeInstanceOf(RequestError)
    expect(error.kind).toBe(kind)
    expect(isRequestError(error, kind)).toBe(true)
    // The `code` row is checked against `status` and the rest against `code`, so the negative
    // check below does not test a kind against itself.
    const other: RequestErrorKind = kind === 'code' ? 'status' : 'code'
    expect(isRequestError(error, other)).toBe(false)
  })

  it('tells other rejections apart', () => {
    expect(isRequestError(new Error('x'))).toBe(false)
    expect(isRequestError(undefined)).toBe(false)
    // The right fields are not enough; a look-alike record is still refused.
    expect(isRequestError({ kind: 'code', message: 'x' })).toBe(false)
  })

  it('rejects a failed map-service token fetch with the call’s RequestError', async () => {
    captureLogs()
    await startApp()
    // No `request` is involved here: the rejection of the inner call passes through `fetchGisInfo`
    // unchanged, its envelope still in `data`.
    failNext('/v1/token', { code: '5001', msg: '失败了' })
    const error = await fetchGisInfo({ url: '/v1/token', disablePrefix: true }).catch((e) => e)
    expect(isRequestError(error, 'code')).toBe(true)
    expect(error.data).toMatchObject({ code: '5001' })
  })
})

describe('the options record', () => {
  const deepFreeze = <T extends object>(value: T): T => {
    // Children are frozen before their parent; the truth test is needed because `typeof null` is
    // also 'object'.
    for (const v of Object.values(value)) if (v && typeof v === 'object') deepFreeze(v)
    return Object.freeze(value)
  }

  it.each<[string, unknown]>([
    ['succeeds', { code: '0', data: 1 }],
    ['fails', { code: '5001', msg: 'x' }],
  ])('is read, never written, when a call %s', async (_, reply) => {
    captureLogs()
    await startApp()
    answerAll(reply)
    const options: RequestOptions = {
      url: PATH,
      method: 'POST',
      data: { a: 1 },
      headers: { 'x-a': '1' },
      cache: true,
      enableIdempotent: true,
      disableNotifyError: true,
    }
    // The snapshot is a deep copy, so a write to a nested record such as `headers` would show up
    // in the comparison.
    const before = structuredClone(options)
    // a write into a frozen record throws in module code, so a write would fail the call
    await request(deepFreeze(options)).catch((e) => {
      // The second row is meant to reject with kind `code`; anything else, such as the TypeError
      // of a write to a frozen record, fails the test.
      if (!isRequestError(e, 'code')) throw e
    })
    expect(options).toEqual(before)
  })
})
