import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setUpSession } from '@/app-shell/test-support'
import type { TestPush } from '@/platform/testing/push'
import { db } from '../../../stand-in/db'
import { failNext } from '../../../stand-in/faults'
import { listenPushMessage } from '@/utils/push-message'
import NoticePage from './notice.vue'

let w: VueWrapper | undefined
let push: TestPush

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  push = setUpSession({ signedIn: true, standalone: true }).p.push as TestPush
  // only contract notices on
  db.messages.switches.set('1000001', { '1': '2', '2': '1', '3': '1', '4': '1', '5': '1' })
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

const row = (title: string) => w!.find(`[data-notice="${title}"] .van-switch`)
const checked = (title: string) => row(title).attributes('aria-checked')

describe('the notice-settings page', () => {
  it('keeps its rows disabled until the switches load, then shows them', async () => {
    w = mount(NoticePage)
    // Checked before the pending request is flushed, so this is the state in which the switches
    // are still unknown.
    expect(row('合同消息').classes()).toContain('van-switch--disabled')
    await flushPromises()
    expect(row('合同消息').classes()).not.toContain('van-switch--disabled')
    expect([checked('合同消息'), checked('农事提醒')]).toEqual(['true', 'false'])
  })

  it('detaches the full handler when the last switch goes off and attaches it when one comes on', async () => {
    w = mount(NoticePage)
    await flushPromises()
    // Attached after the load has finished, so what happens to it later comes from the clicks
    // alone.
    push.addListener(listenPushMessage)
    await row('合同消息').trigger('click')
    await flushPromises()
    expect(push.listeners.has(listenPushMessage)).toBe(false)
    await row('农事提醒').trigger('click')
    await flushPromises()
    expect(push.listeners.has(listenPushMessage)).toBe(true)
    // The stored values have swapped: "2" stands for on and "1" for off.
    expect(db.messages.switches.get('1000001')).toMatchObject({ '1': '1', '2': '2' })
  })

  it('turns a refused change back and leaves the handler alone', async () => {
    w = mount(NoticePage)
    await flushPromises()
    push.addListener(listenPushMessage)
    // Set only after the page has loaded, so the fault meets the click's request.
    failNext('POST /vqm/quelmar/shiedMessage/start', { code: '500', msg: '设置失败' })
    await row('合同消息').trigger('click')
    await flushPromises()
    // On again after the refusal, so one notice is still on and the listener must stay.
    expect(checked('合同消息')).toBe('true')
    expect(push.listeners.has(listenPushMessage)).toBe(true)
  })
})
