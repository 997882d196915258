/*
 * Pins down how `request` turns an answer or a transport failure into a resolved value, a
 * rejection, toasts and log lines. Most cases go through `call`, which starts an app, fixes the
 * reply, sends one request and gathers what came of it. Cases that need a fault, a short time-out
 * or a replaced transport set the app up themselves, because the fault has to be put in place
 * between start-up and the request. The app is stopped after each test, so toasts and recorded
 * calls don't carry over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { failNext } from 'stand-in/faults'
import { httpFailure } from '@/platform/shared/fetch-http'
import { platform, type HttpFailure } from '@/platform'
import type { TestPlatform } from '@/platform/testing'
import { registeGlobalConfigs } from '../configs'
import { answerAll, captureLogs, startApp, stopApp, toastsOf } from '../test-support'
import { request, RequestError, type RequestOptions, type ResponseEnvelope } from '.'

afterEach(stopApp)

/**
 * Reads the installed platform at the moment it is called: hooks that use it are written before
 * `call` has started the app, so they have no `p` to refer to.
 */
const toastsShown = () => (platform as TestPlatform).records.toasts.length

async function call(
  reply: unknown,
  options: Partial<RequestOptions> = {},
  init?: { status?: number },
) {
  const logs = captureLogs()
  const { p } = await startApp()
  const calls = answerAll(reply, init)
  // Folds both outcomes into one shape, so a rejection reaches the test as `error` and the toasts
  // and logs can still be collected.
  const outcome = await request({ url: '/v1/x', ...options }).then(
    (value) => ({ value, error: undefined }),
    (error) => ({ value: undefined, error }),
  )
  const failLines = logs.errors().filter((e) => e.some((part) => part.startsWith('request-fail[')))
  return { ...outcome, toasts: toastsOf(p), calls, logs, failLines }
}

describe('success codes', () => {
  it.each<[string, unknown]>([
    ['text "0"', '0'],
    ['number 0', 0],
    ['number 200', 200],
    ['text "0000"', '0000'],
  ])('%s succeeds with the whole envelope', async (_, code) => {
    // The extra `list` and `total` beside `data` show that the envelope isn't unwrapped on
    // success.
    const envelope = { code, data: { id: 1 }, list: [1], total: 1 }
    const { value, toasts } = await call(envelope)
    expect(value).toEqual(envelope)
    expect(toasts).toEqual([])
  })

  // The type of the code matters: the number 200 succeeds above while the text "200" fails here,
  // although zero passes as either.
  it.each<[string, ResponseEnvelope]>([
    ['text "200"', { code: '200', msg: '失败了' }],
    ['a missing code', { msg: '失败了' }],
    ['number 4000', { code: 4000, msg: '失败了' }],
  ])('%s fails with the server text as message and toast', async (_, envelope) => {
    const { error, toasts, failLines } = await call(envelope)
    expect(error).toBeInstanceOf(RequestError)
    expect(error).toMatchObject({ message: '失败了', data: envelope })
    expect(toasts).toEqual(['失败了'])
    expect(failLines).toHaveLength(1)
  })

  it('shows the success toast after beforeNotifySuccess and resolves with formatResponse', async () => {
    const seen: number[] = []
    const { value, toasts } = await call(
      { code: '0', data: { n: 2 } },
      {
        successMsg: '保存成功',
        // Notes how many toasts exist when the hook runs; 0 proves it comes before the success
        // toast. `void` discards the count that `push` returns.
        beforeNotifySuccess: () => void seen.push(toastsShown()),
        // With `n` = 2 this gives 20, which replaces the envelope as the resolved value.
        formatResponse: (envelope) => envelope.data.n * 10,
      },
    )
    expect(value).toBe(20)
    expect(seen).toEqual([0])
    expect(toasts).toEqual(['保存成功'])
  })
})

