/*
 * Opens the comparison page from the growth page and checks the order of its full-screen and
 * orientation calls. `openGrowth` wraps both screen methods so that they write to one shared
 * `order` list, which grows through a test; later checks slice off the entries already seen.
 * Navigation is awaited and then settled, since the page goes on working after the route has
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import type { TestScreen } from '@/platform/testing/screen'

const DUAL = 'du-rezara-biz/pages/ag-growth/dual-screen'
const GROWTH = 'du-rezara-biz/pages/ag-growth/index'

/**
 * Each round lets pending timers and promises run and then flushes Vue, so chains of imports and
 * renders get several turns to finish.
 */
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

/** The growth page with the comparison page's screen calls recorded in order. */
async function openGrowth() {
  const { p, store } = setUpSession({
    signedIn: true,
    standalone: true,
    initialUrl: `/${GROWTH}`,
    // The comparison page is loaded for real; the other routes get dummies, so the recorded calls
    // are its own.
    loaders: (path) => (path === DUAL ? () => import('./dual-screen.vue') : dummyLoaders(path)),
  })
  store.userInfo = { userId: '1000001', farmId: '3000001', farmName: '东湖农场' }
  await launchSession(p)
  const screen = p.screen as TestScreen
  const order: string[] = []
  // full screen answers when the test lets it; null: at once
  let fullScreenDone: Promise<void> | null = null
  const full = screen.setFullScreen
  // The call is recorded before any waiting, so `order` shows when full screen was asked for, not
  // when it was granted. Only entering can be held up; leaving goes straight through.
  screen.setFullScreen = async (on) => {
    order.push(`full:${on}`)
    if (on && fullScreenDone) await fullScreenDone
    await full(on)
  }
  const lock = screen.lockOrientation
  screen.lockOrientation = (o) => {
    order.push(`lock:${o}`)
    lock(o)
  }
  // Call this before `open`, or the page's first request will not wait. The promise runs its
  // executor at once, so `release` is already the real resolver when it is returned.
  const holdFullScreen = () => {
    let release = () => {}
    fullScreenDone = new Promise((r) => (release = r))
    return release
  }
  const open = () => p.runtime.navigateTo({ url: `/${DUAL}?type=NDVI&mapMode=0` })
  return { p, order, open, holdFullScreen }
}

describe('comparison page', () => {
  it('goes full screen before locking landscape and restores portrait when it is left', async () => {
    const { p, order, open } = await openGrowth()
    await open()
    await settle()
    expect(order).toEqual(['full:true', 'lock:landscape'])
    await p.runtime.navigateBack({ delta: 1 })
    await settle()
    expect(order.slice(2)).toEqual(['lock:portrait-primary', 'full:false'])
  }, 30_000)

  it('left before the phone went full screen, it locks nothing and leaves full screen', async () => {
    const { p, order, open, holdFullScreen } = await openGrowth()
    const release = holdFullScreen()
    await open()
    await settle()
    await p.runtime.navigateBack({ delta: 1 })
    await settle()
    release()
    await settle()
    // No landscape lock appears. The first exit belongs to leaving the page, the second undoes the
    // full screen granted after it had been left.
    expect(order).toEqual(['full:true', 'lock:portrait-primary', 'full:false', 'full:false'])
  }, 30_000)

  it('gives the screen back to portrait while a page covers it, and takes landscape again after', async () => {
    const { p, order, open } = await openGrowth()
    await open()
    await settle()
    await p.runtime.navigateTo({ url: `/${GROWTH}` })
    await settle()
    // Entries 0 and 1 are the first entry into landscape, 2 and 3 the cover by another page, and 4
    // and 5 the return.
    expect(order.slice(2)).toEqual(['lock:portrait-primary', 'full:false'])
    await p.runtime.navigateBack({ delta: 1 })
    await settle()
    expect(order.slice(4)).toEqual(['full:true', 'lock:landscape'])
  }, 30_000)
})
