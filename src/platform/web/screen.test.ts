/*
 * Checks two switches of the browser screen service: keeping the screen on and letting the user
 * zoom. The wake lock tests use a fake whose requests stay open until `grant` is called, so the
 * wish can change while one is under way. The zoom test uses a separate document and reads its
 * viewport rule after each switch.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserScreen } from './screen'

/** A Wake Lock API whose requests the test answers, with the locks it handed out. */
function wakeLockWindow() {
  const pending: (() => void)[] = []
  const locks: { released: boolean; drop: () => void }[] = []
  const wakeLock = {
    request: () =>
      new Promise((resolve) => {
        pending.push(() => {
          let onRelease = () => {}
          const lock = {
            released: false,
            // Unlike `drop`, this does not call the listener, so the service has to forget a lock
            // it releases by itself.
            release: async () => void (lock.released = true),
            addEventListener: (_: string, fn: () => void) => (onRelease = fn),
            // the browser letting the lock go, as when the page hides
            drop: () => {
              lock.released = true
              onRelease()
            },
          }
          locks.push(lock)
          resolve(lock)
        })
      }),
  }
  const win = { navigator: { wakeLock }, document } as unknown as Window
  const grant = async () => {
    pending.shift()?.()
    // A zero timeout runs after the queued promise callbacks, so the service has finished reacting
    // to the lock when `grant` returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { win, locks, pending, grant }
}

describe('keeping the screen on', () => {
  it('lets go of a lock that arrives after the wish was taken back', async () => {
    const w = wakeLockWindow()
    const screen = createBrowserScreen(w.win)
    screen.keepScreenOn(true)
    screen.keepScreenOn(false)
    await w.grant()
    // The "off" comes while the request is still open, so it only records the wish; once the lock
    // arrives, the service looks at the wish again and releases it.
    expect(w.locks.map((l) => l.released)).toEqual([true])
    expect(w.pending).toHaveLength(0)
  })

  it('asks again after the browser dropped the lock', async () => {
    const w = wakeLockWindow()
    const screen = createBrowserScreen(w.win)
    screen.keepScreenOn(true)
    await w.grant()
    // The drop makes the service forget its lock. Otherwise the next call would believe one is
    // still held and make no request, leaving a single entry in `locks`.
    w.locks[0].drop()
    screen.keepScreenOn(true)
    await w.grant()
    expect(w.locks.map((l) => l.released)).toEqual([true, false])
  })
})

describe('user zoom', () => {
  it("turns the app's fixed viewport zoomable and puts the very same rule back", () => {
    const doc = document.implementation.createHTMLDocument()
    const meta = doc.createElement('meta')
    meta.name = 'viewport'
    const fixed = 'width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover'
    meta.content = fixed
    doc.head.append(meta)
    const screen = createBrowserScreen({ navigator: {}, document: doc } as unknown as Window)
    const seen: string[] = []
    // The repeated values matter: a second `true` must not save the zoomable rule as the fixed
    // one, or the following `false` would restore the wrong text.
    for (const on of [true, true, false, false, true]) {
      screen.allowUserZoom(on)
      seen.push(meta.content)
    }
    const zoomable = 'width=device-width, initial-scale=1, user-scalable=yes, viewport-fit=cover'
    expect(seen).toEqual([zoomable, zoomable, fixed, fixed, zoomable])
  })
})
