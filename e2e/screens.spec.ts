/*
 * Checks how particular screens look and read in the browser: empty searches, chart tooltips,
 * titles over pale maps, a very long keyword, the sowing calendar and the soil-test dialogs. Each
 * test opens its route after `beforeEach` has stored a session, then drives the page as a user
 * would. Many of the checks compare measured boxes or screenshot pixels, because an element can be
 * in the DOM and still be covered, cut off or unreadable. Small helpers dismiss the location
 * prompt, measure brightness and find the calendar's top month.
 */
import type { Locator, Page } from '@playwright/test'
import type { KitFixtureHook } from '../src/fixtures/kit/hook'
import { expect, test, type App, preloadFaults, NO_FARM_SITUATION } from './fixtures'
import { placementFaults } from './hit-test'

/**
 * The hook is optional because the window lacks it until the fixture page has set it; the dialog
 * test waits for it before using `!`.
 */
interface KitWindow {
  __kitFixture?: KitFixtureHook
}

test.beforeEach(async ({ session }) => {
  await session.store()
})

// Each row becomes a test of its own, so one list can fail without hiding the result of the other.
for (const [list, route] of [
  ['员工列表', 'page-farmManage/employee-list/index'],
  ['农场列表', 'page-farmManage/farm-list/index'],
]) {
  test(`a search of ${list} that finds nothing says so`, async ({ page, app }) => {
    await page.goto(`/#/${route}`)
    await app.expectTitle(list)
    const search = app.top.locator('input[type="search"]')
    await search.fill('无此人无此农场')
    await search.press('Enter')
    await expect(app.top.getByText('暂无数据')).toBeVisible()
  })
}

for (const [route, upper, lower] of [
  ['acc-temp', '积温', '温度'],
  ['acc-rain', '积雨', '降水'],
]) {
  test(`the ${upper} chart's tooltip shows the upper plot's box first, over the upper plot`, async ({
    page,
    app,
  }) => {
    await page.goto(
      `/#/du-rezara-biz/pages/ag-weather/${route}?latitude=30.3621&longitude=114.4217`,
    )
    const chart = app.top.locator('canvas').first()
    await expect(chart).toBeVisible()
    const box = (await chart.boundingBox())!
    const boxes = app.top.locator('.acc-tip__box')
    // the touch in the left half puts the tooltip at the right
    await expect(async () => {
      // The move is inside the retried block because a chart that is not ready yet may ignore the
      // first one. Each try gives the two boxes 1.5 seconds to appear before the pointer is moved
      // again.
      await page.mouse.move(box.x + box.width * 0.3, box.y + 150)
      await expect(boxes).toHaveCount(2, { timeout: 1500 })
    }).toPass()
    const [first, second] = [boxes.nth(0), boxes.nth(1)]
    await expect(first.locator('.acc-tip__line').first()).toContainText(upper)
    await expect(second.locator('.acc-tip__line').first()).toContainText(lower)
    const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!]
    expect(a.y).toBeLessThan(b.y)
    // The second box must start no more than 40 px above the chart's middle. With a chart at y 100
    // and 600 high, the middle is 400, so the box has to start below 360.
    expect(b.y).toBeGreaterThan(box.y + box.height / 2 - 40)
    // The gap between the tooltip's right edge and the chart's must be under 40 px: for a chart
    // ending at x 390, the tooltip has to end beyond 350.
    expect(box.x + box.width - (a.x + a.width)).toBeLessThan(40)
  })
}

/** Leaves the location prompt that a tab page opens with. */
async function declineLocation(page: Page) {
  const overlay = page.locator('.native-overlay')
  await expect(overlay.getByText('开启定位权限', { exact: true })).toBeVisible()
  await overlay.getByRole('button', { name: '取消' }).tap()
  // Waiting for the prompt to go keeps it from catching the next tap or showing in a screenshot.
  await expect(overlay.getByText('开启定位权限', { exact: true })).toBeHidden()
}

