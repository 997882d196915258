// The production build keeps its code on the phone: after one visit the app starts, and every
// page of the login flow works, with the link dropped. A production build has no stand-in
// servers, so every request to a server fails, as on a phone without signal.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { buildProduction, serveDir } from './serve.mjs'
import { createApp, expect, GROWER, LOGIN_HASH, test, TOKEN_KEY } from './fixtures'

// two builds at one address: the version a grower has and the next one
const root = mkdtempSync(join(tmpdir(), 'code-cache-'))
const FIRST = join(root, 'first')
const NEXT = join(root, 'next')
let serving = FIRST
let server: Awaited<ReturnType<typeof serveDir>>

// two production builds for the whole file; the first visit's precache of every file goes
// through the test's request routing, which is slow on a busy machine
test.describe.configure({ mode: 'serial', timeout: 90_000 })

test.beforeAll(async () => {
  test.setTimeout(180_000)
  buildProduction(FIRST)
  buildProduction(NEXT, { VITE_APP_VERSION_NAME: '9.9.9' })
  // a page of the app's origin that the build does not ship, as an update page served beside it
  for (const dir of [FIRST, NEXT]) {
    writeFileSync(join(dir, 'beside.html'), '<!doctype html><p>beside the app</p>')
  }
  server = await serveDir(() => serving)
})

test.afterAll(async () => {
  await server?.close()
  rmSync(root, { recursive: true, force: true })
})

test.beforeEach(async ({ context }) => {
  serving = FIRST
  // no server answers here but this one, and none is waited on for long
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

/** Opens the app in a new page of the context, as a start of the app; closes `before`. */
async function start(context: BrowserContext, before?: Page): Promise<Page> {
  await before?.close()
  const page = await context.newPage()
  await page.goto(`${server.baseUrl}/`)
  // the app's first page opened
  await page.waitForURL(/#\//)
  return page
}

/** The first visit, until the code cache is installed and active. */
async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await start(context)
  await page.evaluate(() => navigator.serviceWorker.ready)
  return page
}

/** The password login refuses a wrong phone and a short password, and says a sign-in failed. */
async function loginToasts(page: Page) {
  const app = createApp(page)
  await app.expectHash(LOGIN_HASH)
  await app.expectHeader('账号密码登录')
  const field = (name: string) => app.top.locator(`.login-fields__${name} input`)
  await app.top.locator('.l-checkbox').tap()
  for (const [phone, password, message] of [
    ['1380000000', GROWER.password, '请输入正确的手机号'],
    [GROWER.phone, 'Farm@20', '密码长度必须在8~20之间'],
    [GROWER.phone, GROWER.password, '请求失败，请检查网络'],
  ]) {
    await field('phone').fill(phone!)
    await field('password').fill(password!)
    await app.tapText('登 录')
    await expect(app.toast(message!)).toBeVisible()
    await expect(app.toast(message!)).toBeHidden()
  }
}

/** Whether the context's code cache has no version waiting and its active one has taken over. */
async function newVersionActive(context: BrowserContext): Promise<boolean> {
  const states = context.serviceWorkers().map((worker) =>
    worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration }
        return !registration.waiting && registration.active?.state === 'activated'
      })
      // a worker that was replaced answers no more
      .catch(() => false),
  )
  return (await Promise.all(states)).some(Boolean)
}

const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('head script[type="module"]')?.src)

test.describe('the code on the phone', () => {
  test('signed out, a start with the link dropped comes up on the login page with its toasts', async ({
    context,
  }) => {
    let page = await firstVisit(context)
    await context.setOffline(true)
    // twice: a start clears the web views' cache, which must keep the code
    for (let i = 0; i < 2; i++) {
      page = await start(context, page)
      await loginToasts(page)
    }
  })

  test('signed in, a start with the link dropped opens the login page', async ({ context }) => {
    await context.addInitScript(
      ([key, value]) => {
        if (window === window.top && !localStorage.getItem(key)) {
          localStorage.setItem(key, JSON.stringify(value))
        }
      },
      [TOKEN_KEY, GROWER.token],
    )
    let page = await firstVisit(context)
    await context.setOffline(true)
    page = await start(context, page)
    await expect(createApp(page).toast('请求失败，请检查网络')).toBeVisible()
    await loginToasts(page)
  })

  test('a new version installs in the background and takes over at the next start', async ({
    context,
  }) => {
    const page = await firstVisit(context)
    const first = await entryOf(page)
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    )
    serving = NEXT
    // a second page while the first stays open: still the version it started with
    const second = await start(context)
    expect(await entryOf(second)).toBe(first)
    await expect
      .poll(() =>
        second.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true)
    // the old version's files are still served to the open pages, though its server has none
    const gone = fetched.filter((f) => f.startsWith('/assets/') && !existsSync(join(NEXT, f)))
    expect(gone.length).toBeGreaterThan(0)
    const statuses = await second.evaluate(
      (urls) => Promise.all(urls.map((u) => fetch(u).then((r) => r.status))),
      gone,
    )
    expect(
      statuses.every((s) => s === 200),
      statuses.join(' '),
    ).toBe(true)
    // a page of the origin that the build does not ship still comes from its server
    const beside = await second.evaluate(async () => {
      const frame = document.createElement('iframe')
      frame.src = '/beside.html'
      document.body.append(frame)
      await new Promise((r) => frame.addEventListener('load', r, { once: true }))
      return frame.contentDocument?.body.textContent
    })
    expect(beside).toBe('beside the app')
    // once no page of the old version is open, the new one takes over
    await Promise.all([page.close(), second.close()])
    await expect.poll(() => newVersionActive(context)).toBe(true)
    const next = await start(context)
    expect(await entryOf(next)).not.toBe(first)
    await createApp(next).expectHash(LOGIN_HASH)
  })
})
