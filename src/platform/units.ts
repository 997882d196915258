import { platform } from './index'

/** Length of `rpx` design units (750 across the app) in CSS px of this screen. */
export function rpx2px(rpx: number): number {
  return (rpx * platform.device.systemInfo().windowWidth) / 750
}
