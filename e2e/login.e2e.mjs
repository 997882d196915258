/*
 * Drives the login pages through a browser page and throws when the screen, the address or
 * localStorage differs from what is expected. Each exported scenario opens the login through
 * openLogin, then chains the helpers that fill fields, tap texts and wait for headers. Steps hand
 * nothing to each other directly: progress is read from the location hash, the stored token and
 * user record, and a counter kept on window. The lost-session scenario also needs its init script
 * and fake clock in place before the first navigation.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { assertEqual, topPage, waitForTitle } from './assert.mjs'
import { ROOT } from './serve.mjs'

const LOGIN = 'du-rezara-biz/pages/login/login'
const HOME = 'pages/home/index'
const TERMS = '/du-rezara-biz/pages/user/setting/servers-protocel'
const TOKEN_KEY = 'du-rezara-template-token'
const USER_KEY = 'du-rezara-template-user-info'
const GROWER = { phone: '13800000000', password: 'Farm@2026', code: '123456' }

/** The login pages draw their own header. */
async function waitForHeader(page, title) {
  // The filter matches a substring, so the trimmed text is compared in full afterwards: a header
  // with extra words would get through the wait but fail there.
  await topPage(page).locator('.ag-header__title').filter({ hasText: title }).waitFor()
  const text = (await topPage(page).locator('.ag-header__title').innerText()).trim()
  assertEqual(text, title, 'header')
}

/**
 * The hash goes in as an argument because the predicate runs in the browser and can't see
 * variables of this module. The comparison is exact, query included.
 */
const hashIs = (page, hash) => page.waitForFunction((h) => location.hash === h, hash)

/**
 * Goes to the bare root, so that the app itself has to choose the login route and add
 * toPassword=1.
 */
async function openLogin(page, baseUrl) {
  await page.goto(`${baseUrl}/`)
  await hashIs(page, `#/${LOGIN}?toPassword=1`)
  await waitForHeader(page, '账号密码登录')
}

const field = (page, name) => topPage(page).locator(`.login-fields__${name} input`)

/**
 * An exact match keeps a short label from also matching a longer text that contains it; a tap on a
 * locator with several matches throws.
 */
async function tapText(page, text) {
  await topPage(page).getByText(text, { exact: true }).tap()
}

/** The toast on screen with exactly this text. */
const toast = (page, text) =>
  page.locator('.van-toast:visible').filter({ hasText: text }).first().waitFor({ state: 'visible' })

/**
 * The home tab opened, or, while the home page is not built yet, the session it would open
 * with: a new token stored and the grower's user record loaded.
 */
async function assertSignedIn(page) {
  // Looks for the page's source file to choose the check. Once it exists, reaching the home hash
  // is enough and the storage checks below are skipped.
  if (existsSync(join(ROOT, 'src', `${HOME}.vue`))) {
    await hashIs(page, `#/${HOME}`)
    return
  }
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, USER_KEY)
  const { token, phone } = await page.evaluate(
    ([t, u]) => ({
      token: JSON.parse(localStorage.getItem(t) ?? 'null'),
      phone: JSON.parse(localStorage.getItem(u) ?? '{}').userInfo?.phone,
    }),
    [TOKEN_KEY, USER_KEY],
  )
  // String() turns a missing token into 'null', which fails the pattern like any other unexpected
  // value.
  if (!/^stand-in-\d+-/.test(String(token))) throw new Error(`no new session token: ${token}`)
  assertEqual(phone, GROWER.phone, 'signed-in phone')
  // the spinner is gone, whatever became of the switch
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * Expects the password form freshly opened, since the tap toggles the checkbox. It returns without
 * waiting for an answer, so the caller decides whether success or an error should follow.
 */
async function signInByPassword(page, password = GROWER.password) {
  await field(page, 'phone').fill(GROWER.phone)
  await field(page, 'password').fill(password)
  await topPage(page).locator('.l-checkbox').tap()
  await tapText(page, '登 录')
}