describe('failure texts', () => {
  // Carries all the server texts at once, so the rows below can show their order: sub-error first,
  // then `msg` once `subErrors` is empty, then `message`.
  const envelope = { code: '5001', msg: 'x', message: 'm', subErrors: [{ message: 'sub' }] }
  // Each row holds a name, the reply, the options, the expected rejection message and the expected
  // toasts. The last two are separate because `serverErrorMsg` sets the rejection while `errorMsg`
  // wins in the toast.
  it.each<[string, ResponseEnvelope, Partial<RequestOptions>, string, string[]]>([
    [
      'errorMsg over the server text',
      { code: '5001', msg: 'x' },
      { errorMsg: '保存失败' },
      '保存失败',
      ['保存失败'],
    ],
    [
      'serverErrorMsg in the rejection, errorMsg in the toast',
      { code: '5001', msg: 'x' },
      { errorMsg: '保存失败', serverErrorMsg: '服务端' },
      '服务端',
      ['保存失败'],
    ],
    [
      'serverErrorMsg as an operation',
      { code: '5001', msg: 'x' },
      { serverErrorMsg: (e) => `错误${e.code}` },
      '错误5001',
      ['错误5001'],
    ],
    ['the first sub-error before msg', envelope, {}, 'sub', ['sub']],
    ['msg before message', { ...envelope, subErrors: [] }, {}, 'x', ['x']],
    ['message last', { code: '5001', message: 'm' }, {}, 'm', ['m']],
    [
      'no toast with disableNotifyError',
      { code: '5001', msg: 'x' },
      { disableNotifyError: true },
      'x',
      [],
    ],
  ])('%s', async (_, reply, options, message, toasts) => {
    const result = await call(reply, options)
    expect(result.error.message).toBe(message)
    expect(result.toasts).toEqual(toasts)
    // The failure is logged once in each row, even where `disableNotifyError` suppresses the
    // toast.
    expect(result.failLines).toHaveLength(1)
  })

  // A failure code without any text still rejects, so callers can't mistake it for success, but it
  // leaves neither toast nor fail line.
  it('rejects silently with an empty message when there is no text at all', async () => {
    const { error, toasts, failLines } = await call({ code: '5001' })
    expect(error.message).toBe('')
    expect(toasts).toEqual([])
    expect(failLines).toEqual([])
  })

  it('runs beforeNotifyError with the error just before the toast', async () => {
    const seen: unknown[] = []
    const { error, toasts } = await call(
      { code: '5001', msg: 'x' },
      { beforeNotifyError: (e) => void seen.push(e, toastsShown()) },
    )
    // The hook receives an error equal to the rejection, at a time when no toast has been shown.
    expect(seen).toEqual([error, 0])
    expect(toasts).toEqual(['x'])
  })
})

describe('transport failures', () => {
  // The reply's code '0' would count as success, so this also shows that the HTTP status is judged
  // before the envelope.
  it('shows "服务升级中，请稍后重试" for an HTTP 502 even with errorMsg', async () => {
    const { error, toasts, failLines } = await call(
      { code: '0' },
      { errorMsg: '保存失败' },
      { status: 502 },
    )
    expect(error.response.status).toBe(502)
    expect(toasts).toEqual(['服务升级中，请稍后重试'])
    expect(failLines[0]).toContain(JSON.stringify({ status: 502 }))
  })

  // Faults are wrapped in functions so that they are set after the app has started, not while the
  // table is built.
  it.each<[string, () => void, Partial<RequestOptions>, string]>([
    ['a time-out', () => failNext('/algorithm/v1/x', 'timeout'), {}, '请求失败，请检查网络'],
    ['no network', () => answerAll(() => HttpResponse.error()), {}, '请求失败，请检查网络'],
    [
      'no network, with errorMsg',
      () => answerAll(() => HttpResponse.error()),
      { errorMsg: '加载失败' },
      '加载失败',
    ],
  ])(
    '%s rejects as a failure without an answer, with a toast',
    async (_, fault, options, toast) => {
      const logs = captureLogs()
      const { p } = await startApp()
      // A short time-out keeps the first row quick, as its answer doesn't come.
      registeGlobalConfigs({ timeout: 30 })
      fault()
      const error = await request({ url: '/v1/x', ...options }).catch((e) => e)
      // The rejection keeps the network text in each row; `errorMsg` changes just the toast.
      expect(error).toMatchObject({ message: '请求失败，请检查网络' })
      expect(error.isAbort).toBeFalsy()
      expect(toastsOf(p)).toEqual([toast])
      expect(logs.errors().some((e) => e[1]?.startsWith('request-fail['))).toBe(true)
    },
  )

  // `disableHandleResponse` skips the envelope checks, but a time-out has no body to hand back, so
  // the promise must reject.
  it('still rejects a time-out when the answer would be returned raw', async () => {
    captureLogs()
    await startApp()
    registeGlobalConfigs({ timeout: 30 })
    failNext('/algorithm/v1/x', 'timeout')
    await expect(request({ url: '/v1/x', disableHandleResponse: true })).rejects.toMatchObject({
      message: '请求失败，请检查网络',
    })
  })

  // The second row carries both an abort message and `isAbort: true`, yet its kind is a time-out.
  // It must come out with `isAbort` false, a toast and a log line, so the flag alone doesn't make
  // a failure silent.
  it.each<[string, HttpFailure, boolean]>([
    ['an aborted transport is silent', httpFailure('request:fail abort', 'abort'), true],
    [
      'a time-out reported as an abort is not',
      { ...httpFailure('request:fail abort', 'timeout'), isAbort: true },
      false,
    ],
  ])('%s', async (_, failure, isAbort) => {
    const logs = captureLogs()
    const { p } = await startApp()
    // Swaps in a `request` that fails in exactly the given way and keeps the rest of the HTTP
    // client.
    platform.http = { ...platform.http, request: () => Promise.reject(failure) }
    const error = await request({ url: '/v1/x', errorMsg: '加载失败' }).catch((e) => e)
    expect(error).toMatchObject({ message: '请求失败，请检查网络', isAbort })
    expect(toastsOf(p)).toEqual(isAbort ? [] : ['加载失败'])
    expect(logs.errors()).toHaveLength(isAbort ? 0 : 1)
  })

  it('rejects a call cancelled through its signal as an abort, silently', async () => {
    const logs = captureLogs()
    const { p } = await startApp()
    // The fault holds the answer back, so the call is still open when the signal fires 5 ms later.
    failNext('/algorithm/v1/x', 'timeout')
    const controller = new AbortController()
    const pending = request({ url: '/v1/x', signal: controller.signal, errorMsg: '加载失败' })
    setTimeout(() => controller.abort(), 5)
    const error = await pending.catch((e) => e)
    expect(error).toMatchObject({ kind: 'abort', isAbort: true })
    // A cancel through the signal keeps its abort message, unlike the aborted transport above,
    // which is given the network text.
    expect(error.message).toContain('abort')
    expect(toastsOf(p)).toEqual([])
    expect(logs.errors()).toEqual([])
  })
})

