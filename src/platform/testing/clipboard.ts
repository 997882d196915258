import type { Platform } from '../types'
import type { ClipboardService } from '../services/clipboard'
import { PlatformUnsupportedError } from '../errors'

export interface TestClipboard extends ClipboardService {
  isSupported: boolean
  text: string
}

/** Keeps the last copied text. */
export function createTestClipboard(): TestClipboard {
  const c: TestClipboard = {
    isSupported: true,
    text: '',
    async setClipboardData(text) {
      if (!c.isSupported) throw new PlatformUnsupportedError('clipboard.setClipboardData')
      c.text = text
    },
  }
  return c
}

export const testClipboard = (platform: Platform) => platform.clipboard as TestClipboard
