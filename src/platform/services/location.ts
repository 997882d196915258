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

/** Device-orientation watching, offered on the phone only. */
export interface OrientationWatcher {
  watch(listener: (r: OrientationReading) => void, opts: { frequency: number }): number
  clear(id: number): void
}

export interface LocationService {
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
  readonly orientation: OrientationWatcher | null
}

declare module '../types' {
  interface Platform {
    location: LocationService
  }
}
