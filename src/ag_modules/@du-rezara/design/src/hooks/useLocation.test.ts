/*
 * Drives one-shot positioning and continuous watching against a test platform whose permission
 * states, system answers and location events are set by hand. The platform, the Pinia store and
 * the fake clock are renewed before each case, while the watch state inside the hooks module lives
 * on and has to be closed afterwards. An answer is either queued before the call, or given through
 * `pending` while the call waits, which lets a case act in the middle of a prompt. Outcomes are
 * read from the settled promise, the dialog texts on the overlay and the listeners still attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testLocation } from '@/platform/testing/location'
import { testOverlay } from '@/platform/testing/overlay'
import { testPermissions, type TestPermissionAnswer } from '@/platform/testing/permissions'
import { useGlobalConfigs } from '../global-configs'
import { agDialog } from '../utils/dialog'
import { closeWatchLocation, useLocation, useWatchLocation, type LocationMode } from './useLocation'

let p: TestPlatform
/**
 * Looks `p` up at call time, so it follows a platform that is replaced in the middle of a case.
 */
const perms = () => testPermissions(p)
const loc = () => testLocation(p)
const shownTitles = () => testOverlay(p).texts()
/**
 * Turns a promise into a record with `value` or `reason`. Both handlers are attached before the
 * clock moves, so a rejection during the timer run is already handled.
 */
const settle = async <T>(promise: Promise<T>) => {
  const out = promise.then(
    (value) => ({ value }),
    (reason: unknown) => ({ reason }),
  )
  // The explanation waits on a fake timer, so without this run nothing delayed would ever happen.
  await vi.runAllTimersAsync()
  return out
}

const LOCATION_TITLE = '开启定位权限'
const EXPLANATION = '位置权限说明'

beforeEach(() => {
  vi.useFakeTimers()
  p = createTestPlatform()
  setActivePinia(createPinia())
})
afterEach(() => {
  // Listeners and the watch counters are module state, so a watch left running would reach into
  // the next case.
  closeWatchLocation()
  agDialog.hide()
  vi.useRealTimers()
})

