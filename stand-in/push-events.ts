/** The browser event by which the stand-in hands a push message to the app in the page. */
export const PUSH_EVENT = 'stand-in:push'

/** One look of a "CONTRACT_UNVIEWED" push message. */
export interface PushedLook {
  contractId: string
  lookType: string
}

/** A message as the push service delivers it; a payload may come as JSON text. */
export interface PushedMessage {
  title: string
  content: string
  payload: Record<string, unknown> | string
}

type EventWindow = EventTarget & { CustomEvent?: typeof CustomEvent }

/** Sends a message on the push bus of the page; does nothing outside a browser. */
export function sendPush(message: PushedMessage): void {
  const target = globalThis as unknown as EventWindow
  if (!target.CustomEvent || typeof target.dispatchEvent !== 'function') return
  target.dispatchEvent(new target.CustomEvent(PUSH_EVENT, { detail: message }))
}

/** The farm QR text the stand-in scanner reads: a farm the grower may join. */
export const JOIN_FARM_QR = '3000003-南湾农场'

let nextScans: (string | null)[] = []

/** What the next scans read, in order; null is a scan the grower leaves. */
export function setScans(texts: (string | null)[]): void {
  nextScans = [...texts]
}

/** The text of one scan: the next one set, else the join QR. */
export function takeScan(): string | null {
  return nextScans.length ? nextScans.shift()! : JOIN_FARM_QR
}
