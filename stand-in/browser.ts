import { setupWorker } from 'msw/browser'
import { config } from '../src/config'
import { clearFaults, failAlways, failNext } from './faults'
import { handlers } from './handlers'
import { setCountdown } from './handlers/enclosure'

/** What the browser tests reach of the stand-in servers running in the page. */
export interface StandInHook {
  apiOrigin: string
  failNext: typeof failNext
  failAlways: typeof failAlways
  clearFaults: typeof clearFaults
  /** sets the demo grower's free soil-test countdown */
  setCountdown: typeof setCountdown
}

/** Starts the stand-in servers in the browser; only the stand-in build loads this module. */
export async function startStandIn(): Promise<void> {
  await setupWorker(...handlers).start({
    onUnhandledRequest: 'bypass',
    serviceWorker: { url: '/mockServiceWorker.js' },
    quiet: true,
  })
  const hook: StandInHook = { apiOrigin: config.apiOrigin, failNext, failAlways, clearFaults, setCountdown }
  Object.assign(window, { __standIn: hook })
}
