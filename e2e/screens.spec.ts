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
