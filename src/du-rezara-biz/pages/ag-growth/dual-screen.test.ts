import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import type { TestScreen } from '@/platform/testing/screen'

const DUAL = 'du-rezara-biz/pages/ag-growth/dual-screen'
const GROWTH = 'du-rezara-biz/pages/ag-growth/index'

async function settle() {
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('comparison page', () => {
  it('goes full screen before locking landscape and restores portrait when it is left', async () => {
    const { p, store } = setUpSession({
      signedIn: true,
      standalone: true,
      initialUrl: `/${GROWTH}`,
      loaders: (path) => (path === DUAL ? () => import('./dual-screen.vue') : dummyLoaders(path)),
    })
    store.userInfo = { userId: '1000001', farmId: '3000001', farmName: '东湖农场' }
    await launchSession(p)
    const screen = p.screen as TestScreen
    const order: string[] = []
    const full = screen.setFullScreen
    screen.setFullScreen = async (on) => {
      order.push(`full:${on}`)
      await full(on)
    }
    const lock = screen.lockOrientation
    screen.lockOrientation = (o) => {
      order.push(`lock:${o}`)
      lock(o)
    }
    await p.runtime.navigateTo({ url: `/${DUAL}?type=NDVI&mapMode=0` })
    await settle()
    expect(order).toEqual(['full:true', 'lock:landscape'])
    await p.runtime.navigateBack({ delta: 1 })
    await settle()
    expect(order.slice(2)).toEqual(['lock:portrait-primary', 'full:false'])
  }, 30_000)
})
