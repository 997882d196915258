/*
 * Mounts the get-code link alone on a test platform and drives it from both sides: taps are judged
 * by the click events it emits, and getVerify is called directly to send a code and start the
 * countdown. Date and the interval functions are faked, so a test moves a minute at once while
 * requests are still answered in real time. Each test gets a new platform and a new mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setUpSession } from '@/app-shell/test-support'
import type { TestPlatform } from '@/platform/testing'
import LVerifyCode from './l-verify-code.vue'

let p: TestPlatform
let w: VueWrapper<InstanceType<typeof LVerifyCode>>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // setTimeout stays real, so that requests to the stand-in go on by themselves
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  p = setUpSession({ standalone: true }).p
  w = mount(LVerifyCode)
})
// Unmounting comes before the real timers return, so that a running countdown is cleared by the
// same faked clearInterval that knows it.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const label = () => w.text()
const toasts = () => p.records.toasts.map((t) => t.title)
const codeRequests = () =>
  p.records.requests
    .filter((r) => r.url.endsWith('/sendVerificationCod'))
    .map((r) => (r.body as { value: unknown }).value)
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('get-code link taps', () => {
  // Times are counted from the first tap, and a gap of up to 200 ms drops the tap. For 0, 150 and
  // 351 the last gap is 351 - 150 = 201, so it counts; at 300 it is only 150.
  it.each([
    ['one tap', [0], 1],
    ['a second tap at 200 ms', [0, 200], 1],
    ['a second tap at 201 ms', [0, 201], 2],
    ['taps at 0, 150 and 300 ms: the dropped one restarts the window', [0, 150, 300], 1],
    ['taps at 0, 150 and 351 ms', [0, 150, 351], 2],
  ])('%s', async (_, times, clicks) => {
    let now = 0
    for (const t of times) {
      vi.advanceTimersByTime(t - now)
      now = t
      await w.find('[role="button"]').trigger('click')
      await flush()
    }
    expect(w.emitted('click')?.length).toBe(clicks)
  })
})

describe('countdown after a code was sent', () => {
  it('counts from 60 to 0, and shows the link again one second after 0', async () => {
    await w.vm.getVerify('13800000000')
    expect(codeRequests()).toEqual([
      { phone: '13800000000', msgType: '01', platformCode: 'quelmar' },
    ])
    expect(toasts()).toEqual(['验证码已发送，请查收', '验证码发送成功'])
    await w.vm.$nextTick()
    expect(label()).toBe('60秒后重新获取')
    // Sixty ticks bring the label to 0, and the link returns only on the 61st.
    vi.advanceTimersByTime(60_000)
    await w.vm.$nextTick()
    expect(label()).toBe('0秒后重新获取')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(label()).toBe('获取验证码')
  })

  it('restarts from 60 on a new code, with one timer running', async () => {
    await w.vm.getVerify('13800000000', '05')
    vi.advanceTimersByTime(30_000)
    await w.vm.getVerify('13800000000', '05')
    vi.advanceTimersByTime(10_000)
    await w.vm.$nextTick()
    // 30 seconds into the first countdown the second code sets it back to 60, and 10 more seconds
    // leave 50. The timer count proves that the first interval was cleared; real timeouts are not
    // part of it.
    expect(label()).toBe('50秒后重新获取')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown when the code is answered after the control has gone', async () => {
    const sending = w.vm.getVerify('13800000000')
    // The request is already under way here, so it still reaches the server, but its answer must
    // not start an interval that no unmount would clear.
    w.unmount()
    await sending
    expect(codeRequests()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the link and toasts the server text when sending fails', async () => {
    await w.vm.getVerify('12345')
    await w.vm.$nextTick()
    expect(label()).toBe('获取验证码')
    expect(toasts().at(-1)).toBe('手机号格式错误')
    // The slot still holds the toast, so nothing closed it after it was shown.
    expect(p.records.slot).toMatchObject({ kind: 'toast' })
  })
})
