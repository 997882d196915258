/*
 * Checks the page that signs in with the phone number a mini-program hands over. openWechat
 * launches it with a chosen platform answer and counts how often the number is asked for. The
 * agreement box guards both buttons: unticked, neither may ask, send or navigate; ticked, one
 * signs in and the other pushes the ordinary login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TOKEN_KEY, unmountSession } from '@/app-shell/test-support'
import type { TestOneTapLogin } from '@/platform/testing/one-tap-login'
import { find, openLoginPage, routesOf, sentTo, tap } from './test-support'

const WECHAT = '/du-rezara-biz/pages/login/login-wechat'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

async function openWechat(answer?: TestOneTapLogin['miniProgramAnswer']) {
  let asked = 0
  const session = await openLoginPage(WECHAT, ({ p }) => {
    const oneTap = p.oneTapLogin as TestOneTapLogin
    // With no answer given, the test platform keeps its default, which the page treats as a
    // refusal.
    if (answer) oneTap.miniProgramAnswer = answer
    const ask = oneTap.miniProgramPhoneNumber
    // The comma expression counts the call and then returns the original answer, so the page
    // notices no difference.
    oneTap.miniProgramPhoneNumber = () => (asked++, ask())
  })
  // `asked` is handed out as a function because the plain number would be copied here and stay 0.
  return { ...session, asked: () => asked }
}

describe('WeChat phone-number login page', () => {
  it.each(['一键登录', '其他方式登录'])(
    '"%s" unticked shakes the agreement row and asks nothing',
    async (button) => {
      const { p, asked } = await openWechat()
      await tap(button)
      expect(find('.wechat-login__agreement').classList).toContain(
        'wechat-login__agreement--shaking',
      )
      expect(find('.wechat-login__bubble').textContent).toBe('请先阅读并同意协议')
      // In order: the number was not asked for, nothing was sent, and the page is still the only
      // one.
      expect([asked(), p.records.requests.length, routesOf(p).length]).toEqual([0, 0, 1])
      await tap('.l-checkbox')
      expect(document.querySelector('.wechat-login__bubble')).toBeNull()
    },
  )

  it('explains a refused phone number in a modal', async () => {
    const { p } = await openWechat()
    await tap('.l-checkbox')
    await tap('一键登录')
    expect(p.records.modals).toEqual([
      {
        title: '提示',
        content: '需要通过授权才能继续，请重新点击并授权',
        showCancel: false,
        confirmText: '我知道了',
      },
    ])
    expect(p.records.requests).toEqual([])
  })

  it('signs in with an accepted phone number and opens the home tab', async () => {
    const { p } = await openWechat({
      errMsg: 'getPhoneNumber:ok',
      encryptedData: 'E',
      iv: 'I',
      code: 'C',
    })
    await tap('.l-checkbox')
    await tap('一键登录')
    // The "/algorithm" in front is the default prefix, which this call keeps by passing
    // `disablePrefix: false`; without that prefix the path would not match.
    expect(sentTo(p, '/algorithm/vqm/mini-program/v1/login/unifyVerification')).toMatchObject([
      { encryptedData: 'E', iv: 'I', code: 'C' },
    ])
    expect(p.storage.get(TOKEN_KEY)).toMatch(/^stand-in-/)
    // Switching to a tab drops the login page, so going back cannot return to it.
    expect(routesOf(p)).toEqual(['pages/home/index'])
  })

  it('"其他方式登录" ticked pushes the login page', async () => {
    const { p } = await openWechat()
    await tap('.l-checkbox')
    await tap('其他方式登录')
    // the login page module loads on first use
    await vi.waitFor(
      () => expect(routesOf(p)).toEqual([WECHAT.slice(1), 'du-rezara-biz/pages/login/login']),
      { timeout: 10_000 },
    )
  })
})
