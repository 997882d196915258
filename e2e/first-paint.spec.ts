/*
 * Launches the app with its entry script blocked, then checks that the splash's reload button
 * brings up the login page.
 */
import { expect, LOGIN_HASH, test } from './fixtures'

test('the placeholder offers a reload when the entry script cannot be fetched', async ({
  page,
  app,
}) => {
  let blocked = true
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  )
  await page.goto('/')
  const splash = page.locator('#splash')
  await expect(splash.getByText('加载失败，请检查网络')).toBeVisible()
  // The route handler reads this flag at each request.
  blocked = false
  await splash.getByRole('button', { name: '重新加载' }).tap()
  await app.expectHash(LOGIN_HASH)
  await expect(splash).toHaveCount(0)
})
