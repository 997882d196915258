/*
 * Drives the drag panel with made-up touches and a fake clock, checking where it comes to rest and
 * whether its content may scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setUpSession } from '@/app-shell/test-support'
import { platform } from '@/platform'
import { useDragPanel } from './use-drag-panel'

const touch = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEvent

beforeEach(() => {
  setUpSession()
  // Fakes Date.now as well, so advancing the timers sets how long a drag lasted.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function drag(share: number, ms: number, scrollTop = 0) {
  const content = ref({ scrollTop } as HTMLElement)
  const panel = useDragPanel(content)
  panel.measure()
  const h = platform.device.systemInfo().screenHeight
  panel.start(touch(100))
  // The first downward move only sets the anchor at 101, so the next one shifts the panel by
  // exactly share * h.
  panel.move(touch(101))
  panel.move(touch(101 + share * h))
  vi.advanceTimersByTime(ms)
  panel.end()
  return { panel, max: 0.4 * h }
}

describe('the stations panel', () => {
  // The full travel is 0.4 of the screen, so a slow drag turns at 0.2: 0.3 passes it and 0.15 does
  // not. At 100 ms only the direction counts.
  it.each([
    ['a slow drag of 30% lowers it', 0.3, 600, 'lowered'],
    ['a slow drag of 15% puts it back', 0.15, 600, 'raised'],
    ['a quick flick of 5% lowers it', 0.05, 100, 'lowered'],
  ])('%s', (_name, share, ms, where) => {
    const { panel, max } = drag(share, ms)
    expect(panel.offset.value).toBe(where === 'lowered' ? max : 0)
    expect(panel.scrollable.value).toBe(where === 'raised')
  })

  it('lets a finger moving up on the raised panel scroll its content, which is at its top', () => {
    const panel = useDragPanel(ref({ scrollTop: 0 } as HTMLElement))
    panel.measure()
    panel.start(touch(400))
    for (const y of [390, 300, 200]) {
      panel.move(touch(y))
      expect(panel.scrollable.value, `at ${y}`).toBe(true)
    }
    expect(panel.offset.value).toBe(0)
  })

  it('stays where it is while its content is scrolled down', () => {
    const { panel } = drag(0.3, 600, 40)
    expect(panel.offset.value).toBe(0)
    expect(panel.scrollable.value).toBe(true)
  })
})
