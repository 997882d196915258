// The browser tests' `test` and `expect`: every spec imports them from here, never from
// @playwright/test, so that each test gets the stand-in build's address and the fixtures below.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { StandInHook } from '../stand-in/browser'
import type { Fault, FaultTarget } from '../stand-in/faults'

export { expect }

export const LOGIN_ROUTE = 'du-rezara-biz/pages/login/login'
/** Where a launch without a session lands. */
export const LOGIN_HASH = `#/${LOGIN_ROUTE}?toPassword=1`
export const TOKEN_KEY = 'du-rezara-template-token'
export const USER_KEY = 'du-rezara-template-user-info'
/** The stand-in's demo grower; the token is a session the stand-in knows from the start. */
export const GROWER = {
  phone: '13800000000',
  password: 'Farm@2026',
  code: '123456',
  token: 'stand-in-demo-token-0001',
}
/**
 * A second grower of the demo farm, whose server spells its answers in the other forms they
 * may take: numbers as numeric text, other colour spellings, zone-marked times, fields left out.
 */
export const SECOND_GROWER = {
  phone: '13900000000',
  password: GROWER.password,
  code: GROWER.code,
  token: 'stand-in-second-token-0010',
}
export type Grower = typeof GROWER

/** Signs `grower` in through the password login, from a launch without a session. */
export async function signInByPassword(page: Page, app: App, grower: Grower): Promise<void> {
  await page.goto('/')
  await app.expectHash(LOGIN_HASH)
  await app.top.locator('.login-fields__phone input').fill(grower.phone)
  await app.top.locator('.login-fields__password input').fill(grower.password)
  await app.top.locator('.l-checkbox').tap()
  await app.tapText('登 录')
  await app.expectHash('#/pages/home/index')
}

/** Canned answers (or faults) the stand-in meets from the page's first request on. */
export async function preloadFaults(page: Page, faults: [string, unknown][]): Promise<void> {
  await page.addInitScript((f) => {
    ;(window as { __standInFaults?: unknown }).__standInFaults = f
  }, faults)
}

/** The farm situation of a grower without a farm, who is offered 圈地 on the home. */
export const NO_FARM_SITUATION: [string, unknown] = [
  'GET /vqm/quelmar/farm/queryFarmSituation',
  { code: '0', data: { farmDto: null, sectionNums: 0, totalMu: 0 } },
]

/** The app's page stack as a grower sees it. */
export interface App {
  /** The page on top of the stack: only it is visible. */
  top: Locator
  /** Waits until the top page's title bar reads exactly `title`. */
  expectTitle(title: string): Promise<void>
  /** Waits until the top page's own header (the login pages draw one) reads exactly `title`. */
  expectHeader(title: string): Promise<void>
  /** Waits until the address's hash is exactly `hash` ("#/route?query"). */
  expectHash(hash: string): Promise<void>
  /** Taps the element of the top page whose text is exactly `text`. */
  tapText(text: string): Promise<void>
  /** The toast on screen reading `text`. */
  toast(text: string): Locator
  /**
   * The policy page `route` is on top and stays there once the app has acted on what it
   * heard, showing its document titled `title`; no login page opened.
   */
  expectDocumentStays(route: string, title: string): Promise<void>
  /** Lets the app finish what it started: a few turns of its event loop and two drawn frames. */
  quiet(): Promise<void>
}

/** The grower's session as the app keeps it in the browser. */
export interface Session {
  /** Stores a session token before any page loads, as after an earlier sign-in. */
  store(token?: string): Promise<void>
  /** The stored session token, or null. */
  token(): Promise<string | null>
}

/** The stand-in servers running in the page; each call waits for them to have started. */
export interface StandIn {
  /** The next `times` calls matching `target` ("POST /path", "/path*") fail with `fault`. */
  failNext(target: FaultTarget, fault: Fault, times?: number): Promise<void>
  /** Every call matching `target` fails with `fault` until `clearFaults` or a reload. */
  failAlways(target: FaultTarget, fault: Fault): Promise<void>
  clearFaults(): Promise<void>
  /** The server forgets the stored session, as when the grower signed out on another phone. */
  forgetSession(): Promise<void>
  /** Waits until what the stand-in's latest answers changed is kept for a reload. */
  saved(): Promise<void>
}

interface Fixtures {
  app: App
  session: Session
  standIn: StandIn
  /** What went wrong in the page; attached to a failed test's report. */
  pageErrors: string[]
}

declare global {
  interface Window {
    /** Set by the stand-in servers once they answer; see stand-in/browser.ts. */
    __standIn?: StandInHook
  }
}

/** Resolves once the launch's user and map-token calls have been answered. */
export function launchAnswered(page: Page): Promise<unknown> {
  return Promise.all(
    ['/getRolePermission', '/token/generate'].map((path) =>
      page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path)),
    ),
  )
}

