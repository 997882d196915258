/*
 * Builds the share service around a window's navigator, testing once for the `share` method and
 * using that answer both as the flag callers read and as the guard on every call.
 */
import type { ShareService } from '../services/share'
import { PlatformCancelError, unsupported } from '../errors'

type SharingNavigator = Navigator & { share?: (data: ShareData) => Promise<void> }

/** No WeChat share from a browser; the Web Share API where the browser has it. */
export function createBrowserShare(win: Window = window): ShareService {
  const nav = win.navigator as SharingNavigator
  const system = typeof nav.share === 'function'
  return {
    isSupported: { wechat: false, system },
    shareToWeChat: () => unsupported('share.shareToWeChat'),
    async share(opts) {
      if (!system) return unsupported('share.share')
      try {
        await nav.share!({ title: opts.title, text: opts.text, url: opts.url })
      } catch (err) {
        // Dismissing the share sheet rejects with `AbortError`; turning it into the platform's
        // cancel lets callers tell it from a real failure, which is rethrown unchanged.
        if ((err as DOMException)?.name === 'AbortError')
          throw new PlatformCancelError('share.share')
        throw err
      }
    },
  }
}
