import { expect, test, type App } from './fixtures'
import type { Page } from '@playwright/test'

/** What a grower can tap: controls by their element or role. */
const TAPPABLE =
  'button, a[href], input, [role="button"], [role="checkbox"], [role="link"], [role="tab"]'
const MIN = 44

/**
 * Every tappable control on screen whose hit area, found by hit-testing, misses part of the
 * 44 × 44 px square centred on it: "name w×h" of each, empty when all pass.
 */
async function smallTargets(page: Page, within: string): Promise<string[]> {
  return page.evaluate(
    ({ within, selector, min }) => {
      const half = min / 2 - 0.5
      const small: string[] = []
      const roots = [...document.querySelectorAll<HTMLElement>(within)]
      for (const root of roots.filter((r) => r.offsetParent !== null)) {
        for (const el of root.querySelectorAll<HTMLElement>(selector)) {
          const r = el.getBoundingClientRect()
          if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
          const cx = r.left + r.width / 2
          const cy = r.top + r.height / 2
          const points = [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [dx, dy]))
          const missed = points
            .map(([dx, dy]) => document.elementFromPoint(cx + dx, cy + dy))
            .find((hit) => !hit || !el.contains(hit))
          const name = (el.textContent?.trim() || el.getAttribute('aria-label') || el.className)
            .toString()
            .slice(0, 12)
          if (missed !== undefined) {
            const by = missed ? String(missed.className).slice(0, 24) : 'nothing'
            small.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)} (${by})`)
          }
        }
      }
      return small
    },
    { within, selector: TAPPABLE, min: MIN },
  )
}

async function expectAllLarge(page: Page, app: App, where: string, within = 'div.page-host') {
  await app.quiet()
  expect(await smallTargets(page, within), `small tap targets ${where}`).toEqual([])
}

test('every tappable control of the sign-in pages takes taps over 44 × 44 px', async ({
  page,
  app,
}) => {
  await page.goto('/')
  await app.expectHeader('账号密码登录')
  await expectAllLarge(page, app, 'on the password tab')

  await app.top.locator('.login-fields__phone input').fill('13800000000')
  await app.top.locator('.login-fields__password input').fill('x')
  await app.top.locator('.login-fields__password input').focus()
  await expectAllLarge(page, app, 'with the fields filled')

  await app.tapText('验证码登录')
  await app.expectHeader('验证码登录')
  await expectAllLarge(page, app, 'on the code tab')

  await app.tapText('获取验证码')
  await expect(page.locator('.consent-popup')).toBeVisible()
  await expectAllLarge(page, app, 'in the consent popup', '.consent-popup')

  // a new document: a change of the hash alone does not open a page
  await page.goto('about:blank')
  await page.goto('/#/du-rezara-biz/pages/login/forget')
  await app.expectTitle('修改密码')
  await expectAllLarge(page, app, 'on the password page')

  await page.goto('about:blank')
  await page.goto('/#/du-rezara-biz/pages/login/login-wechat')
  await app.expectHeader('登录')
  await expectAllLarge(page, app, 'on the WeChat login page')
})
