import { platform } from '@/platform'
import type { BroadcastIntent } from '@/platform'
import { sdkConfigs } from '../sdk/configs'
import { openPage, type PageQuery } from './navigation'

/** Standard Base64 of the text's UTF-8 bytes, so that any text survives the trip. */
export function base64Encode(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The text whose UTF-8 bytes a Base64 text holds; throws on text that is not Base64. */
export function base64Decode(encoded: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0)))
}

function vendorIntent(vendor: string, pkg: string, n: number): BroadcastIntent | null {
  switch (vendor) {
    case 'HUAWEI': {
      const k = 'com.huawei.android.launcher.action.CHANGE_BADGE'
      return {
        action: k,
        component: { packageName: pkg, className: `${pkg}.MainActivity` },
        extras: {
          [`${k}.ACTIVITY_NAME`]: 'MainActivity',
          [`${k}.SHOW_BADGE`]: true,
          [`${k}.BADGE_COUNT`]: n,
          [`${k}.PACKAGE_NAME`]: pkg,
        },
      }
    }
    case 'XIAOMI':
      return {
        component: { packageName: pkg, className: 'android.app.TabActivity' },
        extras: { tab_indicator_text: n, tab_indicator_number: n },
      }
    case 'OPPO':
      return { action: 'com.oppo.unsettledevent', extras: { pakeageName: pkg, number: n } }
    case 'VIVO': {
      const k = 'launcher.action.UPDATE_APP_ICON'
      return {
        action: k,
        extras: { [`${k}.PACKAGE_NAME`]: pkg, [`${k}.UPDATE_COUNT`]: n },
      }
    }
    default:
      return null
  }
}

/** Sets the app icon's badge: iOS directly, Android through the phone maker's launcher. */
export function setAppBadgeNumber(count: number): void {
  const os = platform.device.systemInfo().platform
  if (os === 'ios') return platform.badge.setNumber(count)
  if (os !== 'android') return
  const intent = vendorIntent(platform.badge.vendor(), platform.badge.packageName(), count)
  if (intent) platform.badge.sendBroadcast(intent)
}

/**
 * Opens the contract document viewer with every field of the record as its query; resolves
 * once the navigation has ended.
 */
export function openPDF(record: PageQuery): Promise<void> {
  return openPage('/page-contract/contract-preview/index', record)
}

/** Groups by a key's value: whole-number keys first, rising; others in order of appearance. */
export function groupBy<T extends Record<string, unknown>>(
  list: T[],
  key: string,
): Record<string, T[]> {
  // a plain record already orders whole-number keys first, rising, and the rest as added
  const groups: Record<string, T[]> = {}
  for (const row of list) (groups[String(row[key])] ??= []).push(row)
  return groups
}

/** The rectangle of the first node of the current page matching a selector, or null. */
export async function queryNodes(selector: string) {
  return platform.screen.queryRect(selector)
}

/** Download address of a stored file by its id; the id is used as given. */
export function getImgUrl(id: string): string {
  return `${sdkConfigs.apiOrigin}/agriculturecomponent/file/downloadFile/w/v1?id=${id}&clientId=poweb`
}

/** Great-circle distance in km ("km") or miles (any other unit). */
export function getDistance(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
  unit = 'km',
): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  const r = unit === 'km' ? 6371 : 3956
  return r * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

export interface OpenAppOptions {
  appScheme: string
  androidMarketUrl?: string
  iosMarketUrl?: string
}

/**
 * Launches an app by its URI; when that fails, opens its app-market page where one is given.
 * Resolves whether the app was launched.
 */
export function openAppOrRedirect({
  appScheme,
  androidMarketUrl,
  iosMarketUrl,
}: OpenAppOptions): Promise<boolean> {
  return platform.apps.launch(appScheme).then(
    () => true,
    () => {
      const os = platform.device.systemInfo().platform
      const market = os === 'android' ? androidMarketUrl : os === 'ios' ? iosMarketUrl : ''
      if (market) platform.apps.openURL(market)
      return false
    },
  )
}

/** One position fix in WGS-84 degrees, without asking for permission. */
export function getLocaltion() {
  return platform.location.getLocation({ type: 'wgs84' })
}
