/** The permission kinds the app checks before using a phone feature. */
export type PermissionKind = 'LOCATION' | 'MEDIA' | 'CALL_PHONE' | 'CAMERA' | 'GALLERY'

/** The states the app handles; a platform may answer others, which callers must still settle on. */
export type PermissionState = 'authorized' | 'undetermined' | 'denied'

/** What the system answered to a request, by permission name. */
export interface PermissionAnswer {
  granted: string[]
  /** refused this time; the system may ask again */
  deniedPresent: string[]
  /** refused for ever; the system will not ask again */
  deniedAlways: string[]
}

/** Raised when the request itself failed, not when the user refused. */
export interface PermissionRequestError {
  code: number | string
  message: string
}

export type IosProbeKind =
  'location' | 'camera' | 'photoLibrary' | 'record' | 'push' | 'contact' | 'calendar' | 'memo'

export type AppLocationAuthorization = 'authorized' | 'not determined' | 'denied'

/** System settings pages the app can send the user to. */
export type SettingsPage = 'app' | 'location' | 'notification'

/** What the user is sent to a settings page to allow. */
export type SettingsTopic = PermissionKind | 'NOTIFY'

export interface PermissionsService {
  /** The current state, without asking; rejects with `PlatformUnsupportedError` where this platform has no check for the kind. */
  check(kind: PermissionKind): Promise<PermissionState | (string & {})>
  /** Asks the system for Android-named permissions; rejects with a `PermissionRequestError`. */
  request(names: string[]): Promise<PermissionAnswer>
  /** Whether the app holds an iOS permission; never shows a prompt. */
  probe(kind: IosProbeKind): Promise<boolean>
  /** The app's location authorisation setting, read where `check` is unsupported. */
  appLocationAuthorization(): Promise<AppLocationAuthorization>
  /** Whether the system location service is on (and, on iOS, not denied to the app). */
  locationServiceEnabled(): boolean
  readonly isSupported: { openSettings: boolean }
  /** Where unsupported, tells the user what to allow, by `topic` where given. */
  openSettings(page: SettingsPage, topic?: SettingsTopic): void
}

declare module '../types' {
  interface Platform {
    permissions: PermissionsService
  }
}
