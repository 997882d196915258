/*
 * Mounts the real player page in a test session and drives it through DOM events, checking the
 * time labels, the seek position and the screen lock. Duration, current time and bar size are
 * replaced by fixed values after launch, so each expected second can be worked out by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import type { TestScreen } from '@/platform/testing/screen'

const ROUTE = 'page-discover/video-preview/video-preview'
const URL_GIVEN = encodeURIComponent('https://cos.stand-in.test/tutorial.mp4')

/**
 * Each round lets pending timers and promises run and then Vue's update; ten rounds cover the
 * chained loads of a launch.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** Opens the player on a video of `duration` s; its bar is 200 px long from x = 100. */
async function openPlayer(duration: number) {
  const { p } = setUpSession({
    signedIn: true,
    standalone: true,
    initialUrl: `/${ROUTE}?url=${URL_GIVEN}`,
    loaders: (path) => (path === ROUTE ? () => import('./video-preview.vue') : dummyLoaders(path)),
  })
  await launchSession(p)
  await settle()
  const video = document.querySelector<HTMLVideoElement>('.video-preview__video')!
  vi.spyOn(video, 'play').mockResolvedValue()
  vi.spyOn(video, 'pause').mockImplementation(() => {})
  Object.defineProperty(video, 'duration', { value: duration, configurable: true })
  // Backs currentTime: play() moves it as playback would, and a seek by the page writes it.
  let at = 0
  Object.defineProperty(video, 'currentTime', {
    get: () => at,
    set: (v: number) => (at = v),
    configurable: true,
  })
  const bar = document.querySelector<HTMLElement>('.video-preview__bar')!
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200 } as DOMRect)
  // The page copies the duration only on this event, so it must follow the property above; with a
  // duration of 0 each label would stay at zero.
  video.dispatchEvent(new Event('durationchange'))
  await nextTick()
  const play = async (t: number) => {
    at = t
    video.dispatchEvent(new Event('timeupdate'))
    await nextTick()
  }
  return { p, video, play, position: () => at }
}

const text = (selector: string) => document.querySelector(selector)!.textContent
const elapsed = () => text('.video-preview__elapsed')

// Imports the page once up front with a long limit, so the first test does not spend its own time
// on it.
beforeAll(() => import('./video-preview.vue'), 60_000)
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('the tutorial player', () => {
  it('counts a begun second, but never past the total', async () => {
    const { play } = await openPlayer(75.4)
    expect(text('.video-preview__total')).toBe('01:15')
    const seen: string[] = []
    for (const t of [0, 0.2, 4, 4.01, 74.9, 75.4]) {
      await play(t)
      seen.push(elapsed()!)
    }
    // 4.01 rounds up to 5, while 75.4 rounds up to 76 and is held at the whole total, 75.
    expect(seen).toEqual(['00:00', '00:01', '00:04', '00:05', '01:15', '01:15'])
  })

  // With the bar from 100 to 300, x = 150 is a quarter: 15.125 s, rounded up to 16. x = 299 gives
  // about 60.2, rounded to 61 and held at 60.5, which reads 01:00. Places off the bar are held at
  // its ends.
  it.each([
    [50, 0, '00:00'],
    [150, 16, '00:16'],
    // rounding up would pass the end
    [299, 60.5, '01:00'],
    [350, 60.5, '01:00'],
  ])('a knob dragged to x = %i seeks to %s s and reads %s', async (x, seconds, label) => {
    const { video, position } = await openPlayer(60.5)
    const knob = document.querySelector<HTMLElement>('.video-preview__knob')!
    // Pressing only starts the drag; a move without it is ignored, and its own x seeks nowhere.
    knob.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200 }))
    knob.dispatchEvent(new PointerEvent('pointermove', { clientX: x }))
    await nextTick()
    expect([position(), elapsed()]).toEqual([seconds, label])
    expect(video.currentTime).toBe(seconds)
  })

  it('stands the phone upright when the video leaves full screen', async () => {
    const { p, video } = await openPlayer(10)
    const screen = p.screen as TestScreen
    // No element is full screen here, so the event counts as leaving it.
    video.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
    expect(screen.locks).toEqual(['portrait'])
  })
})
