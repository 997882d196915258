import { platform } from '@/platform'
import { tokenFetch } from './cache'
import { globalInnerRequest } from './inner-request'
import type { GisTokenRecord, RequestOptions, ResponseEnvelope } from './types'

/** The global event that hands a new map-service token record to the session store. */
export const GIS_TOKEN_EVENT = 'updateGisTokenInGlobalConfigs'

/**
 * Fetches a new map-service token record; callers during a fetch share it. A failed fetch
 * rejects with the call's `RequestError`.
 */
export function fetchGisInfo(options: RequestOptions): Promise<GisTokenRecord> {
  if (tokenFetch.pending) return tokenFetch.pending
  const pending: Promise<GisTokenRecord> = globalInnerRequest<ResponseEnvelope<GisTokenRecord>>(
    options,
  ).then(
    (envelope) => {
      // a fetch that a session end has dropped must not hand its token to the next session
      if (tokenFetch.pending === pending) {
        tokenFetch.pending = undefined
        platform.runtime.emit(GIS_TOKEN_EVENT, envelope.data)
      }
      return envelope.data as GisTokenRecord
    },
    (err: unknown) => {
      if (tokenFetch.pending === pending) tokenFetch.pending = undefined
      return Promise.reject(err)
    },
  )
  tokenFetch.pending = pending
  return pending
}
