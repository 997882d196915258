import { expect, loadPagesLate, signedOutLaunchBegun, test } from './fixtures'

const AGREEMENT = 'du-rezara-biz/pages/login/service'
const PRIVACY = 'du-rezara-biz/pages/login/private'
const TERMS = 'du-rezara-biz/pages/user/setting/servers-protocel'

const documents = [
  [AGREEMENT, '用户协议'],
  [PRIVACY, '隐私政策'],
] as const

for (const late of [false, true]) {
  for (const [route, title] of documents) {
    test(`the ${title} page shows its document signed out${late ? ', pages loading late' : ''}`, async ({
      page,
      app,
    }) => {
      // there is no session, so the launch asks the server nothing
      const answered = signedOutLaunchBegun(page)
      if (late) await loadPagesLate(page, answered)
      await page.goto(`/#/${route}`)
      await answered
      await app.expectDocumentStays(`/${route}`, title)
    })
  }
}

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
