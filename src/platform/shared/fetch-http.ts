import type { HttpFailure, HttpRequest, HttpResponse, HttpService } from '../types'

export function httpFailure(errMsg: string, kind: 'timeout' | 'abort' | 'network'): HttpFailure {
  return { errMsg, isTimeout: kind === 'timeout', isAbort: kind === 'abort' }
}

/**
 * One abort signal for a call: the caller's abort, the time-out or a stall, whichever comes
 * first. A stall is `stall` ms without `touch()`; the clock starts with the call.
 */
export function callSignal(
  signal: AbortSignal | undefined,
  timeout: number | undefined,
  stall?: number,
) {
  const controller = new AbortController()
  let timedOut = false
  const expire = () => {
    timedOut = true
    controller.abort()
  }
  const onAbort = () => controller.abort()
  if (signal?.aborted) controller.abort()
  signal?.addEventListener('abort', onAbort)
  const timer = timeout && timeout > 0 ? setTimeout(expire, timeout) : undefined
  let stallTimer: ReturnType<typeof setTimeout> | undefined
  const touch = () => {
    if (!stall || stall <= 0 || controller.signal.aborted) return
    clearTimeout(stallTimer)
    stallTimer = setTimeout(expire, stall)
  }
  touch()
  return {
    signal: controller.signal,
    /** the failure kind of a call that threw */
    kind: (): 'timeout' | 'abort' | 'network' =>
      timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : 'network',
    /** bytes moved: the stall clock starts again */
    touch,
    done() {
      clearTimeout(timer)
      clearTimeout(stallTimer)
      signal?.removeEventListener('abort', onAbort)
    },
  }
}

/** The body's bytes, read in chunks, each handed to `onChunk` as it arrives. */
export async function readBytes(
  res: Response,
  onChunk: (chunk: Uint8Array) => void,
): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = []
  const take = (c: Uint8Array) => (chunks.push(c), onChunk(c))
  if (!res.body) {
    take(new Uint8Array(await res.arrayBuffer()))
    return chunks
  }
  const reader = res.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return chunks
    take(value)
  }
}

/** An HTTP client over a fetch function: time-outs, abort and JSON / form / multipart bodies. */
export function createFetchHttp(
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): Pick<HttpService, 'request'> {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = { ...req.headers }
      const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')
      let body: BodyInit | undefined
      switch (req.body?.kind) {
        case 'json':
          body = JSON.stringify(req.body.value)
          if (!hasType) headers['Content-Type'] = 'application/json'
          break
        case 'form':
          body = new URLSearchParams(req.body.value).toString()
          if (!hasType) headers['Content-Type'] = 'application/x-www-form-urlencoded'
          break
        case 'multipart':
          // the boundary is chosen by fetch, so a preset content type must go
          for (const k of Object.keys(headers))
            if (k.toLowerCase() === 'content-type') delete headers[k]
          body = req.body.value
          break
        case 'raw':
          body = req.body.value as BodyInit
          break
      }

      const call = callSignal(req.signal, req.timeout, req.stallTimeout)
      try {
        const res = await fetchImpl(req.url, {
          method: req.method.toUpperCase(),
          headers,
          body,
          signal: call.signal,
        })
        call.touch()
        const responseHeaders: Record<string, string> = {}
        res.headers.forEach((v, k) => (responseHeaders[k] = v))
        return {
          status: res.status,
          statusText: res.statusText,
          headers: responseHeaders,
          body: await readBody(res, req.responseType, req.stallTimeout ? call.touch : undefined),
        }
      } catch (err) {
        throw failureOf(call.kind(), 'request', err)
      } finally {
        call.done()
      }
    },
  }
}

async function readBody(
  res: Response,
  type: HttpRequest['responseType'],
  touch?: () => void,
): Promise<unknown> {
  let buffer: ArrayBuffer | undefined
  if (touch) buffer = await new Blob((await readBytes(res, touch)) as BlobPart[]).arrayBuffer()
  if (type === 'arraybuffer') return buffer ?? res.arrayBuffer()
  const text = buffer ? new TextDecoder().decode(buffer) : await res.text()
  if (type === 'text') return text
  try {
    return text ? JSON.parse(text) : ''
  } catch {
    return text
  }
}

/** The failure of a call that threw, named by its kind. */
export function failureOf(kind: 'timeout' | 'abort' | 'network', action: string, err: unknown) {
  const why = kind === 'network' ? ((err as Error)?.message ?? String(err)) : kind
  return httpFailure(`${action}:fail ${why}`, kind)
}

export function isHttpFailure(err: unknown): err is HttpFailure {
  return typeof err === 'object' && err !== null && 'errMsg' in err && 'isTimeout' in err
}
