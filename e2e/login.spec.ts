/*
 * Tests how a grower gets into a session, keeps it and loses it: password and SMS sign-in, a
 * refused password, a lost session, a password change, a reload and a reset. The login fixture
 * wraps the page, app and session fixtures in shared steps, and most tests begin with its open
 * step before filling fields. Results are read from the hash, the visible page and the stored
 * session. Anything that must act on the app from its start, such as blocked requests, init
 * scripts, a stored session or the fake clock, is set up before the first navigation.
 */
import { existsSync } from 'node:fs'
import {
  expect,
  GROWER,
  launchAnswered,
  LOGIN_HASH,
  LOGIN_ROUTE,
  test as base,
  USER_KEY,
  type App,
  type Session,
} from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home/index'
const TERMS = '/du-rezara-biz/pages/user/setting/servers-protocel'
const FORGET = 'du-rezara-biz/pages/login/forget'
/**
 * Resolved against this module's own address, so the result doesn't depend on the directory the
 * tests are started from.
 */
const homeBuilt = existsSync(new URL(`../src/${HOME}.vue`, import.meta.url))

/**
 * Lets the callbacks that run in the browser use the counter with type checking; a file with
 * imports can extend Window only through declare global.
 */
declare global {
  interface Window {
    __loginPagesOpened: number
  }
}

/** The login pages' steps. */
function loginSteps(page: Page, app: App, session: Session) {
  // Returns a locator, which is looked up again at each use, so it still works after the page
  // redraws.
  const field = (name: string) => app.top.locator(`.login-fields__${name} input`)
  return {
    field,
    async open() {
      await page.goto('/')
      await app.expectHash(LOGIN_HASH)
      await app.expectHeader('账号密码登录')
    },
    async signInByPassword(password = GROWER.password) {
      await field('phone').fill(GROWER.phone)
      await field('password').fill(password)
      // A tap toggles, so this step relies on the checkbox being unticked, as on a form just
      // opened.
      await app.top.locator('.l-checkbox').tap()
      await app.tapText('登 录')
    },
    /**
     * The home tab opened with a new session: the grower's user record loaded and a new token
     * stored; while the home page is not built, its route says it is coming.
     */
    async expectSignedIn() {
      // The hash is awaited first, then the user record, because the record is read once below and
      // would otherwise race with its loading.
      await app.expectHash(`#/${HOME}`)
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, USER_KEY)
      const phone = await page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? '{}').userInfo?.phone,
        USER_KEY,
      )
      expect(phone, 'signed-in phone').toBe(GROWER.phone)
      expect(String(await session.token()), 'new session token').toMatch(/^stand-in-\d+-/)
      // The notice is demanded only while the home source file is absent; the session checks above
      // hold in both cases.
      if (!homeBuilt) await expect(app.top.getByText('暂未开放，敬请期待')).toBeVisible()
      await expect(page.locator('.van-toast--loading')).toBeHidden()
    },
  }
}

/**
 * Adds login to the base fixtures. It is built anew for each test that asks for it, around that
 * same test's page, so no steps or state carry over.
 */
const test = base.extend<{ login: ReturnType<typeof loginSteps> }>({
  login: async ({ page, app, session }, use) => {
    await use(loginSteps(page, app, session))
  },
})

test('a fresh launch lands on the password login', async ({ app, login }) => {
  await login.open()
  await expect(app.top).toHaveAttribute('data-route', LOGIN_ROUTE)
})

test('with the link dropped, a wrong phone number still shows its toast', async ({
  page,
  app,
  login,
}) => {
  // the lazily loaded controls cannot be had: the toast is drawn by the platform itself
  const dropped: string[] = []
  // Matches names such as /assets/vant-ui-abc.js, scripts and styles alike. It must be registered
  // before open(), or the files could load first.
  await page.route(/\/assets\/(vant-ui|pull-refresh)-[^/]+\.(js|css)$/, (route) => {
    dropped.push(route.request().url())
    return route.abort('internetdisconnected')
  })
  await login.open()
  // Seven digits instead of eleven, so the form has a reason to complain about the number.
  await login.field('phone').fill('1380000')
  await app.tapText('登 录')
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  // Proves that the block took effect: if the asset names changed, nothing would be aborted and
  // the toast check would pass without testing the fallback.
  expect(dropped.length, 'the controls were asked for').toBeGreaterThan(0)
  await expect(page.getByText('请输入正确的手机号')).toBeHidden({ timeout: 3000 })
})

test('the grower signs in by password', async ({ login }) => {
  await login.open()
  await login.signInByPassword()
  await login.expectSignedIn()
})

test('the grower signs in by SMS code', async ({ app, login }) => {
  await login.open()
  await app.tapText('验证码登录')
  await app.expectHeader('验证码登录')
  await login.field('phone').fill(GROWER.phone)
  await app.tapText('获取验证码')
  // not yet agreed: the consent popup sends the code
  await app.tapText('同意并发送验证码')
  // Looks for part of the text only, since a changing number of seconds may stand before it.
  await expect(app.top.getByText('秒后重新获取')).toBeVisible()
  await login.field('code').fill(GROWER.code)
  await app.tapText('登 录')
  await login.expectSignedIn()
})

test('a wrong password shows the server text', async ({ app, login }) => {
  await login.open()
  await login.signInByPassword('Farm@2025')
  await expect(app.toast('账号或密码错误')).toBeVisible()
  // Follows the toast, so the refusal has been handled by the time the route is checked.
  await expect(app.top).toHaveAttribute('data-route', LOGIN_ROUTE)
})