describe('useLocation', () => {
  // A null answer means that the system must not be asked at all. With "noPop" an earlier refusal
  // stays silent, but a refusal given to a fresh prompt still opens the dialog, because
  // `mayLocate` explains that one whatever `popDenied` says.
  it.each<[string, boolean, string | null, LocationMode, TestPermissionAnswer | null, string]>([
    // service, check state, mode, system answer (null: not asked) -> outcome
    ['service off, no mode', false, 'authorized', undefined, null, 'denied+dialog'],
    ['service off, noPop', false, 'authorized', 'noPop', null, 'denied'],
    ['authorized', true, 'authorized', undefined, null, 'position'],
    ['denied earlier, no mode', true, 'denied', undefined, null, 'denied+dialog'],
    ['denied earlier, noPop', true, 'denied', 'noPop', null, 'denied'],
    ['denied earlier, click, granted', true, 'denied', 'click', 'granted', 'position'],
    [
      'never asked, noPop, refused',
      true,
      'undetermined',
      'noPop',
      'deniedPresent',
      'denied+dialog',
    ],
    ['never asked, granted', true, 'undetermined', undefined, 'granted', 'position'],
    ['an unknown state, granted', true, 'restricted', undefined, 'granted', 'position'],
  ])('%s', async (_name, service, state, mode, answer, outcome) => {
    perms().serviceEnabled = service
    perms().states.LOCATION = state
    if (answer) perms().answers.push(answer)
    const res = await settle(useLocation(mode))
    expect(perms().requested.length).toBe(answer ? 1 : 0)
    if (outcome === 'position') {
      expect(res).toEqual({ value: loc().position })
      expect(shownTitles()).toEqual([])
    } else {
      expect(res).toEqual({ reason: 'denied' })
      expect(shownTitles().includes(LOCATION_TITLE)).toBe(outcome === 'denied+dialog')
    }
  })

  it.each([
    ['not determined', 'position'],
    ['authorized', 'position'],
    ['denied', 'denied+dialog'],
  ])('without a platform check reads the app setting "%s"', async (auth, outcome) => {
    // With no state to check, the hook falls back to the app's own setting. Only "denied" stops it
    // there, so "not determined" goes straight on to the position without a request.
    perms().states.LOCATION = null
    perms().locationAuthorization = auth as never
    const res = await settle(useLocation())
    expect(perms().requested).toEqual([])
    expect('value' in res).toBe(outcome === 'position')
    expect(shownTitles().includes(LOCATION_TITLE)).toBe(outcome !== 'position')
  })

  // No answer is queued, so the request stays pending: nothing shows at 499 ms, and one more
  // millisecond reaches the 500 ms delay.
  it('explains after 500 ms while the system asks, and hides it with the answer', async () => {
    perms().states.LOCATION = 'denied'
    const pending = useLocation('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(shownTitles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shownTitles()).toContain(EXPLANATION)
    perms().pending[0].answer('granted')
    expect(await pending).toEqual(loc().position)
    expect(shownTitles()).toEqual([])
  })

  it('never explains a prompt answered within 500 ms', async () => {
    const pending = useLocation()
    await vi.advanceTimersByTimeAsync(300)
    perms().pending[0].answer('granted')
    await pending
    // Passes the 500 ms mark well after the answer at 300 ms, which would reveal a timer that was
    // not cancelled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(testOverlay(p).views).toEqual([])
  })

  it('replaces the explanation by the denial dialog', async () => {
    const pending = settle(useLocation())
    await vi.advanceTimersByTimeAsync(600)
    perms().pending[0].answer('deniedAlways')
    expect(await pending).toEqual({ reason: 'denied' })
    expect(shownTitles()).toContain(LOCATION_TITLE)
    expect(shownTitles()).not.toContain(EXPLANATION)
  })

  it('rejects with the platform error when the position fails', async () => {
    perms().states.LOCATION = 'authorized'
    // `useLocation` hands on the promise of `getLocation`, so the caller receives this error
    // record unchanged and not "denied".
    loc().failNext = { errMsg: 'getLocation:fail timeout' }
    expect(await settle(useLocation())).toEqual({ reason: { errMsg: 'getLocation:fail timeout' } })
  })

  // The first row is refused by a fresh prompt, the second by the stored state. Both share the
  // memory of explained refusals, which a call made by the user ignores when deciding but still
  // fills.
  it.each<[string, string, LocationMode]>([
    ['refused at every ask', 'undetermined', 'noPop'],
    ['refused earlier', 'denied', undefined],
  ])(
    '%s: a page locating by itself explains once a launch, a tap every time',
    async (_name, state, mode) => {
      /** Whether the refusal was explained; the system refuses whatever it is asked. */
      const explained = async (locate: () => Promise<unknown>) => {
        perms().states.LOCATION = state
        perms().answers.push('deniedPresent')
        expect(await settle(locate())).toEqual({ reason: 'denied' })
        const shown = shownTitles().includes(LOCATION_TITLE)
        agDialog.hide()
        // A state of "denied" may end the call without asking, which leaves the queued answer
        // behind for a later call.
        perms().answers = []
        return shown
      }
      expect(await explained(() => useLocation(mode))).toBe(true)
      expect(await explained(() => useLocation(mode))).toBe(false)
      expect(await explained(() => useLocation('click'))).toBe(true)
      expect(await explained(() => useWatchLocation())).toBe(true)
      expect(await explained(() => useLocation(mode))).toBe(false)
      // the system is still asked on each visit whenever it may ask
      expect(perms().requested.length).toBe(state === 'undetermined' ? 5 : 1)

      // A new platform stands for a new launch: the memory is keyed by the permissions service
      // object, so the first refusal is explained again.
      p = createTestPlatform()
      expect(await explained(() => useLocation(mode))).toBe(true)
    },
  )
})

describe('useWatchLocation', () => {
  beforeEach(() => {
    perms().states.LOCATION = 'authorized'
  })
  // Fetched on each use because every case activates a fresh Pinia.
  const store = () => useGlobalConfigs()

  // A failed start rejects with undefined and opens no dialog, unlike the two refusals.
  it.each([
    ['service off', () => (perms().serviceEnabled = false), 'unopen', LOCATION_TITLE],
    ['denied earlier', () => (perms().states.LOCATION = 'denied'), 'denied', LOCATION_TITLE],
    ['updates cannot start', () => (loc().startFailure = { errMsg: 'fail' }), undefined, null],
  ])('%s: rejects and explains', async (_name, arrange, reason, dialog) => {
    arrange()
    expect(await settle(useWatchLocation())).toEqual({ reason })
    expect(perms().requested).toEqual([])
    expect(shownTitles()).toEqual(dialog ? expect.arrayContaining([dialog]) : [])
  })

  it('writes positions and compass headings into userLocation, each merging into the other', async () => {
    await useWatchLocation()
    loc().emitPosition({ latitude: 45.1, longitude: 126.2 })
    loc().emitHeading(90)
    // The heading arrives second and must keep the coordinates. The marker path may not begin with
    // a slash, which the hook strips.
    expect(store().userLocation).toEqual({
      latitude: 45.1,
      longitude: 126.2,
      oss: expect.stringMatching(/^[^/].*gpsLocation[^/]*\.svg/),
      direction: 90,
    })
  })

  it('uses orientation watching where offered, kept under "watchId" until closed', async () => {
    const orientation = loc().offerOrientation()
    await useWatchLocation()
    orientation.emit(200)
    expect(store().userLocation.direction).toBe(200)
    expect(p.storage.get('watchId')).toBe(1)
    // The orientation branch returns before the compass is started, so the two heading sources
    // never run together.
    expect(loc().compassRunning).toBe(false)

    closeWatchLocation()
    expect(p.storage.keys()).not.toContain('watchId')
    expect(orientation.watches.size).toBe(0)
  })

  // A second start drops the listeners of the first. When both overlap, the earlier one finds a
  // newer generation after its wait and returns without attaching any.
  it.each([
    ['one after the other', async () => (await useWatchLocation(), await useWatchLocation())],
    ['both at once', () => Promise.all([useWatchLocation(), useWatchLocation()])],
  ])('runs one set of listeners after two starts %s', async (_name, startTwice) => {
    const orientation = loc().offerOrientation()
    await startTwice()
    expect(loc().positionListeners.size).toBe(1)
    expect(orientation.watches.size).toBe(1)

    closeWatchLocation()
    expect(loc().positionListeners.size).toBe(0)
    expect(orientation.watches.size).toBe(0)
    expect(loc().updating).toBe(false)
  })

  it('stops everything with one close, and a close with nothing running does no harm', async () => {
    closeWatchLocation()
    await useWatchLocation()
    // The compass start is not awaited by the hook, so its listener is attached by a later step.
    await vi.runAllTimersAsync()
    expect(loc().compassListeners.size).toBe(1)
    closeWatchLocation()
    expect([loc().positionListeners.size, loc().compassListeners.size]).toEqual([0, 0])
    expect([loc().updating, loc().compassRunning]).toEqual([false, false])
  })

  /** Holds a step of the platform until the returned function is called. */
  function hold(step: 'startLocationUpdate' | 'startCompass') {
    let open = () => {}
    // The executor runs at once, so `open` already holds the real resolver when it is returned.
    const gate = new Promise<void>((resolve) => (open = resolve))
    const run = loc()[step]
    loc()[step] = async (...args: never[]) => {
      await gate
      return (run as (...a: never[]) => Promise<void>)(...args)
    }
    return open
  }

  // Each row closes the watch at a different wait. During the prompt, the changed `closedAt` stops
  // the start; during the position start, the generation check undoes it; during the compass
  // start, the call has already resolved and the compass handler cleans up.
  it.each<[string, () => () => void, { reason: undefined } | { value: undefined }]>([
    [
      'the system asks for the permission',
      () => {
        perms().states.LOCATION = 'undetermined'
        return () => perms().pending[0].answer('granted')
      },
      { reason: undefined },
    ],
    ['the position updates start', () => hold('startLocationUpdate'), { reason: undefined }],
    ['the compass starts', () => hold('startCompass'), { value: undefined }],
  ])('a close while %s leaves nothing running', async (_name, arrange, outcome) => {
    const release = arrange()
    const started = settle(useWatchLocation())
    await vi.advanceTimersByTimeAsync(10)
    // The close must come before the release, so that the held step finishes after it and has to
    // notice.
    closeWatchLocation()
    release()
    await vi.advanceTimersByTimeAsync(10)
    expect(await started).toEqual(outcome)
    const { updating, compassRunning, positionListeners, compassListeners } = loc()
    expect([updating, compassRunning, positionListeners.size, compassListeners.size]).toEqual([
      false,
      false,
      0,
      0,
    ])
  })

  // The position listener is attached before the compass is tried, and a failed compass start is
  // swallowed, so positions keep arriving.
  it('follows the position on a phone without a compass', async () => {
    loc().hasCompass = false
    await useWatchLocation()
    loc().emitPosition({ latitude: 1, longitude: 2 })
    expect(store().userLocation.latitude).toBe(1)
  })
})