/** The mean luma (0-255) of what a locator covers on screen. */
async function lumaOf(page: Page, target: Locator): Promise<number> {
  // CSS scale gives one image pixel for each CSS pixel, so the device's pixel ratio does not
  // enlarge the picture to be summed.
  const shot = await target.screenshot({ scale: 'css' })
  // The browser decodes the PNG, so the test needs no image library. A data URL keeps the canvas
  // readable; an image from another origin would make `getImageData` throw.
  return page.evaluate(
    async (src) => {
      const image = new Image()
      image.src = src
      await image.decode()
      const canvas = new OffscreenCanvas(image.width, image.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      const { data } = ctx.getImageData(0, 0, image.width, image.height)
      // The data holds four bytes a pixel, red, green, blue and alpha, hence the step of 4 and the
      // division by 4. Alpha is left out of the sum. White gives 255 and black 0.
      let sum = 0
      for (let i = 0; i < data.length; i += 4)
        sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]
      return sum / (data.length / 4)
    },
    `data:image/png;base64,${shot.toString('base64')}`,
  )
}

test("the fertility page's white title has a dark backing over the light map", async ({
  page,
  app,
}) => {
  await page.goto(
    '/#/du-rezara-biz/pages/ag-fertility-distribution/index?farmId=3000001&isDefaultShow=N&showSample=true',
  )
  const title = app.top.locator('.fertility__header .ag-header__title')
  await expect(title).toBeVisible()
  await app.quiet()
  // The mean covers the white letters and what lies behind them. If letters fill a quarter of the
  // box over a backing of luma 100, the mean is about 139; over a nearly white map it would stay
  // close to 255.
  expect(await lumaOf(page, title)).toBeLessThan(200)
})

test("the newcomer's 点击地图圈地 line has a dark backing over the pale map", async ({ page }) => {
  // Set before `goto`, so that the page's first requests already meet the situation without a
  // farm.
  await preloadFaults(page, [NO_FARM_SITUATION])
  await page.goto('/')
  await declineLocation(page)
  const line = page.locator('.home__notice-line')
  await expect(line).toHaveText(/^点击地图圈地/)
  expect(await lumaOf(page, line)).toBeLessThan(200)
})

test('a 1,200-character keyword stays inside the discover search pill and its field', async ({
  page,
  app,
}) => {
  await page.goto('/#/pages/discover/index')
  await declineLocation(page)
  const pill = app.top.locator('.discover__search')
  await pill.tap()
  const field = page.locator('.search-share-cell--shown .van-search')
  const input = field.locator('input')
  // Five characters repeated 240 times make the 1,200.
  await input.fill('稻田abc'.repeat(240))
  const clear = field.locator('.van-field__clear')
  await expect(clear).toBeVisible()
  const [f, c] = [(await field.boundingBox())!, (await clear.boundingBox())!]
  // Text that widened its input would push the clear button past the field's right edge, so the
  // button's position shows whether the field held.
  expect(c.x + c.width).toBeLessThanOrEqual(f.x + f.width)
  await input.press('Enter')
  const keyword = pill.locator('.discover__keyword')
  await expect(keyword).toBeVisible()
  const [p, k] = [(await pill.boundingBox())!, (await keyword.boundingBox())!]
  expect(k.x + k.width).toBeLessThanOrEqual(p.x + p.width)
  // The bottom edge is checked too, because a keyword that wrapped could keep within the width and
  // still run out below.
  expect(k.y + k.height).toBeLessThanOrEqual(p.y + p.height)
})

const PLAN_LIST = 'du-rezara-biz/pages/ag-plan/plan-list'
const planRow = (app: App, field: string) => app.top.locator(`.form-item[data-field="${field}"]`)

/** The title of the month whose box holds the top edge of the calendar's list. */
const monthAtTop = (calendar: Locator) =>
  calendar.locator('.ag-calendar__body').evaluate((list) => {
    // A month owns its first pixel but not the one after its last. With months at 0 to 360 and 360
    // to 720, a scroll of 359 finds the first and 360 the second, so no position matches two.
    const edge = list.scrollTop
    const month = [...list.querySelectorAll<HTMLElement>('.calendar-month__month')].find(
      (m) => m.offsetTop <= edge && edge < m.offsetTop + m.offsetHeight,
    )
    return month?.querySelector('.calendar-month__title')?.textContent ?? ''
  })

