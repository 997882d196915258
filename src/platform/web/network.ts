/*
 * Reports the connection type and passes the window's online and offline events to listeners. The
 * type is read afresh for each call and event, so no state can go stale.
 */
import type { NetworkListener, NetworkService, NetworkType } from '../services/network'

type ConnectionInfo = { type?: string; effectiveType?: string }

const KNOWN = new Set<NetworkType>(['wifi', '2g', '3g', '4g', '5g', 'ethernet'])

/** The browser knows online or offline, and sometimes the kind of connection. */
export function createBrowserNetwork(win: Window = window): NetworkService {
  // Being offline wins over any reported kind. A kind outside the known set, such as 'slow-2g',
  // becomes 'unknown'.
  const typeNow = (): NetworkType => {
    if (!win.navigator.onLine) return 'none'
    const c = (win.navigator as Navigator & { connection?: ConnectionInfo }).connection
    const kind = (c?.type ?? c?.effectiveType ?? '') as NetworkType
    return KNOWN.has(kind) ? kind : 'unknown'
  }
  // Holds the wrapper added for each listener, since removal needs that same function. It also
  // makes a repeated subscription harmless.
  const bound = new Map<NetworkListener, () => void>()
  return {
    getType: async () => typeNow(),
    onChange(listener) {
      if (bound.has(listener)) return
      const fire = () => listener({ isConnected: typeNow() !== 'none', networkType: typeNow() })
      bound.set(listener, fire)
      win.addEventListener('online', fire)
      win.addEventListener('offline', fire)
    },
    offChange(listener) {
      const fire = bound.get(listener)
      if (!fire) return
      bound.delete(listener)
      win.removeEventListener('online', fire)
      win.removeEventListener('offline', fire)
    },
  }
}
