import {
  platform,
  type IosProbeKind,
  type PermissionRequestError,
  type SettingsTopic,
} from '@/platform'
import { appLog } from '../../sdk/error-reporter'

/** 1 granted, 0 refused this time, -1 refused for ever; the record when the request failed. */
export type PermissionResult = 1 | 0 | -1 | PermissionRequestError

/** Android permission names that have an iOS probe. */
export const permissionMap: Record<string, IosProbeKind> = {
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'photoLibrary',
}

/** The storage key that tells a page the user came back from a system settings page. */
export const SETTING_BACK_KEY = 'setSettingBack'

export function isIos(): boolean {
  return platform.device.systemInfo().platform === 'ios'
}

/** Whether the app holds an iOS permission; shows no prompt. */
export function judgeIosPermission(kind: IosProbeKind | (string & {})): Promise<boolean> {
  return platform.permissions.probe(kind as IosProbeKind)
}

/** Asks the system for one permission; on iOS only probes its state. */
export async function requestAndroidPermission(name: string): Promise<PermissionResult> {
  if (isIos()) {
    const kind = permissionMap[name]
    return !kind || (await judgeIosPermission(kind)) ? 1 : 0
  }
  try {
    const answer = await platform.permissions.request([name])
    // when more than one list names it, the later list wins
    let result: PermissionResult = 0
    if (answer.granted.includes(name)) result = 1
    if (answer.deniedPresent.includes(name)) result = 0
    if (answer.deniedAlways.includes(name)) result = -1
    return result
  } catch (err) {
    const { code, message } = (err ?? {}) as PermissionRequestError
    appLog(`申请权限错误：${code} = ${message}`)
    return { code, message }
  }
}

/** Whether the system location service is on. */
export function isOpenGPS(): boolean {
  return platform.permissions.locationServiceEnabled()
}

/** Opens the system location settings. */
export function toOpenLocation(): void {
  platform.storage.set(SETTING_BACK_KEY, '1')
  platform.permissions.openSettings('location')
}

/** Opens the app's page in the system settings, there to allow `topic` where given. */
export function gotoAppPermissionSetting(topic?: SettingsTopic): void {
  platform.storage.set(SETTING_BACK_KEY, '1')
  platform.permissions.openSettings('app', topic)
}

/** Opens the app's notification settings; the user's return is not marked. */
export function openNotifySetting(): void {
  platform.permissions.openSettings('notification')
}
