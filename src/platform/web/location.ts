/*
 * Offers position, compass and place choosing on top of browser APIs. One geolocation watch and
 * one orientation listener feed two sets of listeners, so starting a source and subscribing to it
 * are separate steps that can come in either order. Stopping a source leaves its subscribers
 * registered for the next start. Choosing a place loads the map chooser on demand and passes the
 * caller's setup to it.
 */
import type {
  CompassReading,
  LocationChooserSetup,
  LocationService,
  PositionRecord,
} from '../services/location'
import { PlatformUnsupportedError, unsupported } from '../errors'

/**
 * Safari's own property: a heading in degrees clockwise from north, ready to use.
 */
type OrientationEventLike = DeviceOrientationEvent & { webkitCompassHeading?: number }

/**
 * Copies the fields into a plain object, since the browser's position exposes them through getters
 * that a spread would miss. Altitude, speed and heading may be null and are passed on so.
 */
function record(pos: GeolocationPosition): PositionRecord {
  const c = pos.coords
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    speed: c.speed,
    heading: c.heading,
    timestamp: pos.timestamp,
  }
}

/**
 * The standard codes are 1 for denied, 2 for unavailable and 3 for a timeout.
 */
const failure = (err: GeolocationPositionError) => ({
  errMsg: `getLocation:fail ${err.message}`,
  code: err.code,
})

/**
 * Positions from the Geolocation API (WGS-84 already); the heading from device orientation.
 * A browser has no location chooser of its own: given the app's base map and address lookup,
 * a full-screen map with a centre pin stands in for it; without them choosing is unsupported.
 */
export function createBrowserLocation(
  win: Window = window,
  chooser?: () => Promise<LocationChooserSetup>,
): LocationService {
  const geo = win.navigator.geolocation as Geolocation | undefined
  const positionListeners = new Set<(p: PositionRecord) => void>()
  const compassListeners = new Set<(r: CompassReading) => void>()
  let watchId: number | null = null
  let compassEvent: string | null = null

  const onOrientation = (e: Event) => {
    const o = e as OrientationEventLike
    // alpha grows counter-clockwise while a heading grows clockwise: alpha 90 gives 270, and alpha
    // 0 gives 360 % 360 = 0. A reading that is not absolute has no fixed north, so without
    // Safari's heading it is skipped.
    const direction =
      o.webkitCompassHeading ?? (o.absolute && o.alpha !== null ? (360 - o.alpha) % 360 : null)
    if (direction === null) return
    // Walks a copy, so a listener may remove itself or add another during the call.
    for (const l of [...compassListeners]) l({ direction })
  }

  const Orientation = (win as Window & { DeviceOrientationEvent?: unknown })
    .DeviceOrientationEvent as { requestPermission?: () => Promise<string> } | undefined

  return {
    isSupported: {
      position: !!geo,
      compass: !!Orientation,
      orientation: false,
      chooseLocation: Boolean(chooser),
    },
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!geo) return reject(new PlatformUnsupportedError('location.getLocation'))
        geo.getCurrentPosition(
          (pos) => resolve(record(pos)),
          (err) => reject(failure(err)),
          { enableHighAccuracy: true, timeout: 30000 },
        )
      })
    },

    async startLocationUpdate() {
      if (!geo) throw new PlatformUnsupportedError('location.startLocationUpdate')
      // A second start keeps the running watch; another one would overwrite the id needed to clear
      // the first.
      if (watchId !== null) return
      // Errors of the watch are dropped: listeners hear positions only.
      watchId = geo.watchPosition(
        (pos) => {
          const r = record(pos)
          for (const l of [...positionListeners]) l(r)
        },
        () => undefined,
        { enableHighAccuracy: true },
      )
    },
    stopLocationUpdate() {
      if (watchId !== null) geo?.clearWatch(watchId)
      watchId = null
    },
    onLocationChange: (l) => void positionListeners.add(l),
    offLocationChange: (l) => void positionListeners.delete(l),

    // iOS grants the permission request only from a user gesture, so start the compass from a tap
    // there.
    async startCompass() {
      if (!Orientation) throw new PlatformUnsupportedError('location.startCompass')
      // iOS asks before a page may read the orientation
      if (Orientation.requestPermission && (await Orientation.requestPermission()) !== 'granted') {
        throw new Error('startCompass:fail denied')
      }
      // No await lies between this check and the assignment, so two overlapping starts still add
      // one listener.
      if (compassEvent) return
      compassEvent =
        'ondeviceorientationabsolute' in win ? 'deviceorientationabsolute' : 'deviceorientation'
      win.addEventListener(compassEvent, onOrientation)
    },
    stopCompass() {
      // Removal needs the very event name used at the start, which is why the name is kept rather
      // than a flag.
      if (compassEvent) win.removeEventListener(compassEvent, onOrientation)
      compassEvent = null
    },
    onCompassChange: (l) => void compassListeners.add(l),
    offCompassChange: (l) => void compassListeners.delete(l),

    // the compass above already reads the orientation events
    orientation: {
      watch() {
        throw new PlatformUnsupportedError('location.orientation')
      },
      clear() {},
    },
    async chooseLocation(opts) {
      if (!chooser) return unsupported('location.chooseLocation')
      // The chooser's code and the setup load side by side; if either fails, no map is opened.
      const [{ openLocationChooser }, setup] = await Promise.all([
        import('./location-chooser'),
        chooser(),
      ])
      return openLocationChooser(win, setup, opts)
    },
  }
}