test("the sowing calendar's header names the month at the top of its list", async ({
  page,
  app,
}) => {
  await page.goto(`/#/${PLAN_LIST}`)
  await app.tapText('新建')
  await app.expectHeader('新建计划')
  // Crop, variety, sowing type and planting method are chosen before the date, as the calendar is
  // expected to open with a recommended sowing time.
  await planRow(app, 'cropsId').tap()
  const crops = page.locator('.custom-popup:visible')
  await crops.getByText('水稻', { exact: true }).tap()
  await crops.getByText('确定', { exact: true }).tap()
  await planRow(app, 'varietiesId').tap()
  await app.expectHeader('品种选择')
  await app.top.getByText('隆两优&华占', { exact: true }).tap()
  await app.expectHeader('新建计划')
  await planRow(app, 'sowType').getByText('早稻', { exact: true }).tap()
  await planRow(app, 'plantType').getByText('插秧', { exact: true }).tap()
  await planRow(app, 'seedDate').tap()
  const calendar = page.locator('.ag-calendar:visible')
  await expect(calendar).toContainText('推荐播种时间：')
  const header = calendar.locator('.ag-calendar__subtitle')
  const list = calendar.locator('.ag-calendar__body')
  // The top month is read once, while the header check retries, so the list must have come to rest
  // first. The pattern makes sure a real year and month was found before the header is compared
  // with it.
  const expectHeaderAtTop = async () => {
    await app.quiet()
    const top = await monthAtTop(calendar)
    expect(top).toMatch(/^\d{4}年\d{1,2}月$/)
    await expect(header).toHaveText(top)
  }
  // as opened on the recommended month
  await expectHeaderAtTop()
  // a finger's scroll into the next month, then one that stops on a month's first line
  const box = (await list.boundingBox())!
  // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 450)
  await expectHeaderAtTop()
  await list.evaluate((el) => {
    const months = [...el.querySelectorAll<HTMLElement>('.calendar-month__month')]
    // Picks the first month starting below the current edge and scrolls exactly to its start, the
    // boundary where a header that is one pixel off would still name the month before.
    const next = months.find((m) => m.offsetTop > el.scrollTop)!
    el.scrollTop = next.offsetTop
  })
  await expectHeaderAtTop()
})

for (const [status, words, confirm] of [
  ['2', '恭喜你！', '查看详情'],
  ['3', '很遗憾', '了解服务'],
]) {
  test(`the soil-test result dialog "${words}" holds ${confirm} wholly on its panel`, async ({
    page,
  }) => {
    await page.goto('/index.html?fixture=kit&part=clock')
    // Both hooks must exist before the steps below, which call them without checking.
    await page.waitForFunction(
      () => window.__standIn !== undefined && (window as KitWindow).__kitFixture?.emit,
    )
    // The status is set before the event is sent, so the countdown starts with the result this row
    // is about.
    await page.evaluate(
      (s) => window.__standIn!.setCountdown({ enclosureStatus: s, popupStatus: '1' }),
      status,
    )
    await page.evaluate(() => (window as KitWindow).__kitFixture!.emit!('startCountDown'))
    const overlay = page.locator('.native-overlay')
    const content = overlay.getByText(words, { exact: false })
    await expect(content).toBeVisible()
    // the dialog's card is the view holding the content; its first drawing is the panel
    const p = await overlay.evaluate((layer, w) => {
      const card = [...layer.children].find((v) => v.textContent?.includes(w))
      const r = card!.firstElementChild!.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    }, words)
    const c = (await content.boundingBox())!
    const button = overlay.getByRole('button', { name: confirm })
    // wholly on screen, below the content, and tapped at its centre
    expect(await placementFaults(button, c.y + c.height)).toEqual([])
    const b = (await button.boundingBox())!
    expect(b.x).toBeGreaterThanOrEqual(p.x)
    expect(b.x + b.width).toBeLessThanOrEqual(p.x + p.width)
    expect(b.y + b.height).toBeLessThanOrEqual(p.y + p.height)
  })
}
