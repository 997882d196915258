/*
 * Mounts the warning chip in a signed-in test session and checks what it shows for two demo farms
 * and for no farm. Each test gets a new session, mounts the chip, waits for its pending promises
 * and then reads the DOM. The teardown unmounts the chip and restores spies and the clock, so a
 * fixed date cannot leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setUpSession } from '@/app-shell/test-support'
import type { TestPlatform } from '@/platform/testing'
import { warnIcons } from '@/weather'
import WarnBtn from './warn-btn.vue'

let p: TestPlatform
let w: VueWrapper | undefined
// `void` makes the hook return nothing, because vitest runs a function returned from beforeEach as
// a teardown.
beforeEach(() => void (p = setUpSession({ signedIn: true, standalone: true }).p))
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the warning chip', () => {
  it('shows the first national warning in its level colours and opens the list', async () => {
    // a winter morning on the sunny demo farm: frost
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-28T00:30:00Z') })
    // The date is fixed before mounting, so whatever the chip loads on mount already sees the
    // winter morning.
    w = mount(WarnBtn, { props: { farmId: '3000001' } })
    await flushPromises()
    const chip = w.get('button')
    expect(chip.text()).toBe('霜冻橙色')
    expect(chip.attributes('style')).toContain('color: #FF870D')
    expect(chip.get('img').attributes('src')).toBe(warnIcons['11B17-3'])
    // The spy is set before the click and answers with success, so no real navigation takes place.
    const open = vi.spyOn(p.runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    await chip.trigger('click')
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/du-rezara-biz/pages/ag-weather/warn-list?farmId=3000001' }),
    )
  })

  it("falls back to the app's own warning, and clears for a place without a farm", async () => {
    w = mount(WarnBtn, { props: { farmId: '3000002' } })
    await flushPromises()
    expect(w.get('button').text()).toBe('渍涝预警')
    expect(w.get('img').attributes('src')).toBe(warnIcons['common-2'])
    // The chip must be gone once the props have updated; promises are not flushed again.
    await w.setProps({ farmId: '' })
    expect(w.find('button').exists()).toBe(false)
  })
})
