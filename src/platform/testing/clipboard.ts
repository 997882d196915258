import type { Platform } from '../types'
import type { ClipboardService } from '../services/clipboard'
import { PlatformUnsupportedError } from '../errors'

export interface TestClipboard extends ClipboardService {
  isSupported: boolean
  /** what was put on the clipboard, in order */
  written: string[]
  /** the next write is refused */
  refuseNext: boolean
}

/** Records what the app puts on the clipboard. */
export function createTestClipboard(): TestClipboard {
  const c: TestClipboard = {
    isSupported: true,
    written: [],
    refuseNext: false,
    async setText(text) {
      if (!c.isSupported) throw new PlatformUnsupportedError('clipboard.setText')
      if (c.refuseNext) {
        c.refuseNext = false
        throw new Error('clipboard.setText refused')
      }
      c.written.push(text)
    },
  }
  return c
}

export const testClipboard = (platform: Platform) => platform.clipboard as TestClipboard
