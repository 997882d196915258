import type { Platform } from '../types'
import type { ShareService, SystemShare, WeChatShare } from '../services/share'
import { PlatformCancelError, PlatformUnsupportedError } from '../errors'

export interface TestShare extends ShareService {
  isSupported: { wechat: boolean; system: boolean }
  wechat: WeChatShare[]
  system: SystemShare[]
  /** when set, the next share rejects with it */
  failNext: unknown
  /** the next system share is dismissed */
  cancelNext: boolean
}

/** Records shares; a test switches capabilities off or makes the next share fail. */
export function createTestShare(): TestShare {
  const outcome = (action: string) => {
    const failure = s.failNext
    const cancel = s.cancelNext
    s.failNext = null
    s.cancelNext = false
    if (failure) throw failure
    if (cancel) throw new PlatformCancelError(action)
  }
  const s: TestShare = {
    isSupported: { wechat: true, system: true },
    wechat: [],
    system: [],
    failNext: null,
    cancelNext: false,
    async shareToWeChat(opts) {
      if (!s.isSupported.wechat) throw new PlatformUnsupportedError('share.shareToWeChat')
      s.wechat.push({ ...opts })
      outcome('share.shareToWeChat')
    },
    async share(opts) {
      if (!s.isSupported.system) throw new PlatformUnsupportedError('share.share')
      s.system.push({ ...opts })
      outcome('share.share')
    },
  }
  return s
}

export const testShare = (platform: Platform) => platform.share as TestShare