export async function freshLaunchLandsOnLogin({ page, baseUrl }) {
  await openLogin(page, baseUrl)
  // data-route holds the route alone, without the '#/' and query that the hash carries.
  assertEqual(await topPage(page).getAttribute('data-route'), LOGIN, 'top page')
}

export async function growerSignsInByPassword({ page, baseUrl }) {
  await openLogin(page, baseUrl)
  await signInByPassword(page)
  await assertSignedIn(page)
}

export async function growerSignsInBySmsCode({ page, baseUrl }) {
  await openLogin(page, baseUrl)
  await tapText(page, '验证码登录')
  await waitForHeader(page, '验证码登录')
  await field(page, 'phone').fill(GROWER.phone)
  await tapText(page, '获取验证码')
  // not yet agreed: the consent popup sends the code
  await tapText(page, '同意并发送验证码')
  // Matched as a substring, because the text around it may hold the running count of seconds.
  await topPage(page).getByText('秒后重新获取').waitFor()
  await field(page, 'code').fill(GROWER.code)
  await tapText(page, '登 录')
  await assertSignedIn(page)
}

export async function wrongPasswordShowsTheServerText({ page, baseUrl }) {
  await openLogin(page, baseUrl)
  await signInByPassword(page, 'Farm@2025')
  await toast(page, '账号或密码错误')
  // Checked after the toast, when the refusal has already arrived; earlier it would pass before
  // the app could react.
  assertEqual(await topPage(page).getAttribute('data-route'), LOGIN, 'top page')
}

export async function lostSessionOnAnotherPageBringsLoginBackOnce({ page, baseUrl, context }) {
  // counts every login page the app opens
  await context.addInitScript((route) => {
    window.__loginPagesOpened = 0
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          // Tests the added node itself, not its descendants, so a page host counts when it is
          // inserted as its own node.
          if (n instanceof HTMLElement && n.matches(`.page-host[data-route="${route}"]`)) {
            window.__loginPagesOpened++
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }, LOGIN)
  // Installed before the app loads, so that the timers it sets obey runFor later.
  await page.clock.install()
  let apiOrigin = ''
  page.on('request', (req) => {
    // Keeps the origin of the first matching request, so the logout below can be sent to the
    // server the app really talks to.
    if (req.url().includes('/getRolePermission')) apiOrigin ||= new URL(req.url()).origin
  })
  await openLogin(page, baseUrl)
  await signInByPassword(page)
  await assertSignedIn(page)

  const link = `tillora://openapp?pageName=${TERMS}`
  // Changing the hash keeps the document alive, and with it the counter and the app's timers. The
  // link is encoded because it has its own '?' and '='.
  await page.evaluate((l) => (location.hash = `#launch=${encodeURIComponent(l)}`), link)
  await waitForTitle(page, '服务条款')
  // the server forgets the session, as when the grower signed out on another phone
  await page.evaluate(
    async ([key, origin]) => {
      const token = JSON.parse(localStorage.getItem(key))
      // Drops the login page opened by the sign-in, so the final count covers the lost session
      // alone.
      window.__loginPagesOpened = 0
      await fetch(`${origin}/vqm/v1/logoutUser`, { headers: { token } })
    },
    [TOKEN_KEY, apiOrigin],
  )

  // the map-service token is renewed 30 minutes before it expires, 2 hours after issue
  const expired = page.waitForEvent('console', {
    predicate: (msg) => msg.text().startsWith('request-login-expires'),
  })
  // Renewal falls due 1 h 30 min after issue (2 h less 30 min). Moving 1 h 45 min passes that
  // point. The console listener is registered first, or the message could be missed.
  await page.clock.runFor('01:45:00')
  await expired
  await hashIs(page, `#/${LOGIN}?toPassword=1`)
  await waitForHeader(page, '账号密码登录')
  // Gives a second, late login page time to appear before the count is read.
  await page.clock.runFor(1000)
  assertEqual(await page.evaluate(() => window.__loginPagesOpened), 1, 'login pages opened')
  assertEqual(await page.locator('div.page-host').count(), 1, 'pages in the stack')
}
