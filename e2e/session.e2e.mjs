/*
 * Two launch checks written as plain functions over a page and a base address: a deep link must
 * reach the agreement, and a launch without a token must end at login.
 */
import { assertEqual, topPage, waitForTitle } from './assert.mjs'

const AGREEMENT = '/du-rezara-biz/pages/login/service'
const LOGIN = 'du-rezara-biz/pages/login/login'

export async function deepLinkOpensTheAgreement({ page, baseUrl }) {
  const link = `tillora://openapp?pageName=${AGREEMENT}`
  // The link holds its own ? and =, so it is encoded to stay one launch value.
  await page.goto(`${baseUrl}/?launch=${encodeURIComponent(link)}`)
  await waitForTitle(page, '用户协议')
  const body = topPage(page).frameLocator('iframe').locator('body')
  await body.filter({ hasText: '用户协议' }).waitFor({ state: 'visible' })
}

export async function noStoredTokenGoesToLogin({ page, baseUrl }) {
  await page.goto(`${baseUrl}/`)
  await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), LOGIN)
  assertEqual(new URL(page.url()).hash, `#/${LOGIN}?toPassword=1`, 'address')
}
