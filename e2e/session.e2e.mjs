import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { assertEqual, topPage, waitForTitle } from './assert.mjs'
import { ROOT } from './serve.mjs'

const AGREEMENT = '/du-rezara-biz/pages/login/service'
const LOGIN = 'du-rezara-biz/pages/login/login'

export async function deepLinkOpensTheAgreement({ page, baseUrl }) {
  const link = `tillora://openapp?pageName=${AGREEMENT}`
  await page.goto(`${baseUrl}/?launch=${encodeURIComponent(link)}`)
  await waitForTitle(page, '用户协议')
  const body = topPage(page).frameLocator('iframe').locator('body')
  await body.filter({ hasText: '用户协议' }).waitFor({ state: 'visible' })
}

export async function noStoredTokenGoesToLogin({ page, baseUrl }) {
  const built = existsSync(join(ROOT, 'src', `${LOGIN}.vue`))
  // until the login page is built its route cannot open, and the app reports the failed attempt
  const failedAttempt = built
    ? null
    : page.waitForEvent('console', {
        predicate: (msg) =>
          msg.type() === 'error' && msg.text().includes(`reLaunch:fail page "${LOGIN}"`),
      })
  await page.goto(`${baseUrl}/`)
  if (built) {
    await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), LOGIN)
    assertEqual(new URL(page.url()).hash, `#/${LOGIN}?toPassword=1`, 'address')
  } else {
    await failedAttempt
  }
}
