import type { PushListener, PushMessage, PushService, PushSource } from '../services/push'
import { unsupported } from '../errors'

type NotificationWindow = Window & { Notification?: typeof Notification }

/**
 * A browser gets no messages from the phone's push service; it posts local notifications with
 * the Notification API, and a `source` (a test bus) may hand it received messages.
 */
export function createBrowserPush(win: Window = window, source?: PushSource): PushService {
  const listeners = new Set<PushListener>()
  const api = () => (win as NotificationWindow).Notification
  const deliver = (type: 'receive' | 'click', data: PushMessage) => {
    for (const l of [...listeners]) l({ type, data })
  }
  source?.((message) => deliver('receive', message))

  return {
    isSupported: false,
    getClientId: () => unsupported('push.getClientId'),
    enable() {},
    init: () => unsupported('push.init'),
    addListener: (l) => void listeners.add(l),
    removeListener: (l) => void listeners.delete(l),
    notificationsAllowed: async () => api()?.permission === 'granted',
    notify(message) {
      const N = api()
      if (N?.permission !== 'granted') return
      let shown: Notification
      try {
        shown = new N(String(message.title ?? ''), {
          body: String(message.content ?? ''),
        })
      } catch {
        // some browsers only show notifications from a service worker
        return
      }
      shown.addEventListener('click', () => {
        shown.close()
        win.focus()
        deliver('click', message)
      })
    },
  }
}
