/*
 * Caches the user record in platform storage; a stored value that is no object reads back as an
 * empty record, so callers need no null check.
 */
import { platform } from '@/platform'
import { sdkConfigs } from '../sdk/configs'
import type { UserRecord } from './types'

/** The cached user record under the business id followed by "-user-info". */
export const localUserStorage = {
  // Built at each call, so it follows the current `businessId`.
  key: () => `${sdkConfigs.businessId}-user-info`,
  read(): UserRecord {
    const value = platform.storage.get<UserRecord>(localUserStorage.key())
    return value && typeof value === 'object' ? value : {}
  },
  write(record: UserRecord): void {
    platform.storage.set(localUserStorage.key(), record)
  },
  remove(): void {
    platform.storage.remove(localUserStorage.key())
  },
}
