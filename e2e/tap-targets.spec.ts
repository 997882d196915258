import { expect, test, type App } from './fixtures'
import type { Page } from '@playwright/test'
import { smallTargets } from './hit-test'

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
