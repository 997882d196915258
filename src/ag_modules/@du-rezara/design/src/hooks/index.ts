/*
 * Gathers the page-back, fetch, location and phone-permission hooks under one import path, and
 * adds a status bar height that is read once per call as plain text, so later changes do not reach
 * it.
 */
import { platform } from '@/platform'

export { usePageBack, destroyPageBack, sendPageBack, pageBackEventName } from './page-back'
export type { PageBackPayload } from './page-back'
export { useFetch } from './use-fetch'
export type { UseFetchOptions } from './use-fetch'
export { useLocation, useWatchLocation, closeWatchLocation } from './useLocation'
export type { LocationMode } from './useLocation'
export { usePhonePermission, PHONE_PERMISSIONS } from './usePhonePermission'
export type { PhonePermissionKind } from './usePhonePermission'

/** The status bar's height as a length text, e.g. "44px". */
export function useStatusBarHeight(): string {
  return `${platform.device.systemInfo().statusBarHeight}px`
}
