/*
 * Walks the set-password page of a signed-in user through its two steps, the SMS code and then the
 * new password typed twice. The helpers launch a session that already holds a token and a phone
 * number, fill in both steps and leave the checks to the tests. Success must end the session and
 * leave the login page as the only route; a refused code must change neither the step nor the
 * token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TOKEN_KEY, unmountSession } from '@/app-shell/test-support'
import { DEMO_TOKEN } from 'stand-in/db'
import { find, openLoginPage, routesOf, sentTo, settle, tap, toastsOf, type } from './test-support'

const FORGET = '/du-rezara-biz/pages/login/forget?isEdit=1'
const SETTINGS = '/du-rezara-biz/pages/user/setting/index'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T08:00:00+08:00'))
})
afterEach(() => {
  unmountSession()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The password page of the signed-in demo grower, opened above `below` when given. */
async function openForget(below?: string) {
  // The callback runs before the page is created, so the token and the phone number are there when
  // the page first reads them. With `below` given, the launch opens that route and the password
  // page is pushed on top of it.
  const session = await openLoginPage(below ?? FORGET, ({ p, store }) => {
    p.storage.set(TOKEN_KEY, DEMO_TOKEN)
    store.userInfo = { phone: '13800000000' }
  })
  if (below) {
    await session.p.runtime.navigateTo({ url: FORGET })
    await settle()
  }
  return session
}

/**
 * The faked clock stands still by itself; this keeps the taps on "下一步" and "确定" a second apart.
 */
const next = () => vi.setSystemTime(Date.now() + 1000)

async function setNewPassword(code: string, password: string) {
  await type('.phone-verify__code', code)
  await tap('下一步')
  next()
  await type('.new-password__first', password)
  await type('.new-password__again', password)
  await tap('确定')
}

describe('set-password page', () => {
  it('shows the signed-in number read-only', async () => {
    await openForget()
    const phone = find('.phone-verify__phone input') as HTMLInputElement
    expect([phone.value, phone.readOnly]).toEqual(['13800000000', true])
  })

  it('cuts a password at 20 characters', async () => {
    await openForget()
    await type('.phone-verify__code', '123456')
    await tap('下一步')
    // 4 + 17 = 21 characters are typed, one more than the field keeps.
    await type('.new-password__first', 'Ab1#' + 'x'.repeat(17))
    expect((find('.new-password__first input') as HTMLInputElement).value).toHaveLength(20)
  })

  it.each([
    ['above another page, goes back first', SETTINGS],
    ['as the only page', undefined],
  ])('%s, ends the session and opens the login page on the password tab', async (_, below) => {
    const { p } = await openForget(below)
    await setNewPassword('123456', 'New#Pass2026')
    // the login page module loads on first use
    await vi.waitFor(() => expect(routesOf(p)).toEqual(['du-rezara-biz/pages/login/login']), {
      timeout: 5000,
    })
    await settle()
    expect(sentTo(p, '/setPassword')).toMatchObject([
      { userName: '13800000000', clientId: 'poweb' },
    ])
    // The query is what makes the login page open on the password tab instead of the code tab.
    expect(p.runtime.getCurrentPages()[0].query).toEqual({ toPassword: '1' })
    expect(toastsOf(p).at(-1)).toBe('密码设置成功，请重新登录')
    expect(p.storage.get(TOKEN_KEY)).toBe('')
  })

  it('stays on the new-password step when the server refuses the code', async () => {
    const { p } = await openForget()
    await setNewPassword('654321', 'New#Pass2026')
    // Both messages are expected, in this order: the server's reason and then the page's own.
    expect(toastsOf(p)).toEqual(['验证码错误', '操作失败'])
    expect(find('.new-password__first input')).toBeTruthy()
    expect(p.storage.get(TOKEN_KEY)).toBe(DEMO_TOKEN)
  })
})
