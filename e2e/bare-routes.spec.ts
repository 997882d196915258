/*
 * Opens each route of `BARE` with a session but no query and expects the page's own message, no
 * script error and a working way home. Each row becomes a test of its own, so a failure names its
 * route.
 */
import { expect, test } from './fixtures'

test.beforeEach(async ({ session }) => {
  await session.store()
})

// pages a stale push or a bare link opens without the query their callers give
const BARE: [route: string, says: string][] = [
  ['page-discover/fieldshow/index', '内容不存在或已删除'],
  ['page-discover/rural-image/index', '内容不存在或已删除'],
  ['du-rezara-biz/pages/ag-plan/plot-form', '计划数据已失效，请重新创建计划'],
  ['du-rezara-biz/pages/ag-plan/plan-detail', '计划不存在或已删除'],
]

for (const [route, says] of BARE) {
  test(`${route} opened without its query says so and leads home`, async ({
    page,
    app,
    pageErrors,
  }) => {
    await page.goto(`/#/${route}`)
    const missing = app.top.locator('.i-missing')
    await expect(missing).toContainText(says)
    // Other collected errors are let through; only uncaught ones and those mentioning JSON fail.
    expect(pageErrors.filter((e) => e.startsWith('pageerror') || e.includes('JSON'))).toEqual([])
    await missing.getByRole('button', { name: '返回首页' }).tap()
    await app.expectHash('#/pages/home/index')
  })
}
