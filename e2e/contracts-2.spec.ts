/*
 * Walks a signed-in grower through the contract list, the service cards, the service detail, the
 * service tab and the application centre, and compares them with fixed data such as service 6005
 * and farm 3000001. The hook stores the session; any further state a test sets up itself, by
 * switching the farm on the server or by preloading a fault before the first `goto`. Many checks
 * look for something absent, and these come after one that has waited for the page's content,
 * since an empty page would pass them too.
 */
import { expect, test, preloadFaults } from './fixtures'
import type { Page } from '@playwright/test'

const SERVICES = 'page-contract/contract-server/index'
const DOCUMENTS = 'page-contract/contract-list/index'
const DETAIL = 'page-contract/contract-detail/index'
const SERVICE_TAB = 'pages/server/index'
const SIGN_PATH = '/vqm/taskManage/deliverySign/v1/sign'

test.beforeEach(async ({ session }) => {
  await session.store()
})

/**
 * Reads the headings of the visible page once, without retrying, so a caller first has to wait for
 * something that shows the list has loaded, as the check on the tabs does.
 */
const yearsShown = (page: Page) =>
  page.locator('div.page-host:visible [data-year-group] h3').allTextContents()

test("the contract list's year tabs show newest first and each year only its contracts", async ({
  page,
  app,
}) => {
  await page.goto(`/#/${DOCUMENTS}`)
  await app.expectHeader('我的合同')
  // Given an array, `toHaveText` checks number, order and full text together, so an extra or
  // misplaced year fails.
  await expect(app.top.getByRole('tab')).toHaveText(['全部', '2026', '2025', '2024'])
  expect(await yearsShown(page)).toEqual(['2026年', '2025年', '2024年'])
  await app.top.getByRole('tab', { name: '2025' }).tap()
  expect(await yearsShown(page)).toEqual(['2025年'])
  await expect(app.top.locator('[data-contract]')).toHaveCount(2)
  await expect(app.top.getByText('2024年精准施肥服务合同', { exact: true })).toBeHidden()
})

test('a card reads its area and parcels, and a card without preview steps shows none', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${SERVICES}`)
  await app.expectHeader('我的服务')
  const card = app.top.locator('[data-contract-card]').filter({ hasText: '中稻精准施肥服务' })
  await expect(card.getByText('面积：386.50亩 地块：12个')).toBeVisible()
  await expect(card.getByText('预计2026年05月12日')).toBeVisible()
  await expect(card.getByText('2026年03月05日', { exact: true })).toBeVisible()
  const bare = app.top.locator('[data-contract-card]').filter({ hasText: '晚稻精准施肥服务' })
  // A count of zero also holds for a card not yet drawn; the checks on the other card have already
  // waited for this page's cards.
  await expect(bare.locator('.i-steps__step')).toHaveCount(0)
  await expect(bare.locator('.van-loading')).toHaveCount(0)
})

test("a contract's 合同详情 lists its agreements with a red dot only on the unread one and opens the preview with 下载", async ({
  page,
  app,
}) => {
  await page.goto(`/#/${SERVICES}`)
  const card = app.top.locator('[data-contract-card]').filter({ hasText: '中稻精准施肥服务' })
  await card.getByRole('button', { name: '合同详情' }).tap()
  const sheet = page.locator('[data-contract-sheet]')
  await expect(sheet.locator('.i-contract-action-sheet__row')).toHaveText([
    '2026年中稻精准施肥服务合同',
    '付款方式补充协议',
    '赔偿比例补充协议',
  ])
  // The count allows one dot in the whole sheet, and the next check ties it to its row.
  await expect(sheet.locator('[data-badge]')).toHaveCount(1)
  await expect(
    sheet.locator('.i-contract-action-sheet__row').filter({ has: page.locator('[data-badge]') }),
  ).toHaveText('付款方式补充协议')
  await sheet.getByText('2026年中稻精准施肥服务合同', { exact: true }).tap()
  await app.expectTitle('2026年中稻精准施肥服务合同')
  await expect(page.locator('.native-overlay').getByText('下载', { exact: true })).toBeVisible()
})

