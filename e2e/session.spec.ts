/*
 * Checks launches with no session stored: a deep link shows the agreement whether pages load on
 * time or late, and a plain launch ends at login. Listeners are attached before each navigation,
 * so the first requests count too.
 */
import { expect, loadPagesLate, signedOutLaunchBegun, LOGIN_HASH, test } from './fixtures'

const AGREEMENT = '/du-rezara-biz/pages/login/service'

for (const late of [false, true]) {
  test(`a deep link opens the agreement${late ? ', pages loading late' : ''}`, async ({
    page,
    app,
  }) => {
    const link = `tillora://openapp?pageName=${AGREEMENT}`
    const answered = signedOutLaunchBegun(page)
    if (late) await loadPagesLate(page, answered)
    await page.goto(`/?launch=${encodeURIComponent(link)}`)
    await answered
    await app.expectDocumentStays(AGREEMENT, '用户协议')
  })
}

test('a launch without a stored token goes to login and asks the server nothing', async ({
  page,
  app,
}) => {
  const asked: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/vqm/')) asked.push(req.url())
  })
  await page.goto('/')
  await app.expectHash(LOGIN_HASH)
  // An empty list proves little until the page is quiet: a request sent just after the hash
  // changed would be missed.
  await app.quiet()
  expect(asked).toEqual([])
})

test('a launch finds every file of its own origin, the page icon too', async ({ page, app }) => {
  const missing: string[] = []
  page.on('response', (res) => {
    if (res.status() >= 400 && new URL(res.url()).origin === new URL(page.url()).origin) {
      missing.push(`${res.status()} ${res.url()}`)
    }
  })
  await page.goto('/')
  await app.expectHash(LOGIN_HASH)
  // The icon is requested directly below, so the check does not depend on the browser having
  // fetched it.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(icon, 'page icon').toBeTruthy()
  const res = await page.request.get(icon!)
  expect(res.status(), `${icon}`).toBe(200)
  expect(res.headers()['content-type']).toContain('image/')
  expect(missing).toEqual([])
})
