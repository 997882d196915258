import type { StatsEvent, StatsService } from '../services/stats'

/** How many events the browser keeps; older ones are dropped. */
const KEPT_EVENTS = 200

/** The browser has no statistics client: events are kept in memory for the stand-in to read. */
export function createBrowserStats(): StatsService & { readonly events: StatsEvent[] } {
  const events: StatsEvent[] = []
  return {
    isSupported: true,
    events,
    start() {},
    event(name, data) {
      events.push({ name, data: { ...data } })
      if (events.length > KEPT_EVENTS) events.shift()
    },
  }
}
