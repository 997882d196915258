import type { PushListener, PushService } from '../services/push'

/** A browser gets no push messages from the phone's service: listeners are kept and never called. */
export function createBrowserPush(): PushService {
  const listeners = new Set<PushListener>()
  return {
    enable() {},
    init: async () => undefined,
    addListener: (l) => void listeners.add(l),
    removeListener: (l) => void listeners.delete(l),
  }
}
