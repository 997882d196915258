import type { PushEvent, PushListener, PushService } from '../services/push'
import { PlatformUnsupportedError } from '../errors'

export interface TestPush extends PushService {
  isSupported: boolean
  /** what `getClientId` answers; "" unless a test sets it */
  clientId: string
  enabled: { offline: boolean }[]
  inits: { autoNotify: boolean }[]
  listeners: Set<PushListener>
  /** delivers a message to every listener */
  deliver(event: PushEvent): void
}

/** Records push set-up and lets a test deliver messages. */
export function createTestPush(): TestPush {
  const p: TestPush = {
    isSupported: true,
    clientId: '',
    getClientId: async () => {
      if (!p.isSupported) throw new PlatformUnsupportedError('push.getClientId')
      return p.clientId
    },
    enabled: [],
    inits: [],
    listeners: new Set(),
    enable: (o) => void p.enabled.push(o),
    init: async (o) => {
      if (!p.isSupported) throw new PlatformUnsupportedError('push.init')
      p.inits.push(o)
    },
    addListener: (l) => void p.listeners.add(l),
    removeListener: (l) => void p.listeners.delete(l),
    deliver: (e) => [...p.listeners].forEach((l) => l(e)),
  }
  return p
}
