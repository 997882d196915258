/*
 * Records phone calls in order instead of placing them. With support switched off a call rejects
 * before it is recorded, so `dialled` lists just the numbers that were accepted.
 */
import type { Platform } from '../types'
import type { PhoneService } from '../services/phone'
import { PlatformUnsupportedError } from '../errors'

export interface TestPhone extends PhoneService {
  isSupported: boolean
  dialled: string[]
}

/** Records the numbers dialled. */
export function createTestPhone(): TestPhone {
  const p: TestPhone = {
    isSupported: true,
    dialled: [],
    async makePhoneCall(phoneNumber) {
      if (!p.isSupported) throw new PlatformUnsupportedError('phone.makePhoneCall')
      p.dialled.push(phoneNumber)
    },
  }
  return p
}

export const testPhone = (platform: Platform) => platform.phone as TestPhone
