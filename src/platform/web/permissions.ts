import type {
  IosProbeKind,
  PermissionAnswer,
  PermissionKind,
  PermissionState,
  PermissionsService,
  SettingsPage,
  SettingsTopic,
} from '../services/permissions'
import { PlatformUnsupportedError } from '../errors'

type QueryName = 'geolocation' | 'camera' | 'microphone'

const STATES: Record<globalThis.PermissionState, PermissionState> = {
  granted: 'authorized',
  prompt: 'undetermined',
  denied: 'denied',
}

const one = (name: string, outcome: keyof PermissionAnswer): PermissionAnswer => ({
  granted: [],
  deniedPresent: [],
  deniedAlways: [],
  [outcome]: [name],
})

const ALLOW_IN_BROWSER: Partial<Record<SettingsTopic | SettingsPage, string>> = {
  LOCATION: '请在浏览器设置中允许定位权限',
  location: '请在浏览器设置中允许定位权限',
  CAMERA: '请在浏览器设置中允许相机权限',
  NOTIFY: '请在浏览器设置中允许通知权限',
  notification: '请在浏览器设置中允许通知权限',
}
const ALLOW_ANY = '请在浏览器设置中允许本网站的权限'

/** What the browser platform needs from the rest of the platform. */
export interface BrowserPermissionsOptions {
  /** tells the user something briefly, as a toast does */
  say?: (text: string) => void
}

/**
 * Browser permissions: the Permissions API and the geolocation and camera prompts. Files come
 * from the file picker and calls from tel: links, which need no permission in a browser.
 */
export function createBrowserPermissions(
  win: Window = window,
  { say = () => {} }: BrowserPermissionsOptions = {},
): PermissionsService {
  const nav = win.navigator

  async function query(name: QueryName): Promise<globalThis.PermissionState | null> {
    try {
      return (await nav.permissions.query({ name: name as PermissionName })).state
    } catch {
      // no Permissions API, or this browser cannot query the name
      return null
    }
  }

  function askPosition(): Promise<boolean> {
    return new Promise((resolve) => {
      nav.geolocation.getCurrentPosition(
        () => resolve(true),
        // no fix or a time-out is no refusal of the permission
        (err) => resolve(err.code !== err.PERMISSION_DENIED),
        { timeout: 30000, maximumAge: Infinity },
      )
    })
  }

  async function askMedia(constraints: MediaStreamConstraints): Promise<boolean> {
    if (!nav.mediaDevices?.getUserMedia) return true
    try {
      const stream = await nav.mediaDevices.getUserMedia(constraints)
      for (const track of stream.getTracks()) track.stop()
      return true
    } catch (err) {
      return (err as DOMException)?.name !== 'NotAllowedError'
    }
  }

  async function askOne(name: string): Promise<PermissionAnswer> {
    let granted = true
    let queried: QueryName | null = null
    if (name === 'android.permission.ACCESS_FINE_LOCATION' && nav.geolocation) {
      granted = await askPosition()
      queried = 'geolocation'
    } else if (name === 'android.permission.CAMERA') {
      granted = await askMedia({ video: true })
      queried = 'camera'
    } else if (name === 'android.permission.RECORD_AUDIO') {
      granted = await askMedia({ audio: true })
      queried = 'microphone'
    }
    if (granted) return one(name, 'granted')
    // a browser remembers a refusal until the user changes the site settings
    return one(
      name,
      queried && (await query(queried)) === 'denied' ? 'deniedAlways' : 'deniedPresent',
    )
  }

  return {
    async check(kind: PermissionKind) {
      if (kind === 'LOCATION') {
        const state = await query('geolocation')
        if (!state) throw new PlatformUnsupportedError('permissions.check', kind)
        return STATES[state]
      }
      if (kind === 'CAMERA') {
        const state = await query('camera')
        return state ? STATES[state] : 'undetermined'
      }
      return 'authorized'
    },

    async request(names) {
      const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const name of names) {
        const a = await askOne(name)
        answer.granted.push(...a.granted)
        answer.deniedPresent.push(...a.deniedPresent)
        answer.deniedAlways.push(...a.deniedAlways)
      }
      return answer
    },

    async probe(kind: IosProbeKind) {
      switch (kind) {
        case 'location':
          return (await query('geolocation')) !== 'denied'
        case 'camera':
          return (await query('camera')) === 'granted'
        case 'record':
          return (await query('microphone')) === 'granted'
        case 'push':
          return (
            (win as Window & { Notification?: typeof Notification }).Notification?.permission ===
            'granted'
          )
        case 'contact':
        case 'calendar':
        case 'memo':
          // a web page has no access to these at all
          return false
        default:
          return true
      }
    },

    async appLocationAuthorization() {
      // without a check the browser prompts on first use
      return 'not determined'
    },

    locationServiceEnabled: () => win.isSecureContext !== false && !!nav.geolocation,

    // a page cannot open the browser's or the system's settings: it says what to allow there
    isSupported: { openSettings: false },
    openSettings(page, topic) {
      const text = (topic && ALLOW_IN_BROWSER[topic]) || ALLOW_IN_BROWSER[page] || ALLOW_ANY
      const N = (win as Window & { Notification?: typeof Notification }).Notification
      const notices = page === 'notification' || topic === 'NOTIFY'
      if (!notices || N?.permission !== 'default') return say(text)
      // the nearest a page comes to the notification settings: the browser's own question,
      // which a browser may also dismiss or refuse by itself
      void N.requestPermission().then(
        (answer) => answer !== 'granted' && say(text),
        () => say(text),
      )
    },
  }
}
