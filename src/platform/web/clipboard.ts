import type { ClipboardService } from '../services/clipboard'
import { unsupported } from '../errors'

/** The browser's asynchronous clipboard, which only secure pages have. */
export function createBrowserClipboard(win: Window = window): ClipboardService {
  const clipboard = win.navigator.clipboard
  if (!clipboard?.writeText) {
    return { isSupported: false, setText: () => unsupported('clipboard.setText') }
  }
  return { isSupported: true, setText: (text) => clipboard.writeText(text) }
}
