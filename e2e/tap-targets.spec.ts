import { expect, test, type App } from './fixtures'
import type { Page } from '@playwright/test'
import { smallTargets } from './hit-test'

async function expectAllLarge(
  page: Page,
  app: App,
  where: string,
  within = 'div.page-host',
  // each control brought to the screen's middle first, away from the tab bar
  scroll = false,
) {
  await app.quiet()
  expect(await smallTargets(page, within, { scroll }), `small tap targets ${where}`).toEqual([])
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

test.describe('signed in', () => {
  // no permission prompt stands over the controls
  test.use({
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 30.3621, longitude: 114.4217 },
  })
  test.beforeEach(async ({ session }) => {
    await session.store()
  })

  // the small controls of pages past sign-in, each where a grower meets it
  const PAGES: [route: string, seen: string, controls: string][] = [
    ['pages/server/index', '.button-list__btn', '.button-list__btn'],
    ['page-contract/contract-list/index', '.year-tabs__tab', '.year-tabs__tab'],
    [
      'page-contract/contract-detail/index?id=6005',
      '.contract-detail__copy',
      '.contract-detail__copy, .step-buttons__btn',
    ],
    ['page-user/message/index', '.message-index__read-all', '.message-index__read-all'],
    ['pages/discover/index', '.share-card .i-like', '.discover__publish, .share-card .i-like'],
    ['page-user/feedback/index', '.feedback__contact', '.feedback__contact'],
  ]
  for (const [route, seen, controls] of PAGES) {
    test(`the small controls of ${route.split('?')[0]} take taps over 44 × 44 px`, async ({
      page,
      app,
    }) => {
      await page.goto(`/#/${route}`)
      await expect(app.top.locator(seen).first()).toBeVisible()
      // one kind at a time, in the order given: bringing a later one into view scrolls the page
      for (const kind of controls.split(', ')) {
        await expectAllLarge(page, app, `on ${route}`, kind, true)
      }
    })
  }

  test("a sheet's close and the spray page's explanation link take taps over 44 × 44 px", async ({
    page,
    app,
  }) => {
    await page.goto(
      '/#/du-rezara-biz/pages/ag-weather/spray-suit?latitude=30.3621&longitude=114.4217',
    )
    await expect(app.top.locator('.spray-suit__explain')).toBeVisible()
    await expectAllLarge(page, app, 'on the spray page', '.spray-suit__explain')
    await app.top.locator('.spray-suit__explain').tap()
    await expect(page.locator('.ag-popup__close:visible')).toBeVisible()
    await expectAllLarge(page, app, 'in its explanation', '.ag-popup__close')
    // the button stands in the footer's middle, not in its corner
    const button = (await page.getByRole('button', { name: '我知道了' }).boundingBox())!
    expect(Math.abs(button.x + button.width / 2 - 195)).toBeLessThan(2)
    expect(button.width).toBeGreaterThan(300)
  })
})
