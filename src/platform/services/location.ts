/** One position as the platform reports it, in WGS-84 degrees. */
export interface PositionRecord {
  latitude: number
  longitude: number
  accuracy?: number
  altitude?: number | null
  speed?: number | null
  [more: string]: unknown
}

export interface LocationOptions {
  type: 'wgs84'
}

export interface CompassReading {
  /** heading in degrees from north */
  direction: number
}

export interface OrientationReading {
  alpha: number
  beta?: number
  gamma?: number
}

/** Device-orientation watching, offered on the phone only (see `isSupported.orientation`). */
export interface OrientationWatcher {
  /** Throws `PlatformUnsupportedError` where there is no such watching. */
  watch(listener: (r: OrientationReading) => void, opts: { frequency: number }): number
  clear(id: number): void
}

/** A place the user picked on the system's location chooser, in WGS-84 degrees. */
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** What the browser's location chooser needs of the app: a base map and an address lookup. */
export interface LocationChooserSetup {
  /** XYZ tile address ({z}, {x}, {y}) of a base map in WGS-84 web mercator */
  tileUrl: string
  /** The place at a WGS-84 point; rejects when none is known. */
  describe(point: {
    latitude: number
    longitude: number
  }): Promise<{ name: string; address: string }>
  /** where the chooser opens when the caller names no point */
  fallback: { latitude: number; longitude: number }
}

export interface LocationService {
  readonly isSupported: {
    position: boolean
    compass: boolean
    orientation: boolean
    chooseLocation: boolean
  }
  /** One position; rejects with the platform's error. */
  getLocation(opts: LocationOptions): Promise<PositionRecord>
  /** Resolves once updates run; rejects when they cannot start. */
  startLocationUpdate(opts: LocationOptions): Promise<void>
  stopLocationUpdate(): void
  onLocationChange(listener: (p: PositionRecord) => void): void
  offLocationChange(listener: (p: PositionRecord) => void): void
  /** Resolves once the compass runs; rejects where there is none. */
  startCompass(): Promise<void>
  stopCompass(): void
  onCompassChange(listener: (r: CompassReading) => void): void
  offCompassChange(listener: (r: CompassReading) => void): void
  readonly orientation: OrientationWatcher
  /**
   * The system's location chooser, opened near a point; rejects with `PlatformCancelError`
   * when the user leaves without a pick.
   */
  chooseLocation(opts: { latitude?: number; longitude?: number }): Promise<ChosenLocation>
}

declare module '../types' {
  interface Platform {
    location: LocationService
  }
}
