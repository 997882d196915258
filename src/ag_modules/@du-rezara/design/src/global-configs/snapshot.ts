import { sdkConfigs } from '../sdk/configs'
import { readAccessToken } from '../sdk/request/login-page'
import type { RequestOptions } from '../sdk/request/types'
import type { GisInfo } from './types'

// objects of the registry that are no plain data
const LEFT_OUT = new Set(['platformHandle', 'COS', 'request'])

/** The JSON text of the session and settings that map pages hand to the map module. */
export function buildSdkConfigsSnapshot(state: {
  gisInfo?: GisInfo
  meta?: Record<string, unknown>
  gisRC?: () => RequestOptions | undefined
}): string {
  const record: Record<string, unknown> = {
    token: readAccessToken() || undefined,
    gisToken: state.gisInfo?.token,
    gisTokenExpiredDate: state.gisInfo?.expiryDate,
    sessionId: state.meta?.sessionId,
    gisRCResult: state.gisRC?.(),
  }
  for (const [key, value] of Object.entries(sdkConfigs)) {
    if (!LEFT_OUT.has(key) && typeof value !== 'function') record[key] = value
  }
  // JSON drops unset values and operations
  return JSON.stringify(record)
}
