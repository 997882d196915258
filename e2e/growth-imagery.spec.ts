/*
 * Drives the growth page through Playwright and checks what its tabs show for the farms 西岭 and 东湖,
 * and how often the page asks about a running production. Each test begins with a stored session
 * and allowed notifications, then opens the page by its hash; two of them move on to 西岭 through
 * openOnWest. The check counts come from the page's own traffic, so the listeners are attached
 * before the first navigation.
 */
import type { Page } from '@playwright/test'
import { expect, test, type App } from './fixtures'
import { allowNotifications } from './notifications'

const GROWTH = 'du-rezara-biz/pages/ag-growth/index'
const CHECK = '/vqm/mic/v1/app/getPublishingTaskInfo'

test.beforeEach(async ({ page, session }) => {
  await session.store()
  await allowNotifications(page)
})

const cards = (app: App) => app.top.locator('[data-card]')

/** The growth page on 西岭: opened on 东湖, whose removal moves the grower to 西岭. */
async function openOnWest(page: Page, app: App) {
  await page.goto(`/#/${GROWTH}`)
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await notice.getByText('我知道了').tap()
  await expect(cards(app)).toHaveCount(10)
  // The removal comes only after the ten cards of 东湖 are in, so the empty state awaited at the end
  // belongs to the farm switched to, not to a page still loading.
  await page.evaluate(() => window.__standIn!.removeFromFarm('3000001'))
  await page.locator('.native-overlay').getByText('确定', { exact: true }).click()
  await expect(app.top.locator('[data-empty]')).toContainText('您还未创建种植计划')
}

test("西岭's vegetation tab waits for production, then shows its images and checks no more", async ({
  page,
  app,
}) => {
  // One wait below may take 30 s by itself and 6 s more are spent idle.
  test.setTimeout(90_000)
  const checks: string[] = []
  page.on('response', async (res) => {
    if (!res.url().includes(CHECK)) return
    // An unreadable body is recorded as an empty status, so it breaks the comparison of the list
    // instead of dropping out of it.
    const body = (await res.json().catch(() => ({}))) as { data?: { publishStatus?: string } }
    checks.push(body.data?.publishStatus ?? '')
  })
  await openOnWest(page, app)
  await app.top.getByRole('tab', { name: '植被茂盛度' }).tap()
  await expect(app.top.locator('[data-tips]')).toContainText('数据正在处理中，预计1分钟后完成')
  await expect(cards(app)).toHaveCount(3, { timeout: 30_000 })
  await expect(app.top.locator('[data-tips]')).toHaveCount(0)
  expect(checks).toEqual(['1', '1', '2'])
  // a while later there is still no further check
  await page.waitForTimeout(6000)
  expect(checks).toEqual(['1', '1', '2'])
})

test("西岭's aerial tab invites to the VIP service, whose button opens one contact sheet", async ({
  page,
  app,
}) => {
  await openOnWest(page, app)
  await app.top.getByRole('tab', { name: /航拍影像/ }).tap()
  const invite = app.top.locator('[data-invite]')
  await expect(invite).toContainText('开通VIP，解锁高清航拍视图，直观掌握田间作物生长态势')
  await invite.getByRole('button', { name: '立即开通' }).tap()
  await expect(page.locator('.ag-contact-us:visible')).toHaveCount(1)
})

test("东湖's vegetation cards carry cloud badges from the ninth of April and a cloud tag", async ({
  page,
  app,
}) => {
  await page.goto(`/#/${GROWTH}?topicCode=11`)
  await expect(cards(app)).toHaveCount(10)
  // Scrolling the strip to its left edge brings in two more cards, 10 to 12. The count of 10 is
  // awaited first so that the scroll acts on a filled strip.
  await app.top.locator('[data-strip]').evaluate((el) => el.scrollTo({ left: 0 }))
  await expect(cards(app)).toHaveCount(12)
  const badge = (date: string) => app.top.locator(`[data-date="${date}"] [data-cloud]`)
  await expect(badge('2025-04-09')).toHaveText('66%')
  await expect(badge('2025-04-08')).toHaveCount(0)
  await app.top.locator('[data-date="2024-07-05"]').tap()
  await expect(app.top.locator('[data-tag]')).toHaveText('云量较高(30%)')
})

test('the checks of a production pause while the comparison page covers the tab', async ({
  page,
  app,
}) => {
  test.setTimeout(90_000)
  let checks = 0
  page.on('request', (req) => {
    if (req.url().includes(CHECK)) checks++
  })
  await page.goto(`/#/${GROWTH}?topicCode=11`)
  await expect(cards(app)).toHaveCount(10)
  await app.top.locator('[data-strip]').evaluate((el) => el.scrollTo({ left: 0 }))
  await expect(cards(app)).toHaveCount(12)
  await expect.poll(() => checks).toBe(1)
  // 更多影像 asks for production, and the checks start over
  await app.top.getByRole('button', { name: /更多影像/ }).tap()
  await expect.poll(() => checks).toBe(2)
  await app.top.locator('[data-icon="screen"]').tap()
  await expect(app.top.locator('.dual-screen')).toBeVisible()
  // The count must stand still at 2 for 11 s while the comparison page is on top.
  await page.waitForTimeout(11_000)
  expect(checks).toBe(2)
  // back on the tab they go on until the new images are in
  await app.top.getByRole('button', { name: '返回' }).tap()
  // The strip held 12 cards before, so a count of 10 cannot be met by the old ones.
  await expect(cards(app)).toHaveCount(10, { timeout: 30_000 })
  await expect.poll(() => checks, { timeout: 20_000 }).toBe(4)
})
