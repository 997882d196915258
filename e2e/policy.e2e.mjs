import { assertEqual, topPage, waitForTitle } from './assert.mjs'

const AGREEMENT = 'du-rezara-biz/pages/login/service'
const TERMS = 'du-rezara-biz/pages/user/setting/servers-protocel'

export async function agreementShowsItsDocument({ page, baseUrl }) {
  await page.goto(`${baseUrl}/#/${AGREEMENT}`)
  await waitForTitle(page, '用户协议')
  const body = topPage(page).frameLocator('iframe').locator('body')
  await body.filter({ hasText: '用户协议' }).waitFor({ state: 'visible' })
}

export async function termsOpenAgreementAndBack({ page, baseUrl, context }) {
  // the settings pages are a signed-in grower's: without a session the login page opens
  await context.addInitScript(() =>
    localStorage.setItem('du-rezara-template-token', JSON.stringify('stand-in-demo-token-0001')),
  )
  await page.goto(`${baseUrl}/#/${TERMS}`)
  await waitForTitle(page, '服务条款')
  await topPage(page).getByText('用户协议', { exact: true }).tap()
  await waitForTitle(page, '用户协议')

  await page.goBack()
  await waitForTitle(page, '服务条款')
  assertEqual(new URL(page.url()).hash.split('?')[0], `#/${TERMS}`, 'address after back')
  await page.locator(`div.page-host[data-route="${TERMS}"]:visible`).waitFor()
}
