import { platform } from '@/platform'
import { sdkConfigs } from '../configs/registry'
import { createTempFileMD5 } from '../configs/temp-id'

/** The storage key of the device id. */
export const deviceIdKey = () => `${sdkConfigs.businessId}-device-id`

/** The device id: made on first use, then kept in storage for good. */
export function getDeviceId(): string {
  const stored = platform.storage.get(deviceIdKey())
  if (typeof stored === 'string' && stored) return stored
  const id = createTempFileMD5()
  platform.storage.set(deviceIdKey(), id)
  return id
}
