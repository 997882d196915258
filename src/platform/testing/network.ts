/*
 * Keeps a connection type that a test changes by hand, and passes each change straight on to the
 * listeners.
 */
import type { NetworkListener, NetworkService, NetworkType } from '../services/network'

export interface TestNetwork extends NetworkService {
  type: NetworkType
  listeners: Set<NetworkListener>
  /** sets the type and tells every listener */
  change(type: NetworkType): void
}

/** A connection the test sets. */
export function createTestNetwork(): TestNetwork {
  const n: TestNetwork = {
    type: 'wifi',
    listeners: new Set(),
    getType: async () => n.type,
    onChange: (l) => void n.listeners.add(l),
    offChange: (l) => void n.listeners.delete(l),
    change(type) {
      n.type = type
      // The new type is already stored, so a listener calling `getType` sees it. Setting the same
      // type again still tells everyone.
      for (const l of [...n.listeners]) l({ isConnected: type !== 'none', networkType: type })
    },
  }
  return n
}
