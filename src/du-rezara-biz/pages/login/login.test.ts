/*
 * Drives the whole login page, from taps and typed text to the requests, stored token, toasts and
 * routes that follow. A test launches the page with a query or prepared store flags, fills the
 * fields of the shown tab, ticks the consent box or meets the consent popup, and then looks at the
 * platform's records. Input refused locally must send nothing, a refused login must stay on the
 * page with its toast visible, and a successful one must end on the home tab. Requests and
 * re-renders run on real timers while Date stands still until a test moves it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TOKEN_KEY, unmountSession } from '@/app-shell/test-support'
import type { TestNetwork } from '@/platform/testing/network'
import type { TestOneTapLogin } from '@/platform/testing/one-tap-login'
import { DEMO_TOKEN } from 'stand-in/db'
import { failNext } from 'stand-in/faults'
import localLogo from './static/logo-common.svg'
import {
  find,
  loadLoginPages,
  openLoginPage,
  routesOf,
  sentTo,
  settle,
  tap,
  titleText,
  toastsOf,
  type,
} from './test-support'

const LOGIN = '/du-rezara-biz/pages/login/login'
const HOME = 'pages/home/index'
const T0 = new Date('2026-03-01T08:00:00+08:00').getTime()

// the page modules compile on first use: not inside the first test's time
beforeAll(loadLoginPages, 60_000)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // only the clock is faked: taps 200 ms apart must not fall into one debounce window
  vi.useFakeTimers({ toFake: ['Date'] })
  // A fixed start lets the consent test compare a payload's timestamp with an exact instant.
  vi.setSystemTime(T0)
})
// The session is unmounted while the clock is still faked, so that the page's own cleanup sees the
// same time as the test did.
afterEach(() => {
  unmountSession()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function fillPassword(phone: string, password: string) {
  await type('.login-fields__phone', phone)
  await type('.login-fields__password', password)
}
const agreeFirst = () => tap('.l-checkbox')
/**
 * Moves Date alone by a second; without it two taps in one test would happen at the same instant.
 */
const later = () => vi.setSystemTime(Date.now() + 1000)

describe('tab and title', () => {
  it.each([
    [`${LOGIN}?toPassword=1`, '账号密码登录', true],
    [LOGIN, '验证码登录', false],
  ])('%s reads "%s"', async (url, title, passwordShown) => {
    await openLoginPage(url)
    expect(titleText()).toBe(title)
    // Only the password tab renders this field, so its absence also proves that the code tab is
    // shown.
    expect(document.querySelector('.login-fields__password') !== null).toBe(passwordShown)
  })

  it('"忘记密码" selects the code tab and keeps the typed phone on the page', async () => {
    const { p } = await openLoginPage(`${LOGIN}?toPassword=1`)
    await type('.login-fields__phone', '13800000000')
    await tap('忘记密码')
    expect(titleText()).toBe('验证码登录')
    expect((find('.login-fields__phone input') as HTMLInputElement).value).toBe('13800000000')
    // The route list is unchanged: the tab changes within the page and no other page is pushed.
    expect(routesOf(p)).toEqual([LOGIN.slice(1)])
  })
})

describe('refused before anything is sent', () => {
  // The phone is one digit short of 11 and "Farm@20" one character short of 8, so both sit just
  // outside the accepted range. In the last row the empty secret means that nothing is typed,
  // since the code tab has no password field and `find` would throw.
  it.each([
    ['a 10-digit phone', '?toPassword=1', '1380000000', 'Farm@2026', '请输入正确的手机号'],
    ['a 7-character password', '?toPassword=1', '13800000000', 'Farm@20', '密码长度必须在8~20之间'],
    ['no code', '', '13800000000', '', '请输入验证码'],
  ])('%s', async (_, query, phone, secret, message) => {
    const { p } = await openLoginPage(LOGIN + query)
    await type('.login-fields__phone', phone)
    if (secret) await type('.login-fields__password', secret)
    await agreeFirst()
    await tap('登 录')
    expect(toastsOf(p)).toEqual([message])
    // The box was ticked before the tap, so it is the field check, not the consent step, that kept
    // the request back.
    expect(p.records.requests).toEqual([])
  })

  it('the get-code link with a wrong phone', async () => {
    const { p } = await openLoginPage(LOGIN)
    // This number fails twice over: it has 10 digits and does not begin with 1. The consent box is
    // left unticked, and still only the phone message appears, so the phone is checked before
    // consent is asked for.
    await type('.login-fields__phone', '2380000000')
    await tap('获取验证码')
    expect(toastsOf(p)).toEqual(['请输入正确的手机号'])
    expect(p.records.requests).toEqual([])
  })
})

