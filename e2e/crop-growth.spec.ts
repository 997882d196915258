/*
 * Checks the crop growth page by comparing its strip of cards with the state of its map. Most
 * tests start from openGrowth, which dismisses the notice and waits for ten cards and a drawn
 * image; the topic tests open their own address instead. What the map has drawn is not in the DOM,
 * so it is read from `window.__growthMap` through `hook`. Scrolling, choosing a season or losing a
 * farm then has to show in both the cards and the map.
 */
import type { Page } from '@playwright/test'
import { expect, test, type App } from './fixtures'
import { allowNotifications } from './notifications'
import type { GrowthMapHook } from '../src/du-rezara-biz/pages/ag-growth/growth-map-hook'

const GROWTH = 'du-rezara-biz/pages/ag-growth/index'
type GrowthWindow = { __growthMap?: GrowthMapHook }

test.beforeEach(async ({ session }) => {
  await session.store()
})

const cards = (app: App) => app.top.locator('[data-card]')
/**
 * The reader crosses into the browser as source text, because page.evaluate cannot pass a function
 * as an argument. `(h) => h.image` is rebuilt there as `return ((h) => h.image)(h)`. A reader must
 * therefore use nothing but `h`: a variable of the test would be undefined in the page. Its result
 * has to be serialisable too.
 */
const hook = <T>(page: Page, read: (h: GrowthMapHook) => T) =>
  page.evaluate((source) => {
    const h = (window as GrowthWindow).__growthMap!
    return new Function('h', `return (${source})(h)`)(h)
  }, read.toString()) as Promise<T>

async function openGrowth(page: Page, app: App) {
  await page.goto(`/#/${GROWTH}`)
  // the plan-change notice comes first on 东湖
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await expect(notice).toContainText('种植计划变动提醒')
  await notice.getByText('我知道了').tap()
  await expect(notice).toHaveCount(0)
  await expect(cards(app)).toHaveCount(10)
  // An absent hook gives undefined and an empty image id gives false, so the wait lasts until an
  // image is really drawn.
  await page.waitForFunction(() => {
    const h = (window as GrowthWindow).__growthMap
    return h?.ready && h.image !== ''
  })
}

test('长势 on 东湖: the newest result is chosen and drawn on its fields', async ({ page, app }) => {
  await openGrowth(page, app)
  await expect(app.top.getByRole('tab', { name: '作物长势' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(cards(app).last()).toHaveClass(/swiper-card__card--chosen/)
  await expect(app.top.locator('.swiper-card__card--chosen')).toHaveCount(1)
  expect(await hook(page, (h) => h.image)).toBe('gt1001')
  // the strip shows its right end
  const strip = app.top.locator('[data-strip]')
  // The sum is the distance left to the right end: content 1000 px wide in a 390 px strip ends at
  // scrollLeft 610. One pixel is allowed because scrollLeft can be fractional.
  expect(
    await strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft),
  ).toBeLessThanOrEqual(1)
  await expect(page.locator('#olMap')).toHaveScreenshot('growth-map.png', {
    maxDiffPixelRatio: 0.01,
  })
})

test('a tapped abnormal region shows its level and area', async ({ page, app }) => {
  await openGrowth(page, app)
  await app.top.locator('[data-icon="abnormal"]').tap()
  await page.waitForFunction(() => (window as GrowthWindow).__growthMap?.regionsShown)
  const at = (await hook(page, (h) => h.regionPixel('poor')))!
  const box = (await page.locator('#olMap').boundingBox())!
  // regionPixel counts from the map's corner and the touchscreen from the viewport's, so the box
  // offset is added: a region at y 80 in a map starting at y 100 is tapped at 180.
  await page.touchscreen.tap(box.x + at[0], box.y + at[1])
  const popup = page.locator('.ag-popup-single:visible').filter({ hasText: '异常区域信息' })
  await expect(popup.locator('[data-field="level"]')).toHaveText('长势：过差')
  await expect(popup.locator('[data-field="area"]')).toHaveText(/^面积：\d+(\.\d+)?亩$/)
})

test('the strip pages to the left and a season choice narrows it', async ({ page, app }) => {
  await openGrowth(page, app)
  const strip = app.top.locator('[data-strip]')
  // Reaching the left end is what loads page 2, taking the strip from 10 cards to 14.
  await strip.evaluate((el) => el.scrollTo({ left: 0 }))
  await expect(cards(app)).toHaveCount(14)
  // page 2 sits at the left; the chosen card is still the newest
  await expect(cards(app).first()).toHaveAttribute('data-card', 'gt1014')
  await expect(app.top.locator('.swiper-card__card--chosen')).toHaveAttribute('data-card', 'gt1001')
  // Older cards go in on the left, so the strip has to move off 0 or the reader would be thrown
  // onto them.
  expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)

  const lastYear = String(new Date().getFullYear() - 1)
  await app.top.locator('[data-icon="plant-year"]').tap()
  const picker = page.locator('.ag-cascade-choose:visible')
  await picker.locator('.ag-cascade-choose__group', { hasText: lastYear }).tap()
  await picker.locator('.ag-cascade-choose__entry').first().tap()
  await picker.getByText('确定', { exact: true }).tap()
  // evaluateAll reads once without retrying, so the narrowed count is awaited before the dates are
  // collected.
  await expect(cards(app)).toHaveCount(5)
  const dates = await cards(app).evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))
  expect(dates.every((d) => d?.startsWith(lastYear))).toBe(true)

  await app.top.locator('[data-icon="total"]').tap()
  const stats = page.locator('.ag-popup-single:visible').filter({ hasText: '统计信息' })
  await expect(stats.locator('tbody tr')).toHaveCount(5)
  // A list given to toHaveText fixes count and order: exactly two abnormal rows, 过旺 before 过差.
  await expect(stats.locator('tbody tr', { hasText: '(异常)' })).toHaveText([/过旺/, /过差/])
})