/**
 * Resolves a while after a signed-out launch has begun: such a launch asks the server nothing,
 * so there is no answer to wait for, only its start.
 */
export function signedOutLaunchBegun(page: Page): Promise<unknown> {
  return page
    .waitForFunction(() => window.__standIn !== undefined)
    .then(() => page.waitForTimeout(500))
}

/** Holds back the pages' route-group chunks until `until` settles, as on a slow phone. */
export async function loadPagesLate(page: Page, until: Promise<unknown>): Promise<void> {
  await page.route(/\/assets\/group-[^/]+\.js$/, async (route) => {
    await until.catch(() => undefined)
    await route.continue()
  })
}

/** A finger drawn straight up or down the screen at `x`, in 10 px steps, as real touches. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  const step = fromY < toY ? 10 : -10
  await touch('touchStart', fromY)
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) await touch('touchMove', y)
  await touch('touchEnd')
}

async function standInReady(page: Page) {
  await page.waitForFunction(() => window.__standIn !== undefined)
}

/** The app's page stack in `page`. */
export function createApp(page: Page): App {
  const top = page.locator('div.page-host:visible')
  return {
    top,
    async expectTitle(title) {
      await expect(top.locator('header.title-bar').first()).toHaveText(title)
    },
    async expectHeader(title) {
      await expect(top.locator('.ag-header__title')).toHaveText(title)
    },
    async expectHash(hash) {
      await expect.poll(() => new URL(page.url()).hash, { message: 'address hash' }).toBe(hash)
    },
    async tapText(text) {
      await top.getByText(text, { exact: true }).tap()
    },
    // Vant's, or the platform's plain one where Vant's code was not in yet (a busy machine)
    toast: (text) =>
      page.locator('.van-toast:visible, .plain-toast').filter({ hasText: text }).first(),
    async expectDocumentStays(route, title) {
      await this.expectTitle(title)
      await this.quiet()
      await this.expectTitle(title)
      expect(new URL(page.url()).hash, 'address').toBe(`#${route}`)
      await expect(page.locator(`div.page-host[data-route="${LOGIN_ROUTE}"]`)).toHaveCount(0)
      await expect(top.frameLocator('iframe').locator('body')).toContainText(title)
    },
    async quiet() {
      await page.evaluate(async () => {
        const turn = () => new Promise((r) => setTimeout(r, 0))
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        for (let i = 0; i < 3; i++) await turn()
        await frame()
        await frame()
      })
    },
  }
}

export const test = base.extend<Fixtures>({
  // the global setup serves the stand-in build at a free port and passes its address on
  baseURL: async ({ baseURL }, use) => {
    await use(process.env.E2E_BASE_URL ?? baseURL)
  },

  app: async ({ page }, use) => {
    await use(createApp(page))
  },

  session: async ({ page }, use) => {
    await use({
      async store(token = GROWER.token) {
        await page.context().addInitScript(
          // the script runs in every frame too; only the app's own document keeps the session
          ([key, value]) => {
            if (window === window.top) localStorage.setItem(key, JSON.stringify(value))
          },
          [TOKEN_KEY, token],
        )
      },
      token: () =>
        page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), TOKEN_KEY),
    })
  },

  standIn: async ({ page }, use) => {
    await use({
      async failNext(target, fault, times) {
        await standInReady(page)
        await page.evaluate((a) => window.__standIn!.failNext(...a), [
          target,
          fault,
          times,
        ] as const)
      },
      async failAlways(target, fault) {
        await standInReady(page)
        await page.evaluate((a) => window.__standIn!.failAlways(...a), [target, fault] as const)
      },
      async clearFaults() {
        await standInReady(page)
        await page.evaluate(() => window.__standIn!.clearFaults())
      },
      async saved() {
        await standInReady(page)
        await page.evaluate(() => window.__standIn!.saved())
      },
      async forgetSession() {
        await standInReady(page)
        await page.evaluate(async (key) => {
          const token = JSON.parse(localStorage.getItem(key) ?? 'null')
          await fetch(`${window.__standIn!.apiOrigin}/vqm/v1/logoutUser`, { headers: { token } })
        }, TOKEN_KEY)
      },
    })
  },

  pageErrors: [
    async ({ page }, use, testInfo) => {
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
      })
      page.on('response', (res) => {
        if (res.status() >= 400) errors.push(`HTTP ${res.status()} ${res.url()}`)
      })
      page.on('requestfailed', (req) => {
        errors.push(`failed: ${req.url()} ${req.failure()?.errorText ?? ''}`)
      })
      await use(errors)
      // the page's own errors usually explain a failure better than the assertion does
      if (testInfo.status !== testInfo.expectedStatus && errors.length) {
        await testInfo.attach('page errors', { body: errors.join('\n'), contentType: 'text/plain' })
      }
    },
    { auto: true },
  ],
})
