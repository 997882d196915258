import type { ScreenOrientation, ScreenService } from '../services/screen'
import { queryTopPageRect } from '../web/screen'

export interface TestScreen extends ScreenService {
  locks: ScreenOrientation[]
  splashClosed: number
  /** every keep-on wish, in order */
  keepOn: boolean[]
  /** Reports a keyboard of `height` px, as the phone would on opening or closing it. */
  setKeyboard(height: number): void
  /** the full-screen changes asked for, in order */
  fullScreen: boolean[]
  /** the user-zoom wishes, in order */
  userZoom: boolean[]
}

/** Records orientation locks and splash closing; nodes are looked up in the test document. */
export function createTestScreen(): TestScreen {
  const keyboard = new Set<(h: number) => void>()
  let keyboardHeight = 0
  const s: TestScreen = {
    locks: [],
    splashClosed: 0,
    keepOn: [],
    keepScreenOn: (on) => void s.keepOn.push(on),
    keyboardHeight: () => keyboardHeight,
    onKeyboardHeight(listener) {
      keyboard.add(listener)
      return () => keyboard.delete(listener)
    },
    setKeyboard(height) {
      keyboardHeight = height
      keyboard.forEach((l) => l(height))
    },
    fullScreen: [],
    userZoom: [],
    allowUserZoom: (on) => void s.userZoom.push(on),
    lockOrientation: (o) => void s.locks.push(o),
    setFullScreen: async (on) => void s.fullScreen.push(on),
    closeSplash: () => void s.splashClosed++,
    queryRect: (selector) => queryTopPageRect(document, selector),
  }
  return s
}
