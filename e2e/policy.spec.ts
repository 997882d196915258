import { expect, test } from './fixtures'

const AGREEMENT = 'du-rezara-biz/pages/login/service'
const TERMS = 'du-rezara-biz/pages/user/setting/servers-protocel'

test('the agreement shows its document', async ({ page, app }) => {
  await page.goto(`/#/${AGREEMENT}`)
  await app.expectTitle('用户协议')
  await expect(app.top.frameLocator('iframe').locator('body')).toContainText('用户协议')
})

test('the terms open the agreement, and back returns to the terms', async ({
  page,
  app,
  session,
}) => {
  // the settings pages are a signed-in grower's: without a session the login page opens
  await session.store()
  await page.goto(`/#/${TERMS}`)
  await app.expectTitle('服务条款')
  await app.tapText('用户协议')
  await app.expectTitle('用户协议')

  await page.goBack()
  await app.expectTitle('服务条款')
  expect(new URL(page.url()).hash.split('?')[0], 'address after back').toBe(`#/${TERMS}`)
  await expect(page.locator(`div.page-host[data-route="${TERMS}"]`)).toBeVisible()
})
