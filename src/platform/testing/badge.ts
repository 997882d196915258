import type { BadgeService, BroadcastIntent } from '../services/badge'

export interface TestBadge extends BadgeService {
  isSupported: { number: boolean; broadcast: boolean }
  /** the phone's maker as the test sets it */
  maker: string
  numbers: number[]
  broadcasts: BroadcastIntent[]
}

/** Records badge numbers and the broadcasts sent to phone-maker launchers. */
export function createTestBadge(): TestBadge {
  const b: TestBadge = {
    isSupported: { number: true, broadcast: true },
    maker: '',
    numbers: [],
    broadcasts: [],
    setNumber: (n) => void b.numbers.push(n),
    vendor: () => b.maker,
    packageName: () => 'com.test.app',
    sendBroadcast: (intent) => void b.broadcasts.push(intent),
  }
  return b
}
