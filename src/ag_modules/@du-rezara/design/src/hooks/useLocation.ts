import { isPlatformUnsupported, platform, type PositionRecord } from '@/platform'
import { useGlobalConfigs, type UserLocation } from '../global-configs'
import { agDialog } from '../utils/dialog'
import { isOpenGPS, requestAndroidPermission } from '../utils/permission'
import { withExplanation } from './permission-prompt'
import gpsLocationUrl from './static/gpsLocation.svg?no-inline'

/**
 * Absent: a refusal made earlier shows the denial dialog. "noPop": no dialog for a service that
 * is off or a refusal made earlier. "click": the user asked, so a refusal made earlier is asked again.
 */
export type LocationMode = 'noPop' | 'click' | undefined

const EXPLANATION = { title: '位置权限说明', content: '用于为您提供精确的定位及气象服务' }
const EXPLANATION_DELAY_MS = 500
const ORIENTATION_FREQUENCY_MS = 100
const WATCH_ID_KEY = 'watchId'
const MARKER = gpsLocationUrl.replace(/^\//, '')

/** Merges readings into the store's live position, leaving its other fields as they are. */
function writeUserLocation(patch: UserLocation) {
  const store = useGlobalConfigs()
  store.userLocation = { ...store.userLocation, ...patch }
}

async function locationPermission(): Promise<string> {
  try {
    return await platform.permissions.check('LOCATION')
  } catch (err) {
    if (!isPlatformUnsupported(err)) throw err
  }
  // no check on this platform: the app's setting decides, and only a refusal stops us
  const auth = await platform.permissions.appLocationAuthorization()
  return auth === 'denied' ? 'denied' : 'authorized'
}

async function askLocation(): Promise<boolean> {
  const result = await withExplanation(
    () => requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION'),
    EXPLANATION,
    EXPLANATION_DELAY_MS,
  )
  return result === 1
}

// A page that locates by itself explains a refusal once a launch: a browser keeps asking after
// a dismissed prompt, so each visit would refuse and explain again. Kept by the permissions
// service, which each launch makes anew.
const refusalExplained = new WeakSet<object>()

function explainRefusal(byUser: boolean) {
  const launch = platform.permissions
  if (!byUser && refusalExplained.has(launch)) return
  refusalExplained.add(launch)
  agDialog.show({ modalType: 'locationAuth' })
}

/**
 * Settles whether the app may read the position, showing the dialogs of each refusal;
 * `byUser`: the user asked for the position, so a refusal is explained whenever it comes.
 */
async function mayLocate(askAgain: boolean, popDenied: boolean, byUser: boolean): Promise<boolean> {
  const state = await locationPermission()
  if (state === 'authorized') return true
  if (state === 'denied' && !askAgain) {
    if (popDenied) explainRefusal(byUser)
    return false
  }
  // never asked, asked again, or a state this flow does not know: the system decides
  if (await askLocation()) return true
  explainRefusal(byUser)
  return false
}

/** One position in WGS-84; rejects with "denied", or with the platform's error. */
export async function useLocation(mode?: LocationMode): Promise<PositionRecord> {
  if (!isOpenGPS()) {
    if (mode !== 'noPop') agDialog.show({ modalType: 'location' })
    throw 'denied'
  }
  const byUser = mode === 'click'
  if (!(await mayLocate(byUser, mode !== 'noPop', byUser))) throw 'denied'
  return platform.location.getLocation({ type: 'wgs84' })
}

const held: {
  position?: (p: PositionRecord) => void
  compass?: (r: { direction: number }) => void
} = {}
// each start or close begins a new watch; a start overtaken by a later start gives way to it,
// one overtaken by a close undoes what it started, so no watch outlives its map
let generation = 0
let closedAt = 0

function dropListeners() {
  const loc = platform.location
  if (held.position) loc.offLocationChange(held.position)
  if (held.compass) loc.offCompassChange(held.compass)
  held.position = held.compass = undefined
  const id = platform.storage.get<number>(WATCH_ID_KEY)
  if (loc.isSupported.orientation && id !== '') loc.orientation.clear(id)
  platform.storage.remove(WATCH_ID_KEY)
}

/** After a close nothing may run: a start that it overtook stops what it started. */
function undoIfClosed(): boolean {
  if (closedAt !== generation) return false
  platform.location.stopLocationUpdate()
  platform.location.stopCompass()
  return true
}

async function startWatching(): Promise<void> {
  const loc = platform.location
  const mine = ++generation
  dropListeners()
  loc.stopLocationUpdate()
  try {
    await loc.startLocationUpdate({ type: 'wgs84' })
  } catch {
    throw undefined
  }
  if (mine !== generation) {
    // a later start runs the watch; after a close, none may
    if (undoIfClosed()) throw undefined
    return
  }
  held.position = (p) =>
    writeUserLocation({ latitude: p.latitude, longitude: p.longitude, oss: MARKER })
  loc.onLocationChange(held.position)
  if (loc.isSupported.orientation) {
    const id = loc.orientation.watch((r) => writeUserLocation({ direction: r.alpha }), {
      frequency: ORIENTATION_FREQUENCY_MS,
    })
    platform.storage.set(WATCH_ID_KEY, id)
    return
  }
  // the heading is a bonus: a phone without a compass still follows the position
  loc.startCompass().then(
    () => {
      if (mine !== generation) return void undoIfClosed()
      held.compass = (r) => writeUserLocation({ direction: r.direction })
      loc.onCompassChange(held.compass)
    },
    () => undefined,
  )
}

/**
 * Starts continuous position and heading updates into the live position record. Rejects with
 * "unopen" (service off), "denied", or nothing when the updates cannot start (also when the
 * watch was closed before they did).
 */
export async function useWatchLocation(): Promise<void> {
  const closes = closedAt
  if (!isOpenGPS()) {
    agDialog.show({ modalType: 'location' })
    throw 'unopen'
  }
  // only a tap on a position control starts a watch
  if (!(await mayLocate(false, true, true))) throw 'denied'
  // the system prompt may have been up a long while: the map may have closed the watch
  if (closedAt !== closes) throw undefined
  await startWatching()
}

/** Stops what `useWatchLocation` started; harmless when nothing runs. */
export function closeWatchLocation(): void {
  closedAt = ++generation
  dropListeners()
  platform.location.stopLocationUpdate()
  platform.location.stopCompass()
}
