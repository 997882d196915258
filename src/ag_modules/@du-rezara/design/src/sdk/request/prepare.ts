import { platform } from '@/platform'
import { sdkConfigs } from '../configs/registry'
import { getBaseURL } from '../configs/urls'
import { deepMerge } from '../shared/records'
import { readAccessToken } from './login-page'
import { contentTypeHeader } from './shape'
import type { TransportConfig } from './transport'
import type { RequestOptions } from './types'

const IDEMPOTENT_EXPIRED = '864000000'

/** Option fields the client acts on itself; every other one goes to the transport. */
const CONSUMED = new Set([
  'method',
  'prefix',
  'disablePrefix',
  'baseURL',
  'isGis',
  'gisToken',
  'contentType',
  'headers',
  'cache',
  'cacheKey',
  'successMsg',
  'beforeNotifySuccess',
  'errorMsg',
  'serverErrorMsg',
  'beforeNotifyError',
  'disableNotifyError',
  'disableHandleResponse',
  'formatResponse',
  'mockData',
  'enableIdempotent',
  'idempotentId',
  'isHideLoading',
])

/** Sets headers over others, replacing a name given in another case. */
function setHeaders(target: Record<string, string>, extra: Record<string, unknown> | undefined) {
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (value === undefined || value === null) continue
    const same = Object.keys(target).find((k) => k.toLowerCase() === name.toLowerCase())
    if (same !== undefined) delete target[same]
    target[name] = String(value)
  }
}

function buildHeaders(options: RequestOptions, idempotentId: string): Record<string, string> {
  const token = options.isGis
    ? (options.gisToken ?? sdkConfigs.getGisInfoSync?.()?.token ?? '')
    : readAccessToken()
  const headers: Record<string, string> = {}
  setHeaders(headers, {
    'Content-Type': contentTypeHeader(options.contentType),
    token,
    'x-platform-id': sdkConfigs.platformId,
  })
  setHeaders(headers, options.headers)
  if (options.enableIdempotent) {
    setHeaders(headers, {
      'x-idempotent-id': idempotentId,
      'x-idempotent-expired': IDEMPOTENT_EXPIRED,
    })
  }
  return headers
}

/** The transport settings of a call: defaults, passed-through options, then the hook's additions. */
export function transportConfig(options: RequestOptions, idempotentId: string): TransportConfig {
  const baseURL = getBaseURL(options)
  const settings = {
    baseURL,
    timeout: sdkConfigs.timeout,
    method: options.method,
    headers: buildHeaders(options, idempotentId),
  }
  const passed = Object.fromEntries(Object.entries(options).filter(([k]) => !CONSUMED.has(k)))
  const hooked = sdkConfigs.transformRequstConfig?.(deepMerge(settings, options, { baseURL }))
  return deepMerge(settings, passed, hooked) as unknown as TransportConfig
}

/** The log form of a URL: the session id is cut out. */
export function logUrlOf(baseURL: string, url: string): string {
  return `${baseURL}/${url}`.replace(/sessionId=[^&?]*/, '')
}

/** Shows the app's standard toast: no icon, 2000 ms. */
export function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: 2000 })
}
