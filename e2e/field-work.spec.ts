import { expect, test } from './fixtures'

const FARMING = 'du-rezara-biz/pages/ag-farming/index'

test.beforeEach(async ({ session }) => {
  await session.store()
})

test('the season timeline shows its date ranges and a detail with its length and numbered notes', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${FARMING}?id=7101`)
  await app.expectHeader('农事安排')
  const rows = app.top.locator('.farming-row')
  await expect(rows).toHaveCount(5)
  await expect(app.top.getByText('稻作类型：早稻')).toBeVisible()
  await expect(rows.nth(0)).toContainText('3月5日-9日')
  await expect(rows.nth(1)).toContainText('3月30日-4月2日')
  await expect(rows.nth(4)).toContainText('12月30日-1月2日')
  // a state given as the text "1" is still pending
  await expect(rows.nth(2)).toHaveClass(/farming-row--pending/)
  await expect(rows.nth(0)).toHaveClass(/farming-row--completed/)

  await rows.nth(0).locator('.farming-row__card').tap()
  const detail = page.locator('.farming-detail:visible')
  await expect(detail.locator('.farming-detail__days')).toHaveText('5天')
  await expect(detail.locator('.farming-detail__notes li')).toHaveText([
    '1、翻耕深度15-20厘米',
    '2、田面平整高低差不超过3厘米',
    '3、翻耕前排干田水',
  ])
  await detail.getByRole('button', { name: '关闭' }).tap()
  await rows.nth(1).locator('.farming-row__card').tap()
  await expect(detail.locator('.farming-detail__notes li')).toHaveText(['肥料撒施均匀'])
})