describe('raw answers', () => {
  it.each<[string, Partial<RequestOptions>]>([
    ['disableHandleResponse', { disableHandleResponse: true }],
    ['responseType "blob"', { responseType: 'blob' }],
  ])('%s resolves with the body and no envelope checks', async (_, options) => {
    // Code '4000' would be rejected by the envelope checks, so resolving at all shows they were
    // skipped.
    const { value, toasts } = await call({ code: '4000', msg: 'x' }, options)
    const body = value instanceof Blob ? JSON.parse(await value.text()) : value
    expect(body).toEqual({ code: '4000', msg: 'x' })
    expect(toasts).toEqual([])
  })
})

describe('log lines', () => {
  it('logs start and finish with elapsed ms and payload structures only', async () => {
    // The private values sit in the request data and at two depths of the answer, so a logger that
    // masked just the top level would be caught.
    const { logs } = await call(
      { code: '0', msg: 'ok', data: { phone: '13800000000', list: [{ farm: '东湖农场' }] } },
      { method: 'POST', data: { password: 'Farm@2026' }, params: { page: 1 } },
    )
    const [start, finish] = logs.lines()
    expect(start).toMatch(/^request-start：https:\/\/\S+\/algorithm\/\/v1\/x$/)
    expect(finish).toMatch(/^request-finish\[\d+\]：https:\/\/\S+\/v1\/x$/)
    const written = logs.all()
    for (const secret of ['13800000000', '东湖农场', 'Farm@2026'])
      expect(written).not.toContain(secret)
    // `code` and `msg` keep their values in the log, while payload fields are replaced by the name
    // of their type.
    expect(written).toContain('{"code":"0","msg":"ok","data":{"phone":"String"')
    expect(written).toContain('"params":{"page":"Number"}')
  })

  it('cuts the session id out of logged URLs', async () => {
    // The session id must still go out on the wire; it is cut from the logged URL alone. Removing
    // the pair leaves its ampersand, hence `?&x=1`.
    const { logs, calls } = await call({ code: '0' }, { url: '/v1/x?sessionId=abc&x=1' })
    expect(calls[0].url.search).toBe('?sessionId=abc&x=1')
    expect(logs.lines()[0]).toMatch(/\/v1\/x\?&x=1$/)
    expect(logs.all()).not.toContain('abc')
  })
})
