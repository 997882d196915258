import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

test.beforeEach(async ({ session }) => {
  await session.store()
})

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
      await page.mouse.move(box.x + box.width * 0.3, box.y + 150)
      await expect(boxes).toHaveCount(2, { timeout: 1500 })
    }).toPass()
    const [first, second] = [boxes.nth(0), boxes.nth(1)]
    await expect(first.locator('.acc-tip__line').first()).toContainText(upper)
    await expect(second.locator('.acc-tip__line').first()).toContainText(lower)
    const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!]
    expect(a.y).toBeLessThan(b.y)
    expect(b.y).toBeGreaterThan(box.y + box.height / 2 - 40)
    expect(box.x + box.width - (a.x + a.width)).toBeLessThan(40)
  })
}

/** Leaves the location prompt that a tab page opens with. */
async function declineLocation(page: Page) {
  const overlay = page.locator('.native-overlay')
  await expect(overlay.getByText('开启定位权限', { exact: true })).toBeVisible()
  await overlay.getByRole('button', { name: '取消' }).tap()
  await expect(overlay.getByText('开启定位权限', { exact: true })).toBeHidden()
}

/** The mean luma (0-255) of what a locator covers on screen. */
async function lumaOf(page: Page, target: Locator): Promise<number> {
  const shot = await target.screenshot({ scale: 'css' })
  return page.evaluate(
    async (src) => {
      const image = new Image()
      image.src = src
      await image.decode()
      const canvas = new OffscreenCanvas(image.width, image.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      const { data } = ctx.getImageData(0, 0, image.width, image.height)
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
  expect(await lumaOf(page, title)).toBeLessThan(200)
})

test("the newcomer's 点击地图圈地 line has a dark backing over the pale map", async ({ page }) => {
  await page.addInitScript(() => {
    Object.assign(window, {
      __standInFaults: [
        [
          'GET /vqm/quelmar/farm/queryFarmSituation',
          { code: '0', data: { farmDto: null, sectionNums: 0, totalMu: 0 } },
        ],
      ],
    })
  })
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
  await input.fill('稻田abc'.repeat(240))
  const clear = field.locator('.van-field__clear')
  await expect(clear).toBeVisible()
  const [f, c] = [(await field.boundingBox())!, (await clear.boundingBox())!]
  expect(c.x + c.width).toBeLessThanOrEqual(f.x + f.width)
  await input.press('Enter')
  const keyword = pill.locator('.discover__keyword')
  await expect(keyword).toBeVisible()
  const [p, k] = [(await pill.boundingBox())!, (await keyword.boundingBox())!]
  expect(k.x + k.width).toBeLessThanOrEqual(p.x + p.width)
  expect(k.y + k.height).toBeLessThanOrEqual(p.y + p.height)
})
