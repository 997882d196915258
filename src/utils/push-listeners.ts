import { platform, type PushEvent, type PushMessage } from '@/platform'
import type { PushMessagePayload } from './push-message'

// The listeners the app attaches at launch. They stay light: the handling, with the farm and
// contract stores it needs, loads with the first message.

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A record, or JSON text of one, as a record; anything else is none. */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined
}

const payloadOf = (data: PushMessage | undefined): PushMessagePayload | undefined =>
  recordOf(data?.payload)

const MAP_KINDS = ['1', '4']

function refreshHomeMap(event: PushEvent, payload: PushMessagePayload | undefined): void {
  if (event.type === 'receive' && MAP_KINDS.includes(text(payload?.messageType))) {
    console.info('更新首页地图')
    platform.runtime.emit('updateHomeMap')
  }
}

/** The full push handler: notifications, taps and the messages acted on at once. */
export function listenPushMessage(event: PushEvent): void {
  console.info('监听推送消息', event)
  const payload = payloadOf(event.data)
  refreshHomeMap(event, payload)
  void import('./push-message').then((m) => m.handlePushMessage(event, payload))
}

/** The fallback handler while notices are off or not allowed: it only refreshes the home map. */
export function listenBizMessage(event: PushEvent): void {
  console.info('监听业务实时消息', event)
  refreshHomeMap(event, payloadOf(event.data))
}