test('the service detail shows seven steps and no unknown kind', async ({ page, app }) => {
  await page.goto(`/#/${DETAIL}?id=6005`)
  await app.expectHeader('中稻精准施肥服务')
  const steps = app.top.locator('[data-step]')
  // two deliveries stand for one kind: eight rows, seven kinds
  await expect(steps.locator('.contract-detail__step-name')).toHaveText([
    '土壤检测',
    '施肥处方',
    '肥料配送',
    '肥料补送',
    '基肥作业 -黄华占',
    '分蘖肥作业 -黄华占',
    '遥感采集与分析',
    '穗肥作业 -黄华占',
  ])
  // Placed after the check of all eight rows, when the steps are known to be drawn.
  await expect(app.top.getByText('无人机巡田')).toHaveCount(0)
  const tillering = steps.filter({ hasText: '分蘖肥作业' })
  await expect(tillering.getByRole('button', { name: '卸肥点' })).toBeEnabled()
  await expect(tillering.getByRole('button', { name: '作业记录' })).toBeDisabled()
  await expect(tillering.getByRole('button', { name: '评价作业' })).toBeDisabled()
})

test("a restored service detail opens 卸肥点 and 查看结果 on the grower's farm", async ({
  page,
  app,
}) => {
  // a restore brings the page back alone, without the home that fills the farm store
  await page.goto(`/#/${DETAIL}?id=6005`)
  await page.reload()
  const steps = app.top.locator('[data-step]')
  // Both buttons are tried in turn from the same restored page. Each round first waits for the
  // detail's header, so the tap does not come before `goBack` has returned there.
  for (const [step, button, route] of [
    ['分蘖肥作业', '卸肥点', 'ag-fertilizer-discharge/index'],
    ['土壤检测', '查看结果', 'ag-fertility-distribution/index'],
  ]) {
    await app.expectHeader('中稻精准施肥服务')
    await steps.filter({ hasText: step }).getByRole('button', { name: button }).tap()
    // The farm may stand anywhere in the query, but the id must end there: `?a=1&farmId=3000001`
    // matches and `farmId=30000012` does not.
    await expect(page).toHaveURL(new RegExp(`${route}\\?(.*&)?farmId=3000001(&|$)`))
    await page.goBack()
  }
})

