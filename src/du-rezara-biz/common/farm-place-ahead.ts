import { getMapServiceId, queryFarmBox } from '@/api/gis'

interface Ahead {
  box: ReturnType<typeof queryFarmBox>
  serviceId: ReturnType<typeof getMapServiceId>
}

// an answer older than this may miss an edit made meanwhile: the map asks again
const FRESH_MS = 15_000

// one farm's box and map-service id, asked for when a map page's route began
let ahead: { farmId: string; at: number; calls: Partial<Ahead> } | undefined

/**
 * Asks for the farm's box and map-service id before its map exists: the map takes them once it
 * is made, instead of asking only then.
 */
export function askFarmPlaceAhead(farmId: string): void {
  if (!farmId) return
  const calls: Partial<Ahead> = {
    box: queryFarmBox({ farmId }),
    serviceId: getMapServiceId({ farmId }),
  }
  // a failure is reported by the map that takes the answer
  for (const call of Object.values(calls)) call.catch(() => undefined)
  ahead = { farmId, at: Date.now(), calls }
}

/** The answer asked for ahead for this farm, once; undefined when the map must ask itself. */
export function takeAhead<K extends keyof Ahead>(kind: K, farmId: string): Ahead[K] | undefined {
  if (!ahead || ahead.farmId !== farmId || Date.now() - ahead.at > FRESH_MS) return undefined
  const call = ahead.calls[kind]
  delete ahead.calls[kind]
  return call
}
