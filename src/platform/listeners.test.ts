/*
 * Mounts throwaway components and checks that what they register through the listener helpers ends
 * with them and with nothing else. Each test builds its own in-memory platform, which has to exist
 * before a component mounts, because `useEvent` looks up the shared platform record during setup.
 * Events then go out through `p.runtime`, and unmounting plays the part of a page that closes.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestPlatform } from './testing'
import { useEvent, useListener, useTimers } from './listeners'

// Runs after a failed test too, so fake timers from one test cannot stall the next.
afterEach(() => vi.useRealTimers())

/** A component that runs `setup` and renders nothing. */
const withSetup = (setup: () => void) => mount(defineComponent({ setup, render: () => h('div') }))

describe('listener lifetimes', () => {
  it("a component's event listener goes with it; another's of the same name stays", () => {
    const p = createTestPlatform()
    const heard: string[] = []
    const a = withSetup(() => void useEvent('updateHomeMap', () => heard.push('a')))
    withSetup(() => void useEvent('updateHomeMap', () => heard.push('b')))
    p.runtime.emit('updateHomeMap')
    a.unmount()
    p.runtime.emit('updateHomeMap')
    // The first emit reaches both components; the second comes after `a` is unmounted and reaches
    // only `b`.
    expect(heard).toEqual(['a', 'b', 'b'])
  })

  it('the off of one handler leaves the same handler added by someone else', () => {
    const p = createTestPlatform()
    const handler = vi.fn()
    const offFirst = p.runtime.on('soilTestVisible', handler)
    p.runtime.on('soilTestVisible', handler)
    offFirst()
    // The entry is already gone, so this second call finds no match and must not take out the
    // other registration.
    offFirst()
    p.runtime.emit('soilTestVisible', 'Y')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('offers no way to remove the handlers that others added under a name', () => {
    const p = createTestPlatform()
    const handler = vi.fn()
    p.runtime.on('startCountDown', handler)
    // @ts-expect-error a handler is required
    p.runtime.off('startCountDown')
    p.runtime.emit('startCountDown')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('a platform service listener is removed, by reference, when its component ends', () => {
    const p = createTestPlatform()
    const seen: boolean[] = []
    // Spied before mounting, since the component calls `onChange` during its setup.
    const add = vi.spyOn(p.network, 'onChange')
    const remove = vi.spyOn(p.network, 'offChange')
    const listener = (s: { isConnected: boolean }) => void seen.push(s.isConnected)
    const c = withSetup(() => {
      useListener(
        (l) => p.network.onChange(l),
        (l) => p.network.offChange(l),
        listener,
      )
    })
    c.unmount()
    expect(add.mock.calls[0][0]).toBe(listener)
    expect(remove.mock.calls).toEqual([[listener]])
  })

  it('timers end with their component, and none starts after it has ended', () => {
    vi.useFakeTimers()
    const ticks: string[] = []
    let timers!: ReturnType<typeof useTimers>
    const c = withSetup(() => {
      timers = useTimers()
      timers.every(1000, () => ticks.push('tick'))
    })
    vi.advanceTimersByTime(1000)
    c.unmount()
    // The scope has ended, so `after` answers a no-op and sets no timer; the 5000 ms that follow
    // add nothing.
    timers.after(10, () => ticks.push('late'))
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual(['tick'])
  })
})
