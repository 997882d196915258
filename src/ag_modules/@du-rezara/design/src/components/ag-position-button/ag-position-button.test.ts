/*
 * Mounts the position button on a test platform with a fresh Pinia store and checks two things:
 * when it emits `changeVal`, and whether the platform is still updating its location afterwards. A
 * test sets the permission first, then clicks through `tap`, which runs the timers and promises so
 * that the assertions see a settled state. The location watch is closed by a function of its own,
 * not through the wrapper, so the teardown ends it between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testLocation } from '@/platform/testing/location'
import { testPermissions } from '@/platform/testing/permissions'
import { closeWatchLocation } from '../../hooks/useLocation'
import { agDialog } from '../../utils/dialog'
import AgPositionButton from './ag-position-button.vue'

let p: TestPlatform
beforeEach(() => {
  // Fake timers go in before anything is mounted, so a timer started by a click is one that `tap`
  // can run.
  vi.useFakeTimers()
  p = createTestPlatform()
  setActivePinia(createPinia())
})
afterEach(() => {
  closeWatchLocation()
  agDialog.hide()
  vi.useRealTimers()
})

async function tap(w: ReturnType<typeof mount>) {
  await w.trigger('click')
  await vi.runAllTimersAsync()
  await flushPromises()
}

describe('ag-position-button', () => {
  it('emits changeVal once the watch has started', async () => {
    testPermissions(p).states.LOCATION = 'authorized'
    const w = mount(AgPositionButton)
    await tap(w)
    expect(w.emitted('changeVal')).toEqual([[]])
    expect(testLocation(p).updating).toBe(true)
  })

  it('emits nothing when the permission is denied', async () => {
    testPermissions(p).answers.push('deniedPresent')
    const w = mount(AgPositionButton)
    await tap(w)
    expect(w.emitted('changeVal')).toBeUndefined()
    expect(testLocation(p).updating).toBe(false)
  })

  it('stops the watch and emits at once while following', async () => {
    testPermissions(p).states.LOCATION = 'authorized'
    const w = mount(AgPositionButton, { props: { positionStatus: false } })
    await tap(w)
    await w.setProps({ positionStatus: true })
    // A bare click, with no timers run after it: the emission has to come without waiting. The
    // length of 2 counts the one from the earlier `tap` too.
    await w.trigger('click')
    expect(w.emitted('changeVal')).toHaveLength(2)
    expect(testLocation(p).updating).toBe(false)
  })

  it('stops the watch when the owner switches following off', async () => {
    testPermissions(p).states.LOCATION = 'authorized'
    const w = mount(AgPositionButton)
    await tap(w)
    // No click follows, so the stop can only come from the prop going from true to false.
    await w.setProps({ positionStatus: true })
    await w.setProps({ positionStatus: false })
    expect(testLocation(p).updating).toBe(false)
    expect(testLocation(p).positionListeners.size).toBe(0)
  })
})
