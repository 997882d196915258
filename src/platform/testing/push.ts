import type { PushEvent, PushListener, PushService } from '../services/push'

export interface TestPush extends PushService {
  enabled: { offline: boolean }[]
  inits: { autoNotify: boolean }[]
  listeners: Set<PushListener>
  /** delivers a message to every listener */
  deliver(event: PushEvent): void
}

/** Records push set-up and lets a test deliver messages. */
export function createTestPush(): TestPush {
  const p: TestPush = {
    enabled: [],
    inits: [],
    listeners: new Set(),
    enable: (o) => void p.enabled.push(o),
    init: async (o) => void p.inits.push(o),
    addListener: (l) => void p.listeners.add(l),
    removeListener: (l) => void p.listeners.delete(l),
    deliver: (e) => [...p.listeners].forEach((l) => l(e)),
  }
  return p
}
