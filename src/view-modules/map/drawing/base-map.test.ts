/*
 * Checks when the base layer becomes visible and when it gets its preload level back. Fake timers
 * stand for the wait, and each test ends it through `placed`, by letting the time run out or
 * through `dispose`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import OlMap from 'ol/Map'
import TileLayer from 'ol/layer/Tile'
import { holdBaseUntilPlaced, PLACEMENT_WAIT_MS } from './base-map'

afterEach(() => vi.useRealTimers())

describe('the base layer before the page places the view', () => {
  const setUp = () => {
    // The fake clock has to be in place before the hold starts its timer, or advancing the time
    // would not reach it.
    vi.useFakeTimers()
    const base = new TileLayer({ preload: 1 })
    const map = new OlMap({ layers: [base] })
    const hold = holdBaseUntilPlaced(map)
    return { base, hold, map }
  }

  it('stays hidden until the page places the view, then shows for good', () => {
    const { base, hold } = setUp()
    expect(base.getVisible()).toBe(false)
    // One millisecond short of the wait, so it is `placed` that shows the layer and not the timer.
    vi.advanceTimersByTime(PLACEMENT_WAIT_MS - 1)
    hold.placed()
    expect(base.getVisible()).toBe(true)
    // a later hide by a page is undone neither by the wait running out nor by a new fit
    base.setVisible(false)
    vi.advanceTimersByTime(PLACEMENT_WAIT_MS)
    hold.placed()
    expect(base.getVisible()).toBe(false)
  })

  it('shows the start view after the wait for a page that places nothing, unless disposed', () => {
    const { base } = setUp()
    vi.advanceTimersByTime(PLACEMENT_WAIT_MS)
    expect(base.getVisible()).toBe(true)
    const other = setUp()
    other.hold.dispose()
    vi.advanceTimersByTime(PLACEMENT_WAIT_MS)
    expect(other.base.getVisible()).toBe(false)
  })

  it('loads the level kept for a zoom-out only once the placed view has drawn', () => {
    const { base, hold, map } = setUp()
    expect(base.getPreload()).toBe(0)
    hold.placed()
    expect(base.getPreload()).toBe(0)
    // The map has no target and draws nothing, so the event that gives the preload back is sent by
    // hand.
    map.dispatchEvent('rendercomplete')
    expect(base.getPreload()).toBe(1)
  })
})
