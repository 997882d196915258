import { launchAnswered, loadPagesLate, LOGIN_HASH, test } from './fixtures'

const AGREEMENT = '/du-rezara-biz/pages/login/service'

for (const late of [false, true]) {
  test(`a deep link opens the agreement${late ? ', pages loading late' : ''}`, async ({
    page,
    app,
  }) => {
    const link = `tillora://openapp?pageName=${AGREEMENT}`
    const answered = launchAnswered(page)
    if (late) await loadPagesLate(page, answered)
    await page.goto(`/?launch=${encodeURIComponent(link)}`)
    await answered
    await app.expectDocumentStays(AGREEMENT, '用户协议')
  })
}

test('a launch without a stored token goes to login', async ({ page, app }) => {
  await page.goto('/')
  await app.expectHash(LOGIN_HASH)
})
