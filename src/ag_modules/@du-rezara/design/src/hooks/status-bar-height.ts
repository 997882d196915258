import { platform } from '@/platform'

/** The status bar's height as a length text, e.g. "44px". */
export function useStatusBarHeight(): string {
  return `${platform.device.systemInfo().statusBarHeight}px`
}
