import type { ReportClient } from './client'

type Call = (client: ReportClient) => void

// what was reported before the client loaded, oldest first; an endless error loop before
// the load must not grow it without end
const LIMIT = 100
let client: ReportClient | undefined
let pending: Call[] | undefined = []

/** Hands `call` to the client: now when it runs, else once it has loaded. */
export function toClient(call: Call): void {
  if (client) return call(client)
  if (!pending) return
  pending.push(call)
  if (pending.length > LIMIT) pending.shift()
}

/** The client has started: what waited goes to it in order, and later calls go straight. */
export function clientReady(started: ReportClient): void {
  client = started
  const waiting = pending ?? []
  pending = undefined
  for (const call of waiting) {
    try {
      call(started)
    } catch {
      // one bad record must not keep the rest from the client
    }
  }
}

/** No client will start: nothing waits for one. */
export function noClient(): void {
  pending = undefined
}

/** Whether reports reach a client, now or once it has loaded. */
export const clientExpected = () => client !== undefined || pending !== undefined
