/*
 * Drives the campaign clock through the start and stop events, with the server calls mocked and
 * time faked. Each answer sets the clock's state, which decides whether it counts, announces a
 * result or hides. The tests also cover late answers, failed calls and several clocks mounted at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { EnclosureTime } from '@/api/enclosure'
import * as api from '@/api/enclosure'
import { agDialog } from '../../utils/dialog'
import * as navigation from '../../utils/navigation'
import AgClock from './ag-clock.vue'
import { formatClock } from './clock-time'
import { BANNER_PAGE, WIN_TEXT } from './use-clock'

vi.mock('@/api/enclosure', () => ({
  startCountDown: vi.fn(),
  stopCountDown: vi.fn(),
  setEnclosured: vi.fn(),
}))

type Answer = Partial<EnclosureTime>
/**
 * Zero seconds and a result not yet announced are the defaults, so a test names just the fields it
 * is about.
 */
const envelope = (data: Answer) => ({ code: '0', data: { seconds: 0, popupStatus: '1', ...data } })
/** An answer the test releases when it likes. */
function pending(data: Answer) {
  let release = () => {}
  // The executor runs at once, so `release` is already the real one when it is returned.
  const promise = new Promise((resolve) => (release = () => resolve(envelope(data))))
  return { promise, release }
}

let p: TestPlatform
/**
 * Kept for unmounting after each test: the list of active clocks belongs to the module, and a
 * leftover clock would stay in it.
 */
let clocks: VueWrapper[] = []
const start = vi.mocked(api.startCountDown)
const stop = vi.mocked(api.stopCountDown)
const popup = vi.mocked(api.setEnclosured)

const mountClock = () => {
  const w = mount(AgClock)
  clocks.push(w)
  return w
}
async function emitStart(answer?: Answer) {
  // Queued for one call. Without an answer, the call gets whatever the test has set on the mock.
  if (answer) start.mockResolvedValueOnce(envelope(answer) as never)
  p.runtime.emit('startCountDown')
  await flushPromises()
}
/**
 * null means that the clock is not rendered, while "" means that it is rendered without text.
 */
const shown = (w: VueWrapper) => (w.find('.ag-clock').exists() ? w.text() : null)

beforeEach(() => {
  // The fake clock also covers Date.now, from which the deadline is taken.
  vi.useFakeTimers()
  p = createTestPlatform()
  // The announcement chains a catch onto this call, so the mock has to return a promise.
  popup.mockResolvedValue(envelope({}) as never)
})
afterEach(() => {
  clocks.forEach((w) => w.unmount())
  clocks = []
  agDialog.hide()
  vi.useRealTimers()
  vi.resetAllMocks()
})

describe('formatClock', () => {
  // Minutes run past 59 instead of turning into hours: 3700 is 61 × 60 + 40.
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [125, '02:05'],
    [3599, '59:59'],
    [3600, '60:00'],
    [3700, '61:40'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text)
  })
})

