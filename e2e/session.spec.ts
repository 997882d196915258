import { expect, LOGIN_HASH, test } from './fixtures'

const AGREEMENT = '/du-rezara-biz/pages/login/service'

test('a deep link opens the agreement', async ({ page, app }) => {
  const link = `tillora://openapp?pageName=${AGREEMENT}`
  await page.goto(`/?launch=${encodeURIComponent(link)}`)
  await app.expectTitle('用户协议')
  await expect(app.top.frameLocator('iframe').locator('body')).toContainText('用户协议')
})

test('a launch without a stored token goes to login', async ({ page, app }) => {
  await page.goto('/')
  await app.expectHash(LOGIN_HASH)
})
