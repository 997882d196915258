import { setupWorker } from 'msw/browser'
import { config } from '../src/config'
import { clearFaults, failAlways, failNext } from './faults'
import { handlers } from './handlers'
import { deliverUnreadLooks, unreadLooks } from './handlers/contracts'
import { demoUser } from './db'
import type { PushedLook } from './push-events'
import { setCountdown } from './handlers/enclosure'

/** What the browser tests reach of the stand-in servers running in the page. */
export interface StandInHook {
  apiOrigin: string
  failNext: typeof failNext
  failAlways: typeof failAlways
  clearFaults: typeof clearFaults
  /** sets the demo grower's free soil-test countdown */
  setCountdown: typeof setCountdown
  /** Pushes unread-contract looks to the app, by default the demo farm's unread documents. */
  pushUnreadContracts(looks?: PushedLook[]): void
}

/** Starts the stand-in servers in the browser; only the stand-in build loads this module. */
export async function startStandIn(): Promise<void> {
  await setupWorker(...handlers).start({
    onUnhandledRequest: 'bypass',
    serviceWorker: { url: '/mockServiceWorker.js' },
    quiet: true,
  })
  const hook: StandInHook = {
    apiOrigin: config.apiOrigin,
    failNext,
    failAlways,
    clearFaults,
    setCountdown,
    pushUnreadContracts: (looks) => deliverUnreadLooks(looks ?? unreadLooks(demoUser().userId)),
  }
  Object.assign(window, { __standIn: hook })
}
