import type { ScreenOrientation, ScreenService } from '../services/screen'
import { queryTopPageRect } from '../web/screen'

export interface TestScreen extends ScreenService {
  locks: ScreenOrientation[]
  splashClosed: number
}

/** Records orientation locks and splash closing; nodes are looked up in the test document. */
export function createTestScreen(): TestScreen {
  const s: TestScreen = {
    locks: [],
    splashClosed: 0,
    lockOrientation: (o) => void s.locks.push(o),
    closeSplash: () => void s.splashClosed++,
    queryRect: (selector) => queryTopPageRect(document, selector),
  }
  return s
}
