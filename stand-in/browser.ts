import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

/** Starts the stand-in servers in the browser; only the stand-in build loads this module. */
export async function startStandIn(): Promise<void> {
  await setupWorker(...handlers).start({
    onUnhandledRequest: 'bypass',
    serviceWorker: { url: '/mockServiceWorker.js' },
    quiet: true,
  })
}