describe('consent', () => {
  it('asks before a login and then sends the payload built at the tap', async () => {
    const { p } = await openLoginPage(`${LOGIN}?toPassword=1`)
    // a refused password keeps the page, so the box can be looked at afterwards
    await fillPassword('13800000000', 'Farm@2025')
    await tap('登 录')
    // The popup stays in the document and is shown or hidden by its display style, so finding the
    // element alone would prove nothing.
    expect(find('.consent-popup').style.display).not.toBe('none')
    expect(find('.consent-popup').textContent).toContain('同意并登录')
    expect(p.records.requests).toEqual([])

    later()
    await tap('同意并登录')
    // The clock reads T0 + 1000 when consent is given, yet the timestamp is T0: the payload waits
    // in the popup and is not built again. Its digests depend on that instant, so the timestamp
    // must be the one they were made with.
    expect(sentTo(p, '/verifyPassword')).toMatchObject([{ username: '13800000000', timestamp: T0 }])
    // Agreeing in the popup also ticks the box on the page, so a further login would not ask
    // again.
    expect(find('.l-checkbox').getAttribute('aria-checked')).toBe('true')
    expect(find('.consent-popup').style.display).toBe('none')
  })

  it('asks before a code is sent and then sends it and counts down', async () => {
    const { p } = await openLoginPage(LOGIN)
    await type('.login-fields__phone', '13800000000')
    await tap('获取验证码')
    expect(find('.consent-popup').textContent).toContain('同意并发送验证码')
    expect(sentTo(p, '/sendVerificationCod')).toEqual([])

    await tap('同意并发送验证码')
    // The code is requested with "05" because register-or-merge login is on; the later login sends
    // the same type along with the code.
    expect(sentTo(p, '/sendVerificationCod')).toEqual([
      { phone: '13800000000', msgType: '05', platformCode: 'quelmar' },
    ])
    expect(find('.l-verify-code').textContent).toBe('60秒后重新获取')
  })

  it('sends one code for two taps on "同意并发送验证码" while the first is on its way', async () => {
    const { p } = await openLoginPage(LOGIN)
    await type('.login-fields__phone', '13800000000')
    await tap('获取验证码')
    // Picks the leaf element with the exact text, since its ancestors may have the same text
    // content.
    const agreeButton = [...document.querySelectorAll<HTMLElement>('.consent-popup *')].find(
      (el) => el.textContent?.trim() === '同意并发送验证码' && !el.children.length,
    )!
    // These clicks bypass `tap`, which settles after each one and would let the first request
    // finish before the second click.
    agreeButton.click()
    vi.setSystemTime(Date.now() + 120)
    agreeButton.click()
    await settle()
    // A second request would also restart the countdown, which the label alone could not show, as
    // it would read 60 either way.
    expect(sentTo(p, '/sendVerificationCod')).toHaveLength(1)
    expect(find('.l-verify-code').textContent).toBe('60秒后重新获取')
  })
})