test('on 西岭 the tab asks for a plan and nothing of 东湖 remains', async ({ page, app }) => {
  // the farm switch comes as a pushed removal from 东湖
  await allowNotifications(page)
  await openGrowth(page, app)
  await page.evaluate(() => window.__standIn!.removeFromFarm('3000001'))
  const overlay = page.locator('.native-overlay')
  await expect(overlay.getByText(/您的账号从东湖农场被移除/)).toBeVisible()
  await overlay.getByText('确定', { exact: true }).click()
  await expect(app.top.locator('[data-empty]')).toContainText('您还未创建种植计划')
  await expect(app.top.getByRole('button', { name: '去创建' })).toBeVisible()
  await expect(cards(app)).toHaveCount(0)
  // The map must have changed farm before it is read, as `hook` does not retry and could still
  // return values of 东湖.
  await page.waitForFunction(() => (window as GrowthWindow).__growthMap?.farmId === '3000002')
  expect(await hook(page, (h) => [h.image, h.regions, h.marked.length])).toEqual(['', 0, 0])
})

test.describe('at 480 px', () => {
  test.use({ viewport: { width: 480, height: 844 } })

  test('the strip starts at its real end and keeps the cards seen in view after page 2', async ({
    page,
    app,
  }) => {
    await openGrowth(page, app)
    const strip = app.top.locator('[data-strip]')
    const fromEnd = () => strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)
    expect(await fromEnd()).toBeLessThanOrEqual(1)
    await strip.evaluate((el) => el.scrollTo({ left: 0 }))
    await expect(cards(app)).toHaveCount(14)
    // the left-most card of page 1 is still on screen, page 2 beside it out of view
    const edge = (await strip.boundingBox())!
    const seen = (await app.top.locator('[data-card="gt1010"]').boundingBox())!
    // Both edges are compared with one pixel of tolerance, so the card has to be wholly inside the
    // strip, not just touching it.
    expect(seen.x).toBeGreaterThanOrEqual(edge.x - 1)
    expect(seen.x + seen.width).toBeLessThanOrEqual(edge.x + edge.width + 1)
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  })
})

// Each row becomes a test of its own: the topic for the address, the date of the card to tap and
// the image id expected on the map.
for (const [topic, date, image] of [
  ['11', '2025-05-10', 'ndvi0004'],
  ['12', '2025-05-20', 'rgb0014'],
]) {
  test(`topic ${topic}: the tapped image is drawn from its publishing row`, async ({
    page,
    app,
  }) => {
    await page.goto(`/#/${GROWTH}?topicCode=${topic}`)
    await app.top.locator(`[data-date="${date}"]`).tap()
    // The reader gives false until the map is ready and the image id after that, so an id set too
    // early cannot satisfy the poll.
    await expect.poll(() => hook(page, (h) => h.ready && h.image)).toBe(image)
  })
}
