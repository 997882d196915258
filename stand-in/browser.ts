import { setupWorker } from 'msw/browser'
import { config } from '../src/config'
import { clearFaults, failAlways, failNext } from './faults'
import type { Fault, FaultTarget } from './faults'
import { handlers } from './handlers'
import { IndexedHandlers } from './dispatch'
import { indexedDbStore, restoreDb, saveDb } from './persist'
import { deliverUnreadLooks, signContract, unreadLooks } from './handlers/contracts'
import { demoUser } from './db'
import { sendPush, setScans, type PushedLook } from './push-events'
import { removeFromFarm } from './handlers/messages'
import { setCountdown } from './handlers/enclosure'
import { setProduction } from './handlers/imagery'

/** An address with this query starts the stand-in from its seed, forgetting what was kept. */
export const RESET_QUERY = 'stand-in-reset'

/** What the browser tests reach of the stand-in servers running in the page. */
export interface StandInHook {
  apiOrigin: string
  failNext: typeof failNext
  failAlways: typeof failAlways
  clearFaults: typeof clearFaults
  /** sets the demo grower's free soil-test countdown */
  setCountdown: typeof setCountdown
  /** Forgets everything the stand-in kept and starts again from its seed. */
  reset(): Promise<void>
  /** Settles once what the latest answers changed is kept for the next page. */
  saved(): Promise<void>
  /** Pushes unread-contract looks to the app, by default the demo farm's unread documents. */
  pushUnreadContracts(looks?: PushedLook[]): void
  /** Hands a message to the app as the push service would deliver it. */
  push: typeof sendPush
  /** Removes the demo grower from a farm, which pushes "DELETE_FARM". */
  removeFromFarm(farmId: string): void
  /** What the next scans read (null: the grower leaves the scanner); then the join QR. */
  scanNext: typeof setScans
  /** Sets a farm's vegetation-luxuriance service and publishing state. */
  setProduction: typeof setProduction
}

/** Starts the stand-in servers in the browser; only the stand-in build loads this module. */
export async function startStandIn(): Promise<void> {
  // faults a test asked for before the page loaded, so the first requests already meet them
  const early = (window as { __standInFaults?: [FaultTarget, Fault][] }).__standInFaults ?? []
  for (const [target, fault] of early) failAlways(target, fault)
  const store = indexedDbStore()
  const address = new URL(location.href)
  await restoreDb(store, address.searchParams.has(RESET_QUERY))
  if (address.searchParams.has(RESET_QUERY)) {
    // once: a reload of the page keeps what the new run writes
    address.searchParams.delete(RESET_QUERY)
    history.replaceState(history.state, '', address)
  }
  const worker = setupWorker(new IndexedHandlers(handlers))
  // handlers change the data before they answer: keep it after answers, once per burst of them
  let saving: Promise<void> | undefined
  const save = () =>
    (saving ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      saving = undefined
      return saveDb(store)
    }))
  let lastSave: Promise<void> = Promise.resolve()
  worker.events.on('response:mocked', () => void (lastSave = save()))
  await worker.start({
    onUnhandledRequest: 'bypass',
    serviceWorker: { url: '/stand-in-worker.js' },
    quiet: true,
  })
  const hook: StandInHook = {
    apiOrigin: config.apiOrigin,
    failNext,
    failAlways,
    clearFaults,
    setCountdown,
    reset: () => restoreDb(store, true),
    saved: () => lastSave,
    pushUnreadContracts: (looks) => deliverUnreadLooks(looks ?? unreadLooks(demoUser().userId)),
    push: sendPush,
    removeFromFarm: (farmId) => removeFromFarm(demoUser().userId, farmId),
    scanNext: setScans,
    setProduction,
  }
  Object.assign(window, { __standIn: hook })
  // the signing page, served from this origin in a fenced frame, says when the grower signed
  const signingFrames = () =>
    [...document.querySelectorAll('iframe')].filter((f) =>
      f.src.startsWith(`${location.origin}/stand-in/sign.html`),
    )
  window.addEventListener('message', (event) => {
    const id = (event.data as { standInSigned?: unknown } | null)?.standInSigned
    if (typeof id !== 'string') return
    if (!signingFrames().some((f) => f.contentWindow === event.source)) return
    if (signContract(id)) lastSave = save()
  })
}
