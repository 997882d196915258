/*
 * Turns merged call settings into one platform request and its result into a SendResult. Values
 * become a query, a shaped body or a file transfer, depending on the method and settings. Callers
 * must handle two kinds of failure: a missing answer resolves with failure set, while a non-2xx
 * status throws.
 */
import { isHttpFailure, platform, type HttpFailure, type HttpRequest } from '@/platform'
import { composeURL } from '../configs/urls'
import { appendQuery, isQueryMethod, mergeValues, shapeBody } from './shape'
import { RequestError, type TransportAnswer } from './types'

/** The merged transport settings of one call. */
export interface TransportConfig {
  baseURL: string
  url: string
  method?: string
  headers: Record<string, string>
  timeout?: number
  data?: unknown
  params?: unknown
  signal?: AbortSignal
  responseType?: string
  [key: string]: unknown
}

/** An answer, or a failure without one (`failure` set, no status). */
export type SendResult = TransportAnswer & { failure?: HttpFailure }

/**
 * A blob is fetched as an arraybuffer and wrapped by send afterwards; an unlisted type is passed
 * on as undefined.
 */
function transportResponseType(type: string | undefined): HttpRequest['responseType'] {
  if (type === 'blob') return 'arraybuffer'
  return type === 'json' || type === 'text' || type === 'arraybuffer' ? type : undefined
}

/** Sends a call through the platform; a non-2xx status rejects with a `RequestError`. */
export async function send(config: TransportConfig, contentType?: string): Promise<SendResult> {
  const values = mergeValues(config.data, config.params)
  const query = isQueryMethod(config.method)
  const url = composeURL(config.baseURL, config.url)
  let answer: SendResult
  const method = (config.method ?? 'GET').toUpperCase()
  try {
    // Only a Blob sent by PUT or POST with uploadSlice exactly true takes the upload path, which
    // is given no timeout.
    const res =
      config.uploadSlice === true &&
      values instanceof Blob &&
      (method === 'PUT' || method === 'POST')
        ? await platform.http.upload({
            url,
            method,
            file: values,
            raw: true,
            headers: config.headers,
            signal: config.signal,
          })
        : await platform.http.request({
            url: query ? appendQuery(url, values) : url,
            method,
            headers: config.headers,
            body: query ? undefined : shapeBody(values, contentType),
            timeout: typeof config.timeout === 'number' ? config.timeout : undefined,
            signal: config.signal,
            responseType: transportResponseType(config.responseType),
          })
    answer = { ...res }
  } catch (err) {
    // Errors that are not HTTP failures, such as one thrown while shaping the body, pass through
    // unchanged.
    if (!isHttpFailure(err)) throw err
    return { statusText: err.errMsg, headers: {}, body: undefined, failure: err }
  }
  // Done before the status check, so the response inside a RequestError carries the Blob too.
  if (config.responseType === 'blob' && answer.body instanceof ArrayBuffer) {
    answer.body = new Blob([answer.body], { type: answer.headers['content-type'] ?? '' })
  }
  if (answer.status !== undefined && (answer.status < 200 || answer.status >= 300)) {
    throw new RequestError(`request:fail status ${answer.status}`, {
      kind: 'status',
      response: answer,
    })
  }
  return answer
}
