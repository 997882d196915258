import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { cards, openDiscover, postCount } from './discover-pages'
import { allowNotifications } from './notifications'

const dialogTitled = (page: Page, title: string) =>
  page.locator('.native-overlay').getByText(title, { exact: true })
const dialogButton = (page: Page, name: string) =>
  page.locator('.native-overlay').getByRole('button', { name })

/** A browser that keeps asking: each location prompt is dismissed, and the permission stays "prompt". */
async function dismissLocationPrompts(page: Page) {
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (d) =>
      d.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d)
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      fail?.({ code: 1, PERMISSION_DENIED: 1, message: 'dismissed' } as GeolocationPositionError)
  })
}

test.beforeEach(async ({ session }) => {
  await session.store()
})

test('the message permission is asked once, and again only after a row with unread messages is opened', async ({
  page,
  app,
}) => {
  // the browser's own question is dismissed: the permission stays "default"
  await allowNotifications(page, 'default')
  const asking = dialogTitled(page, '开启消息权限')
  const banner = app.top.locator('[data-notice-banner]')
  const openCentre = async () => {
    await app.top.getByText('消息', { exact: true }).tap()
    await app.expectHeader('消息')
  }
  await page.goto('/#/pages/my/index')
  await openCentre()
  await expect(asking).toBeVisible()
  await dialogButton(page, '取消').tap()
  await expect(asking).toBeHidden()
  await expect(banner).toBeVisible()

  // a later visit and a relaunch find the answer kept
  await app.top.locator('.ag-header__back').tap()
  await openCentre()
  await expect(banner).toBeVisible()
  await page.reload()
  await expect(banner).toBeVisible()
  await expect(asking).toBeHidden()

  await app.top.locator('[data-kind="农事提醒"]').tap()
  await app.expectHeader('农事提醒')
  await app.top.locator('.ag-header__back').tap()
  await expect(asking).toBeVisible()
  // a browser opens no settings: the grower is told what to do there
  await dialogButton(page, '去开启').tap()
  await expect(app.toast('请在浏览器设置中允许通知权限')).toBeVisible()
  await expect(asking).toBeHidden()
})

test('a refused location is explained once a launch on the feed, and 去开启 says where to allow it', async ({
  page,
  app,
}) => {
  await dismissLocationPrompts(page)
  const explained = dialogTitled(page, '开启定位权限')
  await openDiscover(page)
  await expect(explained).toBeVisible()
  await dialogButton(page, '去开启').tap()
  await expect(app.toast('请在浏览器设置中允许定位权限')).toBeVisible()
  await expect(explained).toBeHidden()

  // the next page of posts asks the browser again, which refuses again, without a word
  await cards(page).last().scrollIntoViewIfNeeded()
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 4000)
  await expect.poll(() => postCount(page)).toBe(40)
  await app.quiet()
  await expect(explained).toBeHidden()

  // a new launch explains it again; the keyboard reaches the dialog's buttons
  await page.reload()
  await expect(explained).toBeVisible()
  await dialogButton(page, '取消').press('Enter')
  await expect(explained).toBeHidden()
})
