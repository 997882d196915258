import type { Platform } from '../types'
import type {
  CompassReading,
  LocationService,
  OrientationReading,
  OrientationWatcher,
  PositionRecord,
} from '../services/location'

export interface TestOrientation extends OrientationWatcher {
  watches: Map<number, (r: OrientationReading) => void>
  emit(alpha: number): void
}

export interface TestLocation extends LocationService {
  /** the answer of `getLocation` */
  position: PositionRecord
  /** when set, the next `getLocation` rejects with it */
  failNext: unknown
  /** when set, `startLocationUpdate` rejects with it */
  startFailure: unknown
  /** whether `startCompass` succeeds */
  hasCompass: boolean
  updating: boolean
  compassRunning: boolean
  positionListeners: Set<(p: PositionRecord) => void>
  compassListeners: Set<(r: CompassReading) => void>
  orientation: TestOrientation | null
  emitPosition(p: Partial<PositionRecord>): void
  emitHeading(direction: number): void
}

/** Device-orientation watching as a phone offers it; put it on a test location to use it. */
export function createTestOrientation(): TestOrientation {
  let next = 1
  const o: TestOrientation = {
    watches: new Map(),
    watch(listener) {
      const id = next++
      o.watches.set(id, listener)
      return id
    },
    clear: (id) => void o.watches.delete(id),
    emit: (alpha) => [...o.watches.values()].forEach((l) => l({ alpha })),
  }
  return o
}

/** A position and compass that the test moves; no orientation watching unless given. */
export function createTestLocation(): TestLocation {
  const loc: TestLocation = {
    position: { latitude: 45.75, longitude: 126.63, accuracy: 10 },
    failNext: null,
    startFailure: null,
    hasCompass: true,
    updating: false,
    compassRunning: false,
    positionListeners: new Set(),
    compassListeners: new Set(),
    orientation: null,
    async getLocation() {
      const failure = loc.failNext
      loc.failNext = null
      if (failure) throw failure
      return { ...loc.position }
    },
    async startLocationUpdate() {
      if (loc.startFailure) throw loc.startFailure
      loc.updating = true
    },
    stopLocationUpdate: () => void (loc.updating = false),
    onLocationChange: (l) => void loc.positionListeners.add(l),
    offLocationChange: (l) => void loc.positionListeners.delete(l),
    async startCompass() {
      if (!loc.hasCompass) throw { errMsg: 'startCompass:fail' }
      loc.compassRunning = true
    },
    stopCompass: () => void (loc.compassRunning = false),
    onCompassChange: (l) => void loc.compassListeners.add(l),
    offCompassChange: (l) => void loc.compassListeners.delete(l),
    emitPosition(p) {
      if (!loc.updating) return
      const r = { ...loc.position, ...p }
      for (const l of [...loc.positionListeners]) l(r)
    },
    emitHeading(direction) {
      if (!loc.compassRunning) return
      for (const l of [...loc.compassListeners]) l({ direction })
    },
  }
  return loc
}

/** The test location of a test platform. */
export const testLocation = (platform: Platform) => platform.location as TestLocation
