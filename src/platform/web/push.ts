import type { PushService } from '../services/push'
import { unsupported } from '../errors'

/** A browser gets no messages from the phone's push service: listeners are never called. */
export function createBrowserPush(): PushService {
  return {
    isSupported: false,
    getClientId: () => unsupported('push.getClientId'),
    enable() {},
    init: () => unsupported('push.init'),
    addListener() {},
    removeListener() {},
  }
}
