import type { ScreenOrientation, ScreenService } from '../services/screen'
import { queryTopPageRect } from '../web/screen'

export interface TestScreen extends ScreenService {
  locks: ScreenOrientation[]
  splashClosed: number
  /** the full-screen changes asked for, in order */
  fullScreen: boolean[]
}

/** Records orientation locks and splash closing; nodes are looked up in the test document. */
export function createTestScreen(): TestScreen {
  const s: TestScreen = {
    locks: [],
    splashClosed: 0,
    fullScreen: [],
    lockOrientation: (o) => void s.locks.push(o),
    setFullScreen: async (on) => void s.fullScreen.push(on),
    closeSplash: () => void s.splashClosed++,
    queryRect: (selector) => queryTopPageRect(document, selector),
  }
  return s
}
