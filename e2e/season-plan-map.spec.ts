/*
 * Tests the plan map page, where a farm's fields are coloured by their plans and popups list those
 * plans. The map is drawn on a canvas, so fields cannot be found as elements; the tests ask the
 * `__planMap` hook on the window for their pixels and colours. `openMap` has to come first, since
 * it waits until that hook reports ready. The other checks read the popups, and the deletion test
 * also asks the server for its season calendar.
 */
import type { Page } from '@playwright/test'
import { expect, GROWER, test, type App } from './fixtures'
import type { PlanMapHook } from '../src/du-rezara-biz/pages/ag-plan/plan-map-hook'
import { pageTakesTaps } from './hit-test'

const MAP = 'du-rezara-biz/pages/ag-plan/index'
type PlanWindow = { __planMap?: PlanMapHook }

test.beforeEach(async ({ session }) => {
  await session.store()
})

type Kind = 'plan-popup' | 'plan-season-popup' | 'plot-info-popup'
/**
 * Limited to visible popups, so one that is hidden but still in the DOM is not matched.
 */
const popup = (page: Page, kind: Kind = 'plan-popup') => page.locator(`.${kind}:visible`)
const popupTitle = (page: Page, kind?: Kind) => popup(page, kind).locator('.custom-popup__title')
const popupCards = (page: Page, kind?: Kind) => popup(page, kind).locator('.list-item-card')

async function openMap(page: Page) {
  await page.goto(`/#/${MAP}`)
  await page.waitForFunction(() => (window as PlanWindow).__planMap?.ready, null, {
    timeout: 20_000,
  })
}

async function tapField(page: Page, name: string) {
  // The page has to accept taps before the touch is sent, because a raw touchscreen tap, unlike a
  // locator's, does no checks of its own.
  await pageTakesTaps(page)
  const at = await page.evaluate((n) => (window as PlanWindow).__planMap!.pixelOf(n), name)
  const box = (await page.locator('#olMap').boundingBox())!
  // `pixelOf` counts from the map's corner and the touchscreen from the viewport's, so the two are
  // added. A field at 120, 80 in a map placed at 0, 44 is tapped at 120, 124.
  await page.touchscreen.tap(box.x + at![0], box.y + at![1])
}

const colours = (page: Page) => page.evaluate(() => (window as PlanWindow).__planMap!.colours())

test('the current plans are listed with their colours and drawn on the fields', async ({
  page,
  app,
}) => {
  await openMap(page)
  await app.expectHeader('计划管理')
  await expect(popupTitle(page)).toHaveText('当前计划列表')
  const first = popupCards(page).filter({ hasText: '早稻示范-109.9亩' })
  // The same green as `#67D474` below: hex 67, D4 and 74 are 103, 212 and 116. The list marker and
  // the field on the map must agree.
  await expect(first.locator('.plan-marker')).toHaveCSS('background-color', 'rgb(103, 212, 116)')
  await expect(popupCards(page).filter({ hasText: '一季稻-67.5亩' })).toHaveCount(0)
  expect(await colours(page)).toMatchObject({
    '1号田': '#67D474',
    '2号田': '#67D474',
    '3号田': '#27B9A5',
    '4号田&晒场<东>': '',
    "5号田'南'": '#FF9142',
    '1.5号田': '#FFBF42',
  })
  // Up to 1% of the pixels may differ from the stored picture, which leaves room for small drawing
  // differences.
  await expect(page.locator('#olMap')).toHaveScreenshot('plan-map.png', {
    maxDiffPixelRatio: 0.01,
  })
})

test('the tutorial plays from the toolbar', async ({ page, app }) => {
  await openMap(page)
  await app.top.getByText('教程', { exact: true }).tap()
  await expect(page.locator('video:visible')).toHaveCount(1)
})

test('a tapped field shows its plans', async ({ page }) => {
  await openMap(page)
  await tapField(page, "5号田'南'")
  await expect(popupTitle(page, 'plot-info-popup')).toHaveText('地块信息')
  await expect(popup(page, 'plot-info-popup')).toContainText("地块名称：5号田'南'")
  // An array of one pattern also demands exactly one card.
  await expect(popupCards(page, 'plot-info-popup')).toHaveText([/棉花-70\.2亩/])
  // With a single plan there is nothing to swipe to, so no indicators are expected.
  await expect(popup(page, 'plot-info-popup').locator('.van-swipe__indicators')).toHaveCount(0)

  await tapField(page, '3号田')
  await expect(popupTitle(page, 'plot-info-popup')).toHaveText('共计3个计划，请左右滑动查看')
  await expect(popupCards(page, 'plot-info-popup')).toHaveCount(3)
  // the first of them is transplanted tomorrow
  await expect(popup(page, 'plot-info-popup')).toContainText('当前计划移栽时间未到')
})

test('a season filter titles the list it shows', async ({ page }) => {
  await openMap(page)
  await popup(page).locator('.right-arrow').tap()
  const seasons = popup(page, 'plan-season-popup')
  await expect(seasons.locator('.custom-popup__title')).toHaveText('选择种植季')
  // Taken from the clock, so the expected years move on with the calendar.
  const year = new Date().getFullYear()
  // next season's plans come first; this year's are a tap away
  await expect(seasons.locator('.season-popup__year--active')).toHaveText(String(year + 1))
  await seasons.getByText(String(year), { exact: true }).tap()
  await expect(seasons.locator('.season-popup__year--active')).toHaveText(String(year))
  await seasons.getByText('早稻', { exact: true }).tap()
  await seasons.getByText('确定', { exact: true }).tap()
  await expect(popupTitle(page)).toHaveText(`${year}年 早稻`)
  await expect(popupCards(page)).toHaveText([/早稻示范-109\.9亩/])
})

test("a deleted plan leaves the list, the map and the home's calendar", async ({ page, app }) => {
  await openMap(page)
  await popupCards(page).filter({ hasText: '晚稻-61.5亩' }).tap()
  await app.expectHeader('计划详情')
  await app.tapText('删除')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(app.toast('删除成功')).toBeVisible()
  await app.expectHeader('计划管理')
  // Waits for a plan that stays. Without it, the absence check below could pass on a list that has
  // not loaded yet.
  await expect(popupCards(page).filter({ hasText: '早稻示范' })).toHaveCount(1)
  await expect(popupCards(page).filter({ hasText: '晚稻-61.5亩' })).toHaveCount(0)
  // `colours` reads the map only once, so it is polled until the redraw has removed the deleted
  // plan's colour.
  await expect.poll(async () => (await colours(page))['3号田']).not.toBe('#27B9A5')
  const calendar = await calendarNames(page, app)
  expect(calendar).toContain('早稻示范-109.9亩')
  expect(calendar).not.toContain('晚稻-61.5亩')
})

/** The plan names of the home's season calendar, as the server answers them. */
function calendarNames(page: Page, _app: App): Promise<string[]> {
  // The function is run inside the page and cannot see this module's variables, so the token is
  // handed over as an argument.
  return page.evaluate(async (token) => {
    const res = await fetch(
      'https://api.stand-in.test/vqm/plantSeason/v1/plantSeason/queryPlantSeasonCalendar',
      {
        method: 'POST',
        headers: { token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ farmId: '3000001' }),
      },
    )
    const { data } = (await res.json()) as { data: { plantSeasonName: string }[] }
    return data.map((e) => e.plantSeasonName)
  }, GROWER.token)
}
