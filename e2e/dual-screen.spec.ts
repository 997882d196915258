/*
 * Opens the two-map view from the growth page, changes the right side's layer and date, and goes
 * back. Each side's labels are read from the DOM, while the `__dualMap` hook tells which layers
 * the maps really show; the screenshot depends on that wait.
 */
import { expect, test } from './fixtures'
import type { DualMapHook } from '../src/du-rezara-biz/pages/ag-growth/growth-map-hook'

const GROWTH = 'du-rezara-biz/pages/ag-growth/index'
type DualWindow = { __dualMap?: DualMapHook }

test.use({ viewport: { width: 844, height: 390 } })

test.beforeEach(async ({ session }) => {
  await session.store()
})

test('two maps compare crop growth and another layer and date, and back returns to the growth page', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${GROWTH}`)
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await notice.getByText('我知道了').tap()
  await app.top.locator('[data-icon="screen"]').tap()
  const left = app.top.locator('[data-side="left"]')
  const right = app.top.locator('[data-side="right"]')
  await expect(left.locator('[data-type]')).toHaveText('作物长势')
  // Month and day are fixed, but any four-digit year passes.
  await expect(left.locator('[data-date]')).toHaveText(/^\d{4}-09-20$/)
  await expect(right.locator('[data-type]')).toHaveText('航拍影像')
  await expect(right.locator('[data-date]')).toHaveText('2025-07-02')

  await right.getByRole('button', { name: '图层' }).tap()
  await page.locator('[data-picker="right"]').getByText('植被指数', { exact: true }).tap()
  // Choosing a layer also moves the side to another date, so this must settle before a date is
  // picked.
  await expect(right.locator('[data-date]')).toHaveText('2025-06-28')
  await right.getByRole('button', { name: '日期' }).tap()
  await page.locator('[data-picker="right"]').getByText('2025-04-09', { exact: true }).tap()
  await expect(right.locator('[data-date]')).toHaveText('2025-04-09')
  // The labels can be right before the maps are, so both shown layers are awaited ahead of the
  // picture.
  await page.waitForFunction(() => {
    const h = (window as DualWindow).__dualMap
    return h?.ready && h.shown.right === 'ndvi0006' && h.shown.left === 'gt1001'
  })
  // Changing one side's layer must not move its view away from the other's.
  expect(await page.evaluate(() => (window as DualWindow).__dualMap!.sameView)).toBe(true)
  await expect(app.top.locator('.dual-screen')).toHaveScreenshot('dual-screen.png', {
    maxDiffPixelRatio: 0.01,
  })

  await app.top.getByRole('button', { name: '返回' }).tap()
  await expect(app.top.getByRole('tab', { name: '作物长势' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
})
