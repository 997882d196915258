/*
 * Runs one server call from options to envelope: it answers from `mockData` or the cache where it
 * can, sends otherwise, and turns the outcome into a result, a `RequestError` or a move to the
 * login page. `globalInnerRequest` settles the cache key and lets calls with the same key queue
 * behind the one in flight; `run` does the work and does all toasts and logs of the call in one
 * place for failures. Answers and pending calls live in the maps shared with `clearRequestCache`,
 * whose epoch decides whether an answer may still be stored.
 */
import { platform } from '@/platform'
import { sdkConfigs } from '../configs/registry'
import { getBaseURL } from '../configs/urls'
import { createTempFileMD5 } from '../configs/temp-id'
import { appError, appLog } from '../error-reporter/logs'
import { isPlainRecord } from '../shared/records'
import { cacheEpoch, dataStorage, getCacheKey, serviceStorage } from './cache'
import { goLoginPage, isLoginPage } from './login-page'
import { logUrlOf, toast, transportConfig } from './prepare'
import { parseStructure } from './structure'
import { isSuccess } from './success'
import { send, type SendResult } from './transport'
import { RequestError, type RequestOptions, type ResponseEnvelope } from './types'

const TOKEN_INVALID = '4100'
const NETWORK_FAILED = '请求失败，请检查网络'
const SERVER_FAILED = '服务升级中，请稍后重试'
export const MAP_SERVICE_FAILED = '地图服务升级中，请稍后再试'

/**
 * The first non-empty text wins, from the caller's own options down to the server's fields. With
 * `serverErrorMsg` returning '' and no `errorMsg` or `subErrors`, an envelope with `msg` '忙' gives
 * '忙'.
 */
function serverText(options: RequestOptions, envelope: unknown, answer: SendResult): string {
  const env = isPlainRecord(envelope) ? (envelope as ResponseEnvelope) : {}
  const fromOption =
    typeof options.serverErrorMsg === 'function'
      ? options.serverErrorMsg(env, answer)
      : options.serverErrorMsg
  const candidates = [
    fromOption,
    options.errorMsg,
    env.subErrors?.[0]?.message,
    env.msg,
    env.message,
  ]
  return candidates.find((t) => typeof t === 'string' && t !== '') ?? ''
}

// envelopes are JSON, so a JSON copy is a full deep copy
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * Falsy values such as 0 and false count as a body; only undefined, null and '' do not.
 */
const hasBody = (body: unknown) => body !== undefined && body !== null && body !== ''

/**
 * One call without the map-service token refetch. `fromLoginPage` says whether a login page
 * was on top when the caller's call first ran.
 */
export function globalInnerRequest<T = ResponseEnvelope>(
  given: RequestOptions,
  fromLoginPage = isLoginPage(),
): Promise<T> {
  // our own copy: the caller's record is never written to
  const options: RequestOptions = { ...given }
  // An undefined key switches off everything to do with the cache below.
  const key = options.cache ? (options.cacheKey ?? getCacheKey(options)) : undefined
  const canned = Boolean(options.mockData) || (key !== undefined && dataStorage.has(key))
  if (!canned && key !== undefined) {
    const inFlight = serviceStorage.get(key)
    if (inFlight) {
      // Waiters start over instead of taking the first call's result. After a stored success they
      // find the answer in the cache; after a failure the first waiter sends again and the others
      // queue behind it.
      const again = () => globalInnerRequest<T>(options, fromLoginPage)
      return inFlight.then(again, again)
    }
  }
  const leave = () => {
    // A clear may have let a newer call take this key, so a call removes the entry only while it
    // is its own.
    if (key !== undefined && serviceStorage.get(key) === call) serviceStorage.delete(key)
  }
  const epoch = cacheEpoch.value
  // started on the next microtask, so the in-flight entry is in place before anything can settle
  const call = Promise.resolve().then(() => run<T>(options, fromLoginPage, key, leave, epoch))
  if (!canned && key !== undefined) serviceStorage.set(key, call)
  return call
}

