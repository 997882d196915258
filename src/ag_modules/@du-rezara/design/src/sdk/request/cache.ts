import { isPlainRecord } from '../shared/records'
import type { GisTokenRecord, RequestOptions, ResponseEnvelope } from './types'

/** Successful answers of `cache` calls, by cache key. */
export const dataStorage = new Map<string, ResponseEnvelope>()
/** Pending `cache` calls, by cache key. */
export const serviceStorage = new Map<string, Promise<unknown>>()
/** The one map-service token fetch under way, shared by its callers. */
export const tokenFetch: { pending?: Promise<GisTokenRecord> } = {}
/** Bumped by every clear: a call started before it belongs to a session that has ended. */
export const cacheEpoch = { value: 0 }

/** The cache key of a call: url, method, then the keys of `params` and of `data` (data wins). */
export function getCacheKey(options: RequestOptions): string {
  const { url, method, params, data } = options
  return JSON.stringify({
    url,
    method,
    ...(isPlainRecord(params) ? params : {}),
    ...(isPlainRecord(data) ? data : {}),
  })
}

/**
 * Forgets every cached answer, pending `cache` call and token fetch. The session store
 * calls it when a session ends (logout, a new login, a farm switch), so that one grower
 * never gets another's answers.
 */
export function clearRequestCache(): void {
  dataStorage.clear()
  serviceStorage.clear()
  tokenFetch.pending = undefined
  cacheEpoch.value++
}