describe('ag-clock', () => {
  it('shows nothing until an answer, then counts down towards the deadline', async () => {
    const w = mountClock()
    expect(shown(w)).toBeNull()
    await emitStart({ seconds: 125, enclosureStatus: '1' })
    expect(shown(w)).toBe('02:05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('02:04')
    // a throttled view runs late: the next tick still shows the time left
    vi.setSystemTime(Date.now() + 30_000)
    await vi.advanceTimersByTimeAsync(1000)
    // 1 + 30 + 1 seconds have passed, and 125 - 32 leaves 93. Counting ticks would show 02:03.
    expect(shown(w)).toBe('01:33')
  })

  it('applies only the latest start or pause answer', async () => {
    const w = mountClock()
    const slowStart = pending({ seconds: 90, enclosureStatus: '1' })
    start.mockReturnValueOnce(slowStart.promise as never)
    p.runtime.emit('startCountDown')
    stop.mockResolvedValueOnce(envelope({ seconds: 40, enclosureStatus: '1' }) as never)
    p.runtime.emit('stopCountDown')
    await flushPromises()
    // The start was asked first but answers last. Its ticket is no longer the latest, so its 90 s
    // are dropped.
    slowStart.release()
    await flushPromises()
    expect(shown(w)).toBe('00:40')
    await vi.advanceTimersByTimeAsync(3000)
    // Taking a pause answer stops the timers and starts no new count, so 40 s stands still.
    expect(shown(w)).toBe('00:40')
  })

  it('asks again about once a second while the server answers a running 0 s', async () => {
    mountClock()
    start.mockResolvedValue(envelope({ seconds: 0, enclosureStatus: '1' }) as never)
    await emitStart()
    expect(start).toHaveBeenCalledTimes(1)
    // With 0 s left the next request waits for the first tick, which keeps a repeated 0 from
    // becoming a tight loop of calls.
    await vi.advanceTimersByTimeAsync(999)
    expect(start).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(start).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(start).toHaveBeenCalledTimes(3)
  })

  it('asks the server once when its count reaches 0, and never after it is removed', async () => {
    const w = mountClock()
    await emitStart({ seconds: 2, enclosureStatus: '1' })
    start.mockResolvedValue(envelope({ seconds: 60, enclosureStatus: '1' }) as never)
    await vi.advanceTimersByTimeAsync(2000)
    // One call came from the event and one from the tick that reached 0, which emits the same
    // start event again.
    expect(start).toHaveBeenCalledTimes(2)
    expect(shown(w)).toBe('01:00')
    w.unmount()
    clocks = []
    // Twice the 60 s that were left, so a surviving timer would have asked again.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(start).toHaveBeenCalledTimes(2)
  })

  it('announces a win once and opens the banner page on confirm', async () => {
    const show = vi.spyOn(agDialog, 'show')
    // Stubbed so that confirming does not really navigate.
    const toPage = vi.spyOn(navigation, 'toPage').mockImplementation(() => {})
    const w = mountClock()
    await emitStart({ enclosureStatus: '2', popupStatus: '1' })
    expect(popup).toHaveBeenCalledTimes(1)
    expect(show).toHaveBeenCalledTimes(1)
    expect(show.mock.calls[0][0]).toMatchObject({
      modalType: 'SOILTESTING_SUCCESS',
      content: WIN_TEXT,
    })
    expect(shown(w)).toBeNull()
    const options = show.mock.calls[0][0]!
    if (typeof options.callback === 'function') options.callback({ confirm: true, type: 'confirm' })
    expect(toPage).toHaveBeenCalledWith(BANNER_PAGE)
    // Popup status 2 marks the result as already announced, so the same win opens no second
    // dialog.
    await emitStart({ enclosureStatus: '2', popupStatus: '2' })
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('shows the failure picture until the loss is announced', async () => {
    const show = vi.spyOn(agDialog, 'show')
    const w = mountClock()
    await emitStart({ enclosureStatus: '3', popupStatus: '1' })
    expect(w.find('img').exists()).toBe(true)
    // The picture alone is shown, hence empty text and not null.
    expect(shown(w)).toBe('')
    expect(show.mock.calls[0][0]).toMatchObject({ modalType: 'SOILTESTING_FAIL' })
    await emitStart({ enclosureStatus: '3', popupStatus: '2' })
    expect(shown(w)).toBeNull()
  })

  it('leaves its values as they were when a start fails', async () => {
    const w = mountClock()
    await emitStart({ seconds: 30, enclosureStatus: '1' })
    start.mockRejectedValueOnce(new Error('502'))
    // The rejected call never reaches the step that stops the timers and replaces the state, so
    // the old count goes on from 30 to 29.
    await emitStart()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('00:29')
  })

  it('lets only the newest clock answer, and leaves the others their listeners', async () => {
    const older = mountClock()
    const newer = mountClock()
    // Both clocks hear the event, but only the last one in the active list asks the server, so a
    // single queued answer is enough.
    await emitStart({ seconds: 10, enclosureStatus: '1' })
    expect([shown(older), shown(newer)]).toEqual([null, '00:10'])
    newer.unmount()
    clocks = [older]
    // Unmounting took the newer clock off the list, which makes the older one the last and lets it
    // answer again.
    await emitStart({ seconds: 20, enclosureStatus: '1' })
    expect(shown(older)).toBe('00:20')
  })
})
