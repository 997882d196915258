/*
 * Follows the soil-test badge on the tab bar through storage, the global event, page visibility
 * and the tap that clears it. Several bars can be mounted at once, as tab pages keep their own,
 * and they must agree on the badge. Mounted bars are collected and removed after each test so that
 * their listeners do not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { PAGE_CTX } from '@/platform/runtime/page'
import { sentPaths, setUpSession } from '@/app-shell/test-support'
import { useApp } from '@/store/app'
import { failNext } from '../../../stand-in/faults'
import ITabbar from './i-tabbar.vue'

const READ_PATH = '/vqm/quelmar/section/v1/updateReadStatus'
let bars: VueWrapper[] = []

/**
 * Writes the stored flag before any bar mounts; undefined leaves the key unset, which is a case of
 * its own.
 */
function setUp(stored?: string) {
  const session = setUpSession({ signedIn: true, standalone: true })
  if (stored !== undefined) session.p.storage.set('soilTestVisible', stored)
  return session
}
const mountBar = (name = 'home') => {
  const w = mount(ITabbar, { props: { name } })
  bars.push(w)
  return w
}
/**
 * Gives false without a badge and its text otherwise, so one comparison covers both presence and
 * wording.
 */
const badgeOf = (w: VueWrapper) => w.find('.van-badge').exists() && w.find('.van-badge').text()
const tapTab = async (w: VueWrapper, text: string) => {
  await w
    .findAll('.van-tabbar-item')
    .find((i) => i.text().includes(text))!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  bars.forEach((w) => w.unmount())
  bars = []
  vi.restoreAllMocks()
})

describe('i-tabbar', () => {
  it.each([
    ['Y', '测土'],
    ['N', false],
    [undefined, false],
  ])('with %s stored shows the badge %s on 服务', (stored, badge) => {
    setUp(stored)
    expect(badgeOf(mountBar())).toBe(badge)
  })

  it('tapping 服务 clears every badge, stores "N" and tells the server once', async () => {
    const { p } = setUp('Y')
    // Two bars under different tab names show that a tap on one clears the badge on the other as
    // well.
    const [one, two] = [mountBar(), mountBar('discover')]
    await tapTab(one, '首页')
    expect(sentPaths(p).filter((x) => x === READ_PATH)).toHaveLength(0)
    await tapTab(one, '服务')
    expect([badgeOf(one), badgeOf(two)]).toEqual([false, false])
    expect(p.storage.get('soilTestVisible')).toBe('N')
    expect(sentPaths(p).filter((x) => x === READ_PATH)).toHaveLength(1)
    expect(useApp().tabbarName).toBe('服务')
  })

  it('a removed bar takes away only its own listener', async () => {
    const { p } = setUp()
    const [gone, kept] = [mountBar(), mountBar()]
    gone.unmount()
    // The removed bar leaves the list so that the cleanup does not unmount it a second time.
    bars = [kept]
    // Sent after the first bar is gone: had its removal dropped every listener of this event, the
    // other bar would show no badge.
    p.runtime.emit('soilTestVisible', true)
    await flushPromises()
    expect(badgeOf(kept)).toBe('测土')
  })

  it('reads storage again when its page shows', async () => {
    const { p } = setUp('N')
    const page = reactive({ visible: true })
    const w = mount(ITabbar, { global: { provide: { [PAGE_CTX as symbol]: page } } })
    bars.push(w)
    // Storage changes while the page is hidden and no event is sent, so the new value has to be
    // read on showing. Both flips happen in one tick, where a batched watcher would compare true
    // with true and miss them.
    page.visible = false
    p.storage.set('soilTestVisible', 'Y')
    page.visible = true
    await flushPromises()
    expect(badgeOf(w)).toBe('测土')
  })

  // an uncaught rejection would fail the run
  it('a failed read-status call is caught and shows the request toast', async () => {
    const { p } = setUp('Y')
    // Queued before the tap, since tapping 服务 is what sends the request.
    failNext(READ_PATH, { status: 502 })
    await tapTab(mountBar(), '服务')
    expect(p.records.toasts.length).toBeGreaterThan(0)
  })

  it('highlights no tab for an unknown name', () => {
    setUp()
    expect(mountBar('weather').findAll('.van-tabbar-item--active')).toHaveLength(0)
  })
})
