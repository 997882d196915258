import type { PushEvent } from '@/platform'

/**
 * The listener of push messages that the app shell attaches at every show. Until the push
 * handling is in, messages are received and left alone.
 */
export function listenPushMessage(event: PushEvent): void {
  void event
}

/**
 * The listener used while notices are off or not allowed; it never posts a notification.
 * Until the push handling is in, messages are left alone here too.
 */
export function listenBizMessage(event: PushEvent): void {
  void event
}
