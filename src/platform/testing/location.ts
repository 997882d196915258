import type { Platform } from '../types'
import { PlatformCancelError, PlatformUnsupportedError } from '../errors'
import type {
  ChosenLocation,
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
  isSupported: {
    position: boolean
    compass: boolean
    orientation: boolean
    chooseLocation: boolean
  }
  /** picks of the next location choosers, in order; null: the user leaves without one */
  chosen: (ChosenLocation | null)[]
  chooserOpenedAt: { latitude?: number; longitude?: number }[]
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
  orientation: TestOrientation
  /** Offers orientation watching from now on, as a phone does; answers the watcher. */
  offerOrientation(): TestOrientation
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

/** A position and compass that the test moves; no orientation watching unless switched on. */
export function createTestLocation(): TestLocation {
  const loc: TestLocation = {
    isSupported: {
      position: true,
      get compass() {
        return loc.hasCompass
      },
      orientation: false,
      chooseLocation: true,
    },
    chosen: [],
    chooserOpenedAt: [],
    position: { latitude: 45.75, longitude: 126.63, accuracy: 10 },
    failNext: null,
    startFailure: null,
    hasCompass: true,
    updating: false,
    compassRunning: false,
    positionListeners: new Set(),
    compassListeners: new Set(),
    orientation: {
      watches: new Map(),
      watch() {
        throw new PlatformUnsupportedError('location.orientation')
      },
      clear() {},
      emit() {},
    },
    offerOrientation() {
      loc.isSupported.orientation = true
      return (loc.orientation = createTestOrientation())
    },
    async chooseLocation(opts) {
      if (!loc.isSupported.chooseLocation)
        throw new PlatformUnsupportedError('location.chooseLocation')
      loc.chooserOpenedAt.push(opts)
      const pick = loc.chosen.shift()
      if (!pick) throw new PlatformCancelError('location.chooseLocation')
      return { ...pick }
    },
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
      if (!loc.hasCompass) throw new PlatformUnsupportedError('location.startCompass')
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