describe('signing in', () => {
  it('by password stores a new session token, loads the user and opens the home tab', async () => {
    const { p, store } = await openLoginPage(`${LOGIN}?toPassword=1`)
    await fillPassword('13800000000', 'Farm@2026')
    await agreeFirst()
    await tap('登 录')
    const token = p.storage.get(TOKEN_KEY)
    // The login returns a one-time code that is exchanged for this token, so a stored token proves
    // that both calls worked.
    expect(token).toEqual(expect.stringMatching(/^stand-in-/))
    expect(token).not.toBe(DEMO_TOKEN)
    expect(store.userInfo?.phone).toBe('13800000000')
    expect(routesOf(p)).toEqual([HOME])
    // An empty slot means that the spinner was taken down after the switch and no toast is on
    // screen.
    expect(p.records.slot).toBeNull()
  })

  it('by a register-or-merge SMS code, with its fields and the first-login flag', async () => {
    const { p, store } = await openLoginPage(LOGIN)
    await type('.login-fields__phone', '13800000000')
    await type('.login-fields__code', '123456')
    await agreeFirst()
    await tap('登 录')
    // The exact comparison also catches extra fields. `pushClientId` is added just before sending
    // and is "" when the push service gives no id; a missing id must not stop the login.
    expect(sentTo(p, '/registerMergeLoginUser')).toEqual([
      {
        phone: '13800000000',
        type: '1',
        code: '123456',
        msgType: '05',
        platformId: '1',
        pushClientId: '',
      },
    ])
    // `firstLoginQuelmar` comes from the login answer and is kept in the store, so it outlives the
    // login page.
    expect(store.loginConfigs).toMatchObject({ firstLoginQuelmar: false, registerMergeLogin: true })
    expect(routesOf(p)).toEqual([HOME])
  })

  it.each([
    ['13800000000', '123456'],
    ['１３８００００００００', '１２３４５６'],
  ])('by a plain SMS code when register-or-merge is off: %s, %s', async (phone, code) => {
    const { p } = await openLoginPage(LOGIN, ({ store }) => {
      // Set before the page is created; it changes both the endpoint and the message type, from
      // "05" to "01".
      store.loginConfigs.registerMergeLogin = false
    })
    await type('.login-fields__phone', phone)
    await type('.login-fields__code', code)
    await agreeFirst()
    await tap('登 录')
    expect(sentTo(p, '/verifyCodeLogin')).toEqual([
      { phone: '13800000000', code: '123456', msgType: '01', pushClientId: '', platformId: '1' },
    ])
  })

  it.each([
    ['an 8-character wrong password', '13800000000', 'Farm@202'],
    ['the password of another phone', '13700000000', 'Farm@2026'],
  ])('with %s shows the server text and stays', async (_, phone, password) => {
    const { p } = await openLoginPage(`${LOGIN}?toPassword=1`)
    await fillPassword(phone, password)
    await agreeFirst()
    await tap('登 录')
    expect(toastsOf(p)).toEqual(['账号或密码错误'])
    // The spinner has to be hidden before the toast is shown and not again afterwards, because a
    // second hide would close the toast.
    expect(p.records.slot).toMatchObject({ kind: 'toast' })
    expect(p.storage.get(TOKEN_KEY)).toBe('')
    expect(routesOf(p)).toEqual([LOGIN.slice(1)])
  })

  it('toasts the message when the user record cannot be loaded, keeping the token', async () => {
    const { p } = await openLoginPage(`${LOGIN}?toPassword=1`)
    // Armed once the page is open, so that no request made during the launch can use up the
    // failure.
    failNext('/vqm/auth2/user/v1/getRolePermission', { code: '5000', msg: '用户信息加载失败' })
    await fillPassword('13800000000', 'Farm@2026')
    await agreeFirst()
    await tap('登 录')
    expect(toastsOf(p).at(-1)).toBe('用户信息加载失败')
    // The token is stored before the user record is loaded, and a failed load only hides the
    // spinner, reports the error and skips the switch to the home tab.
    expect(p.storage.get(TOKEN_KEY)).not.toBe('')
    expect(routesOf(p)).toEqual([LOGIN.slice(1)])
  })
})

describe('one-tap block and logo', () => {
  it('is never set up or shown while univerifyLogin is off', async () => {
    let setUps = 0
    await openLoginPage(LOGIN, ({ p }) => {
      const oneTap = p.oneTapLogin as TestOneTapLogin
      const setUp = oneTap.setUp
      // Counts the call and passes it on, as the page would otherwise wait for a set-up that never
      // answers.
      oneTap.setUp = () => (setUps++, setUp())
    })
    expect(setUps).toBe(0)
    expect(document.querySelector('.login-univerify')).toBeNull()
    expect(document.querySelector('.provider-row')).toBeNull()
  })

  it.each([
    ['"其他方式登录"', async () => tap('其他方式登录')],
    ["the carrier screen's other-way answer", async () => tap('本机号码一键登录')],
  ])('shows the forms after %s', async (_, leave) => {
    const { p } = await openLoginPage(LOGIN, ({ p, store }) => {
      // The flag must be set before the page is created, because the one-tap block is chosen on
      // opening. The 30002 answer matters to the second row, where the carrier button is tapped
      // and the page falls back to the forms.
      store.loginConfigs.univerifyLogin = true
      ;(p.oneTapLogin as TestOneTapLogin).loginAnswer = { code: 30002, message: 'other way' }
    })
    expect(titleText()).toBe('登录')
    await leave()
    expect(titleText()).toBe('验证码登录')
    expect(routesOf(p)).toEqual([LOGIN.slice(1)])
  })

  it('shows the local logo offline and the remote one once the network returns', async () => {
    // Offline before the first render, so the remote logo is not even tried.
    const { p } = await openLoginPage(LOGIN, ({ p }) => ((p.network as TestNetwork).type = 'none'))
    const logo = () => find('.login-page__logo').getAttribute('src') ?? ''
    expect(logo()).toBe(localLogo)
    ;(p.network as TestNetwork).change('4g')
    // Vue re-renders in a microtask, so one awaited promise is enough for the new `src` to appear.
    await Promise.resolve()
    expect(logo()).toMatch(/\/logo\.png$/)
  })
})
