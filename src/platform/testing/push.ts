import type { PushEvent, PushListener, PushMessage, PushService } from '../services/push'
import { PlatformUnsupportedError } from '../errors'

export interface TestPush extends PushService {
  isSupported: boolean
  /** what `getClientId` answers; "" unless a test sets it */
  clientId: string
  enabled: { offline: boolean }[]
  inits: { autoNotify: boolean }[]
  listeners: Set<PushListener>
  /** what `notificationsAllowed` answers; true unless a test sets it */
  allowed: boolean
  /** the local notifications posted, oldest first */
  notices: PushMessage[]
  /** delivers a message to every listener */
  deliver(event: PushEvent): void
  /** taps a posted notification, by default the latest */
  tap(index?: number): void
}

/** Records push set-up and notifications and lets a test deliver messages. */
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
    allowed: true,
    notices: [],
    enable: (o) => void p.enabled.push(o),
    init: async (o) => {
      if (!p.isSupported) throw new PlatformUnsupportedError('push.init')
      p.inits.push(o)
    },
    addListener: (l) => void p.listeners.add(l),
    removeListener: (l) => void p.listeners.delete(l),
    notificationsAllowed: async () => p.allowed,
    notify: (m) => void (p.allowed && p.notices.push(m)),
    deliver: (e) => [...p.listeners].forEach((l) => l(e)),
    tap: (i = p.notices.length - 1) => p.deliver({ type: 'click', data: p.notices[i] }),
  }
  return p
}
