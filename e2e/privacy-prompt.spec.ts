import { expect, LOGIN_HASH, test } from './fixtures'

// the first-start prompt is Android's
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
})

test('the first-start prompt opens its policy links inside the app, then the app starts', async ({
  page,
  app,
}) => {
  await page.goto('/')
  const prompt = page.locator('.privacy-prompt')
  await expect(prompt).toContainText('禾穗通用户协议和隐私政策')

  for (const [link, title] of [
    ['《用户协议》', '禾穗通用户协议'],
    ['《隐私政策》', '禾穗通隐私政策'],
  ]) {
    await prompt.getByText(link, { exact: true }).tap()
    const viewer = page.locator('.document-viewer')
    await expect(viewer.locator('h1')).toHaveText(title)
    await expect(viewer.frameLocator('iframe').locator('body')).toContainText('（正文完）')
    expect(page.context().pages(), 'browser windows').toHaveLength(1)
    await viewer.getByRole('button', { name: '返回' }).tap()
    await expect(viewer).toHaveCount(0)
    await expect(prompt).toBeVisible()
  }

  await prompt.getByRole('button', { name: '同意', exact: true }).tap()
  await app.expectHash(LOGIN_HASH)
})
