import type { PushEvent } from '@/platform'

/**
 * The listener of push messages that the app shell attaches at every show. Until the push
 * handling is in, messages are received and left alone.
 */
export function listenPushMessage(event: PushEvent): void {
  void event
}
