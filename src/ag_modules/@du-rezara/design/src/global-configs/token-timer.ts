import { appError } from '../sdk/error-reporter'
import { request, type RequestOptions } from '../sdk/request'
import { parseExpiry } from '../sdk/shared/expiry'
import type { GisInfo } from './types'

export const REFRESH_INTERVAL = 600000
export const RETRY_DELAY = 10000
/** A token with less time left than this is fetched anew at the next tick. */
export const EXPIRY_MARGIN = 1800000

interface TokenOwner {
  gisInfo?: GisInfo
  gisRC?: () => RequestOptions | undefined
  updateGisInfoSync(info: GisInfo | undefined): void
}

/** The one chain of map-service token refreshes of a session store. */
export function createTokenTimer(owner: TokenOwner) {
  let timer: ReturnType<typeof setTimeout> | undefined
  // bumped when the session ends, so that a fetch still under way arms nothing afterwards
  let generation = 0

  function arm(delay: number, next: () => void) {
    clearTimeout(timer)
    timer = setTimeout(next, delay)
  }

  async function refresh(fetch: boolean): Promise<void> {
    clearTimeout(timer)
    const mine = generation
    try {
      let info = owner.gisInfo
      if (fetch) {
        const options = owner.gisRC?.()
        info = options ? (await request<{ data?: GisInfo }>(options)).data : undefined
        if (mine !== generation) return
        owner.updateGisInfoSync(info)
      }
      arm(REFRESH_INTERVAL, () => {
        const left = parseExpiry(info?.expiryDate) - Date.now()
        void refresh(!(left >= EXPIRY_MARGIN))
      })
    } catch (err) {
      if (mine !== generation) return
      arm(RETRY_DELAY, () => void refresh(true))
      appError(err, 'refreshGisToken')
    }
  }

  return {
    refresh,
    stop() {
      generation++
      clearTimeout(timer)
      timer = undefined
    },
  }
}