async function run<T>(
  options: RequestOptions,
  fromLoginPage: boolean,
  key: string | undefined,
  leave: () => void,
  epoch: number,
): Promise<T> {
  let started = Date.now()
  const elapsed = () => Math.round(Date.now() - started)
  const idempotentId = options.idempotentId || createTempFileMD5()
  let logUrl = ''
  let cancelled = false
  try {
    // The wrapper tells a canned body that is itself undefined or null from having no canned
    // answer.
    let cannedBody: { body: unknown } | undefined
    if (options.mockData) cannedBody = { body: options.mockData(options) }
    else if (key !== undefined && dataStorage.has(key)) {
      // Each caller gets its own copy, so changing a result does not change the cached answer.
      cannedBody = { body: copyOf(dataStorage.get(key)) }
    }
    const config = transportConfig(options, idempotentId)
    logUrl = logUrlOf(getBaseURL(options), options.url)
    started = Date.now()
    appLog(`request-start：${logUrl}`, {
      params: parseStructure(config.params),
      data: parseStructure(config.data),
    })
    const answer: SendResult = cannedBody
      ? { statusText: '', headers: {}, body: cannedBody.body }
      : await send(config, options.contentType)
    // The entry goes before the answer is judged: the login path below returns a promise that does
    // not settle, and later calls with this key would wait on it.
    leave()

    if (answer.failure) {
      // only a cancelled or aborted call is silent; a time-out is a failure like no network
      const { isTimeout, isAbort, errMsg } = answer.failure
      // The caller's signal outranks what the transport reports, so a cancelled call is an abort
      // even if it also timed out.
      cancelled = Boolean(options.signal?.aborted)
      if (cancelled) throw new RequestError(errMsg, { kind: 'abort', isAbort: true })
      const aborted = !isTimeout && (isAbort || errMsg.includes('abort'))
      const kind = isTimeout ? 'timeout' : aborted ? 'abort' : 'network'
      throw new RequestError(NETWORK_FAILED, { kind, isAbort: aborted })
    }
    const body = answer.body
    // These answers skip the code check, the cache, the success toast and `formatResponse`.
    if (options.disableHandleResponse || options.responseType === 'blob') {
      appLog(`request-finish[${elapsed()}]：${logUrl}`)
      return body as T
    }
    const code = isPlainRecord(body) ? body.code : undefined
    if (
      code !== undefined &&
      code !== null &&
      !sdkConfigs.meta?.sessionId &&
      sdkConfigs.unauthorizedCodes.includes(code as string)
    ) {
      // an answer that comes while a page is opening is judged by that page, not the one below
      await platform.runtime.settled()
      if (isLoginPage()) {
        throw new RequestError(serverText(options, body, answer), {
          kind: 'login',
          data: body as ResponseEnvelope,
          loginExpired: true,
        })
      }
      appLog(`request-login-expires[${elapsed()}]：${logUrl}-${code}`)
      goLoginPage()
      // Left pending on purpose of the flow: the caller's success and error handlers both stay
      // quiet while the login page replaces the page.
      return new Promise<T>(() => {})
    }
    if (hasBody(body) && !isSuccess(code)) {
      const message =
        String(code) === TOKEN_INVALID ? MAP_SERVICE_FAILED : serverText(options, body, answer)
      throw new RequestError(message, { kind: 'code', data: body as ResponseEnvelope })
    }
    if (!hasBody(body)) {
      const isAbort = answer.statusText.includes('abort')
      throw new RequestError(NETWORK_FAILED, { kind: isAbort ? 'abort' : 'network', isAbort })
    }
    const envelope = body as ResponseEnvelope
    // an answer to the session before the last clear must not serve the next one
    if (key !== undefined && epoch === cacheEpoch.value) dataStorage.set(key, copyOf(envelope))
    // Still inside the `try`, so a hook that throws here turns the call into a failure, though its
    // answer is already cached.
    if (options.successMsg) {
      options.beforeNotifySuccess?.(envelope, answer)
      toast(options.successMsg)
    }
    appLog(`request-finish[${elapsed()}]：${logUrl}`, parseStructure(envelope, true))
    // Formatting comes after the store, so the cache keeps the raw envelope and a cached answer is
    // formatted anew for each call.
    return (options.formatResponse ? options.formatResponse(envelope, answer) : envelope) as T
  } catch (err) {
    // Needed for errors thrown before an answer came, such as from `mockData` or the config hook;
    // after the earlier `leave` it does nothing.
    leave()
    const e = (typeof err === 'object' && err !== null ? err : {}) as Partial<RequestError>
    const status = e.response?.status
    const envelope = isPlainRecord(e.data) ? e.data : undefined
    // Aborts are silent, and so is a failure whose login-page state has changed since the call
    // began: started on the home page (false) and failing on the login page (true), it is neither
    // toasted nor logged.
    const reported =
      !e.isAbort &&
      !cancelled &&
      Boolean(options.errorMsg || e.message || status !== undefined) &&
      isLoginPage() === fromLoginPage
    if (reported) {
      // A 4100 is logged but not toasted, since `request` may still recover with a new token and
      // shows the toast itself if that fails.
      if (
        !options.disableNotifyError &&
        !e.loginExpired &&
        String(envelope?.code) !== TOKEN_INVALID
      ) {
        options.beforeNotifyError?.(err)
        toast(status !== undefined ? SERVER_FAILED : options.errorMsg || e.message || '')
      }
      appError(
        err,
        `request-fail[${elapsed()}]：${logUrl}`,
        { status },
        envelope ? parseStructure(envelope, true) : {},
      )
    }
    // The id goes back with the error, so a caller can pass it as `idempotentId` and repeat the
    // call under the same one.
    if (typeof err === 'object' && err !== null) (err as RequestError).idempotentId = idempotentId
    throw err
  }
}