test('a session lost on another page brings the login back once', async ({
  page,
  app,
  login,
  standIn,
}) => {
  // counts every login page the app opens
  await page.addInitScript((route) => {
    // The init script runs anew in every document, so a full page load would also set the count
    // back to zero.
    window.__loginPagesOpened = 0
    // Observes the whole document from the start, before the app has added anything, so no page
    // host inserted later escapes it.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof HTMLElement && n.matches(`.page-host[data-route="${route}"]`)) {
            window.__loginPagesOpened++
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }, LOGIN_ROUTE)
  await page.clock.install()
  await login.open()
  await login.signInByPassword()
  await login.expectSignedIn()

  const link = `tillora://openapp?pageName=${TERMS}`
  await page.evaluate((l) => (location.hash = `#launch=${encodeURIComponent(l)}`), link)
  await app.expectTitle('服务条款')
  // The first sign-in already counted a login page; from here on only the one caused by the lost
  // session should be added.
  await page.evaluate(() => (window.__loginPagesOpened = 0))
  await standIn.forgetSession()

  // the map-service token is renewed 30 minutes before it expires, 2 hours after issue
  const expired = page.waitForEvent('console', {
    predicate: (msg) => msg.text().startsWith('request-login-expires'),
  })
  // The token is due for renewal after 90 minutes, so 105 minutes trigger the request that meets
  // the forgotten session. The wait for its console message starts beforehand and is only then
  // awaited.
  await page.clock.runFor('01:45:00')
  await expired
  await app.expectHash(LOGIN_HASH)
  await app.expectHeader('账号密码登录')
  await page.clock.runFor(1000)
  expect(await page.evaluate(() => window.__loginPagesOpened), 'login pages opened').toBe(1)
  // The terms page opened above must be gone too, not merely covered by the login.
  expect(await page.locator('div.page-host').count(), 'pages in the stack').toBe(1)
})

// The same test runs for both ways in. In the deep link the whole inner address is encoded;
// otherwise its '&isEdit=1' would be read as a separate parameter of the outer URL. The const
// assertion keeps each pair a tuple, so open stays typed as a function.
for (const [how, open] of [
  ['by address', (page: Page) => page.goto(`/#/${FORGET}?isEdit=1`)],
  [
    'by a deep link',
    (page: Page) =>
      page.goto(`/?launch=${encodeURIComponent(`tillora://openapp?pageName=/${FORGET}&isEdit=1`)}`),
  ],
] as const) {
  test(`a password changed on the password page opened ${how} signs the grower out`, async ({
    page,
    app,
    session,
  }) => {
    // Stored before the page opens, so the app starts signed in and can fill in the grower's phone
    // number, which is checked below.
    await session.store()
    // the page's button drops a second tap within 200 ms of the first: the test moves the clock
    await page.clock.install()
    await open(page)
    await app.expectTitle('修改密码')
    await expect(app.top.locator('.phone-verify__phone input')).toHaveValue(GROWER.phone)
    await app.top.locator('.phone-verify__code input').fill(GROWER.code)
    await app.tapText('下一步')
    // Moves 500 ms, more than the 200 ms window, so the tap on the second step's button isn't
    // taken for a repeat of the first.
    await page.clock.runFor(500)
    await app.top.locator('.new-password__first input').fill('New#Pass2026')
    await app.top.locator('.new-password__again input').fill('New#Pass2026')
    await app.tapText('确定')
    await app.expectHash(LOGIN_HASH)
    await expect(app.toast('密码设置成功，请重新登录')).toBeVisible()
    // The login page alone wouldn't prove the sign-out; the stored token has to be gone as well.
    expect(await session.token(), 'session token').toBeNull()
  })
}

test('the phone field takes digits only, a pasted number with spaces whole', async ({
  app,
  login,
}) => {
  await login.open()
  const phone = login.field('phone')
  await expect(phone).toHaveAttribute('inputmode', 'numeric')
  // Typed key by key, so the field filters after each character: 1, 3 and 8 stay, while a, the
  // hyphen and b vanish.
  await phone.pressSequentially('1a3-8b')
  await expect(phone).toHaveValue('138')
  await phone.fill('')
  // a paste arrives as one input of the whole text
  await phone.focus()
  await phone.evaluate((el: HTMLInputElement, text) => {
    // Thirteen characters holding eleven digits. Cutting to eleven characters before removing the
    // spaces would leave 138000000, nine digits, so this catches a length limit applied too early.
    el.value = text
    el.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', data: text }))
  }, '138 0000 0000')
  await expect(phone).toHaveValue(GROWER.phone)
  await login.field('password').fill(GROWER.password)
  await app.top.locator('.l-checkbox').tap()
  await app.tapText('登 录')
  // Signing in shows that the cleaned number reached the form's data, not just the visible input.
  await login.expectSignedIn()
})

test('a reload keeps the grower signed in; the reset address starts the stand-in afresh', async ({
  page,
  app,
  login,
  standIn,
}) => {
  await login.open()
  await login.signInByPassword()
  await login.expectSignedIn()
  await standIn.saved()

  // The wait is set up before the reload and awaited after it, so a quick answer can't slip by
  // between the two.
  let answered = launchAnswered(page)
  await page.reload()
  await answered
  await app.quiet()
  await app.expectHash(`#/${HOME}`)
  // A count of zero is stricter than hidden: the login page may not sit in the stack under the
  // home page either.
  await expect(page.locator(`div.page-host[data-route="${LOGIN_ROUTE}"]`)).toHaveCount(0)

  // the session the sign-in opened is forgotten with everything else
  answered = launchAnswered(page)
  await page.goto('/?stand-in-reset')
  await answered
  await app.expectHash(LOGIN_HASH)
  expect(new URL(page.url()).search, 'query after the reset').toBe('')
})