test('确认签收 on the first of two deliveries signs that task, and reopened it stays signed with its receipt', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${SERVICES}`)
  const card = app.top.locator('[data-contract-card]').filter({ hasText: '中稻精准施肥服务' })
  await card.locator('.i-contract-card__name').tap()
  await app.expectHeader('中稻精准施肥服务')
  const first = app.top.locator('[data-step]').filter({ hasText: '肥料配送' })
  const second = app.top.locator('[data-step]').filter({ hasText: '肥料补送' })
  await first.getByRole('button', { name: '确认签收' }).tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认收到肥料了吗？')
  // The wait is set up before the tap, so a request sent at once is not missed.
  const signed = page.waitForRequest((r) => r.url().endsWith(SIGN_PATH))
  await dialog.getByRole('button', { name: '确认签收' }).tap()
  // With two deliveries that can both be signed, the task id in the request shows that the tapped
  // row was the one signed; the buttons below then show it on the page.
  expect(JSON.parse((await signed).postData() ?? '{}').taskId).toBe('8003')
  await expect(first.getByRole('button', { name: '查看签收单' })).toBeVisible()
  await expect(second.getByRole('button', { name: '确认签收' })).toBeVisible()

  // Leaving and reopening the detail shows that the signature outlasts the page it was made on.
  await app.top.locator('.ag-header__back').tap()
  await app.expectHeader('我的服务')
  await card.locator('.i-contract-card__name').tap()
  // `first` and `second` were made before the page was left, but a locator is looked up anew at
  // each use, so they now find the reopened page's rows.
  await expect(first.getByRole('button', { name: '查看签收单' })).toBeVisible()
  await expect(second.getByRole('button', { name: '确认签收' })).toBeVisible()
  await first.getByRole('button', { name: '查看签收单' }).tap()
  await expect(page.locator('.van-image-preview:visible img')).toHaveCount(2)
})

/** The server switches the grower's farm, as another phone of the grower would. */
async function switchFarm(page: Page, farmId: string) {
  // Calls the endpoint directly, past the app's own switching code, so the open pages are not told
  // and show the new farm only after they load again.
  await page.evaluate(async (id) => {
    const origin = window.__standIn!.apiOrigin
    const token = JSON.parse(localStorage.getItem('du-rezara-template-token') ?? 'null')
    await fetch(`${origin}/vqm/v1/tenant/switchTenant?userId=1000001&tenantId=${id}`, {
      headers: { token },
    })
  }, farmId)
}

// Each row gives a farm, its id, the number of cards and the banner expected first. The last
// banner is 3 on both farms, so only the first tells them apart: 5 then 3 on 东湖, 4 then 3 on 西岭.
for (const [farm, farmId, cards, firstBanner] of [
  ['东湖', '3000001', 6, '5'],
  ['西岭', '3000002', 1, '4'],
] as const) {
  test(`the service tab on ${farm} shows its cards and its soil banner first`, async ({
    page,
    app,
  }) => {
    await page.goto(`/#/${SERVICE_TAB}`)
    await app.expectHeader('服务')
    await expect(app.top.locator('[data-banner]')).toHaveCount(2)
    // The stored session starts on 3000001, so only the other farm needs the switch and the trip
    // away from the tab and back.
    if (farmId !== '3000001') {
      await switchFarm(page, farmId)
      // the tab reloads when it shows again
      await app.top.getByText('我的服务', { exact: true }).tap()
      await app.expectHeader('我的服务')
      await app.top.locator('.ag-header__back').tap()
      await app.expectHeader('服务')
    }
    await expect(app.top.locator('[data-contract-card]')).toHaveCount(cards)
    await expect(app.top.locator('[data-banner]').first()).toHaveAttribute(
      'data-banner',
      firstBanner,
    )
    await expect(app.top.locator('[data-banner]').last()).toHaveAttribute('data-banner', '3')
  })
}

test('the agronomist ball of the empty hint drags only vertically', async ({ page, app }) => {
  // the tab's first load already fails: no card, so the empty hint with its ball
  await preloadFaults(page, [['GET /vqm/quelmar/serve/contractList', { code: '500' }]])
  await page.goto(`/#/${SERVICE_TAB}`)
  await expect(app.top.getByText('暂无进行中的服务，请联系农艺师开通')).toBeVisible()
  const ball = page.locator('[data-floating-ball]')
  await expect(ball).toBeVisible()
  const before = (await ball.boundingBox())!
  await page.mouse.move(before.x + 20, before.y + 20)
  await page.mouse.down()
  // The ball is grabbed 20 px inside its corner and released at −100, −200 from that corner, so
  // the pointer travels −120 across and −220 up. Only the vertical part may move the ball. The
  // steps send moves in between, as a real drag does.
  await page.mouse.move(before.x - 100, before.y - 200, { steps: 5 })
  await page.mouse.up()
  const after = (await ball.boundingBox())!
  expect(after.x).toBe(before.x)
  // A precision of 0 accepts a difference below half a pixel, whereas the horizontal position must
  // not change at all.
  expect(after.y).toBeCloseTo(before.y - 220, 0)
})

test("the application centre's 天气 opens the farm's weather", async ({ page, app }) => {
  await page.goto('/#/pages/application/index')
  await app.expectHeader('应用中心')
  await app.tapText('天气')
  await app.expectHash('#/du-rezara-biz/pages/ag-weather/index')
  await expect(app.top.locator('.weather-header__place')).toHaveText('东湖农场')
  await app.top.getByRole('button', { name: '返回' }).tap()
  await app.expectHeader('应用中心')
})
