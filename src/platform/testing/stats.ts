/*
 * An in-memory stats service for tests: it counts starts and keeps events in call order, copying
 * each event's data shallowly as it arrives.
 */
import type { StatsEvent, StatsService } from '../services/stats'

export interface TestStats extends StatsService {
  isSupported: boolean
  started: number
  events: StatsEvent[]
}

/** Records the events the app reports. */
export function createTestStats(): TestStats {
  const s: TestStats = {
    isSupported: true,
    started: 0,
    events: [],
    start: () => void s.started++,
    event: (name, data) => void s.events.push({ name, data: { ...data } }),
  }
  return s
}
