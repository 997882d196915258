import type { ClipboardService } from '../services/clipboard'
import type { UiService } from '../types'
import { PlatformUnsupportedError } from '../errors'

/** The browser's asynchronous clipboard; the toast is the one a phone shows after copying. */
export function createBrowserClipboard(win: Window, ui: UiService): ClipboardService {
  const clip = win.navigator.clipboard
  return {
    isSupported: Boolean(clip?.writeText),
    async setClipboardData(text) {
      if (!clip?.writeText) throw new PlatformUnsupportedError('clipboard.setClipboardData')
      await clip.writeText(text)
      ui.showToast({ title: '内容已复制', icon: 'none' })
    },
  }
}
