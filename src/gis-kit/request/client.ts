import { GisReplyCodes, gisRequestConfig, kitSourceHeaders, REDIRECT_KEY } from './config'
import type { GisRequestConfig } from './config'
import { isOwnAddress } from './redirect'
import type { GisReply, GisRequest, GisRequestRecord } from './records'

export const GIS_TIMEOUT_MS = 60000

/** What the client needs of the view; the browser's own by default. */
export interface GisClientDeps {
  fetch: typeof fetch
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined
  /** opens an address in the view */
  navigate: (url: string) => void
  /** origin of the page, an own origin for redirects */
  pageOrigin: string | undefined
  timeoutMs: number
}

function browserDeps(): GisClientDeps {
  const view = typeof window === 'undefined' ? undefined : window
  return {
    fetch: (...args) => globalThis.fetch(...args),
    storage: view?.localStorage,
    navigate: (url) => view?.location.assign(url),
    pageOrigin: view?.location.origin,
    timeoutMs: GIS_TIMEOUT_MS,
  }
}

const emptyData = (data: unknown) =>
  data === undefined || data === null || data === false || data === 0 || data === ''

function addressOf(base: string, record: GisRequestRecord): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(record.params ?? {})) {
    if (value !== undefined && value !== null) query.append(key, String(value))
  }
  const text = query.toString()
  return `${base}${record.url}${text ? (record.url.includes('?') ? '&' : '?') + text : ''}`
}

/** Aborts on the caller's signal or after the time-out, whichever comes first. */
function deadline(signal: AbortSignal | undefined, ms: number) {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('timeout')), ms)
  const forward = () => controller.abort(signal?.reason)
  if (signal?.aborted) forward()
  else signal?.addEventListener('abort', forward, { once: true })
  return {
    signal: controller.signal,
    done() {
      clearTimeout(timer)
      signal?.removeEventListener('abort', forward)
    },
  }
}

/** The kit's own client: JSON, fixed source headers, reply code "0" unwrapped, "401" redirect. */
export function createGisClient(
  settings: GisRequestConfig = gisRequestConfig,
  deps: Partial<GisClientDeps> = {},
): GisRequest {
  const d = { ...browserDeps(), ...deps }

  function onNoAuth(reply: GisReply) {
    if (isOwnAddress(reply.redirectUrl, d.pageOrigin)) {
      d.storage?.setItem(REDIRECT_KEY, reply.redirectUrl)
    }
    const kept = d.storage?.getItem(REDIRECT_KEY)
    // an address kept by an older build may not be one of ours
    if (isOwnAddress(kept, d.pageOrigin)) d.navigate(kept)
  }

  return async function gisClient<T>(record: GisRequestRecord): Promise<T> {
    const method = record.method.toUpperCase()
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...(record.isGis ? kitSourceHeaders() : {}),
      Token: settings.getToken(),
    }
    const limit = deadline(record.signal, d.timeoutMs)
    try {
      const response = await d.fetch(addressOf(settings.getBaseUrl(), record), {
        method,
        headers,
        body:
          method === 'GET' || record.data === undefined ? undefined : JSON.stringify(record.data),
        signal: limit.signal,
      })
      if (record.responseType === 'blob') return (await response.blob()) as T
      const reply = (await response.json()) as GisReply<T>
      if (String(reply?.code) === GisReplyCodes.SuccessCode) {
        return (emptyData(reply.data) ? reply : reply.data) as T
      }
      if (String(reply?.code) === GisReplyCodes.NoAuth) onNoAuth(reply)
      throw reply
    } finally {
      limit.done()
    }
  }
}

let defaultClient: GisRequest | undefined

/** The kit's request function: the host's when one was installed, else the kit's own client. */
export function getGisRequest(): GisRequest {
  return gisRequestConfig.getHostRequest() ?? (defaultClient ??= createGisClient())
}
