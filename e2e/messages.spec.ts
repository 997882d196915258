/*
 * Tests the message pages and what notifications do to the app: switches, the message centre and
 * its lists, taps on notices, and leaving or joining a farm. Each test starts with a stored
 * session and allowed notifications, then opens its page by hash. Server events are caused through
 * the __standIn object on window or the standIn fixture, and the outcome is read from the visible
 * page. Because locators are looked up again at each use, the same one serves before and after a
 * change.
 */
import { expect, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { allowNotifications, tapLatestNotice } from './notifications'

const NOTICE = 'page-user/message/notice'
const CENTRE = 'page-user/message/index'
const MY = 'pages/my/index'

const overlay = (page: Page) => page.locator('.native-overlay')
/**
 * Limited to the visible page host, so a switch with the same title on a page lower in the stack
 * isn't picked.
 */
const switchOf = (page: Page, title: string) =>
  page.locator(`div.page-host:visible [data-notice="${title}"] .van-switch`)
/**
 * Title and content are fixed; the payload alone varies. It is passed as an argument because the
 * callback runs in the browser.
 */
const push = (page: Page, payload: Record<string, unknown>) =>
  page.evaluate(
    (p) => window.__standIn!.push({ title: '测试消息', content: '点击查看', payload: p }),
    payload,
  )

// Both are set before any test navigates, so the app finds them at launch. A test can call
// allowNotifications again to override the permission.
test.beforeEach(async ({ page, session }) => {
  await session.store()
  await allowNotifications(page)
})

test('a switch turned on stays on after a reload, and a refused change turns back', async ({
  page,
  app,
  standIn,
}) => {
  await page.goto(`/#/${NOTICE}`)
  const weather = switchOf(page, '气象提醒')
  const contract = switchOf(page, '合同消息')
  // Waits until the switch can be used; a tap on a disabled one would change nothing.
  await expect(weather).not.toHaveClass(/van-switch--disabled/)
  await expect(weather).toHaveAttribute('aria-checked', 'false')
  await weather.tap()
  await expect(weather).toHaveAttribute('aria-checked', 'true')
  // Lets the first change finish before a failure is armed, so the two don't overlap.
  await expect(weather.locator('.van-loading')).toHaveCount(0)

  await standIn.failNext('POST /vqm/quelmar/shiedMessage/start', { code: '500', msg: '设置失败' })
  await contract.tap()
  await expect(app.toast('设置失败')).toBeVisible()
  // Read after the error toast, because the switch was on before the tap too and an earlier check
  // would pass without any change having been tried.
  await expect(contract).toHaveAttribute('aria-checked', 'true')

  await standIn.saved()
  await page.reload()
  await expect(switchOf(page, '气象提醒')).toHaveAttribute('aria-checked', 'true')
  await expect(switchOf(page, '合同消息')).toHaveAttribute('aria-checked', 'true')
})

test('without notice permission the page says so and every switch is disabled', async ({
  page,
}) => {
  // Replaces the permission granted in beforeEach, and does so before the page loads and reads it.
  await allowNotifications(page, 'denied')
  await page.goto(`/#/${NOTICE}`)
  await expect(page.locator('div.page-host:visible [data-notice-banner]')).toContainText(
    '禾穗通通知服务',
  )
  await expect(page.locator('div.page-host:visible .van-switch--disabled')).toHaveCount(5)
})

test('a grower removed from the current farm is told so and moved to the next farm', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${MY}`)
  const farmName = app.top.locator('[data-farm-name]')
  await expect(farmName).toHaveText('东湖农场')
  // Waiting for the first farm's name beforehand makes sure the app has it as current when the
  // removal arrives.
  await page.evaluate(() => window.__standIn!.removeFromFarm('3000001'))
  await expect(overlay(page).getByText(/您的账号从东湖农场被移除/)).toBeVisible()
  await overlay(page).getByText('确定', { exact: true }).click()
  await expect(farmName).toHaveText('西岭农场')
})

test("a notification tap opens its contract's preview; foreign addresses open nothing", async ({
  page,
  app,
}) => {
  await page.goto(`/#/${MY}`)
  await expect(app.top.locator('[data-farm-name]')).toHaveText('东湖农场')
  const hash = new URL(page.url()).hash
  let posted = 0
  // A script address, a full address and one without a scheme: each would leave the app in a
  // different way if it were followed.
  for (const appUrl of ['javascript:alert(1)', 'https://example.org/x', '//example.org/x']) {
    await push(page, {
      messageType: '5',
      templateCode: 'REGISTER_MESSAGE',
      isNotificationBar: 'Y',
      appUrl,
    })
    // Passes the number of notices tapped so far: 0, 1 and 2 in the loop, then 3 for the contract.
    await tapLatestNotice(page, posted++)
    // Lets the app settle first; a navigation that came late would otherwise go unnoticed by the
    // hash check.
    await app.quiet()
    expect(new URL(page.url()).hash).toBe(hash)
  }
  await push(page, {
    messageType: '1',
    templateCode: 'OFFLINE_CONTRACT_VIEW_SMS',
    isNotificationBar: 'Y',
    businessId: '6003',
  })
  await tapLatestNotice(page, posted)
  await app.expectTitle('2026年再生稻精准施肥服务合同')
})

/**
 * Scrolls to the last loaded message and on past it, so that the list fetches more, until the end
 * text shows. It stops after 20 rounds, and the closing check then fails instead of looping
 * forever.
 */
async function scrollToEnd(list: Locator, page: Page) {
  const end = list.getByText('没有更多了~')
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await list.locator('[data-message]').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
  }
  await expect(end).toBeVisible()
}

test('the centre counts 99+ reminders, the contract list has one month separator, 全部已读 clears the badges', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${CENTRE}`)
  const kind = (name: string) => app.top.locator(`[data-kind="${name}"]`)
  await expect(kind('农事提醒').locator('[data-badge]')).toHaveText('99+')
  await kind('合同消息').tap()
  await app.expectHeader('合同消息')
  await scrollToEnd(app.top, page)
  // Counted at the end of the list; before that, only the part loaded so far would be in the page.
  await expect(app.top.locator('[data-message]')).toHaveCount(30)
  // One separator for three old messages: the sibling selector below finds m28, so m28 to m30
  // share it.
  await expect(app.top.locator('[data-separator]')).toHaveCount(1)
  // the first of the three messages sent over a month ago
  await expect(app.top.locator('[data-separator] + [data-message]')).toHaveAttribute(
    'data-message',
    'm28',
  )

  await app.top.locator('.ag-header__back').tap()
  await app.tapText('全部已读')
  await expect(app.toast('已将所有未读消息标记为已读')).toBeVisible()
  await expect(app.top.locator('[data-badge]')).toHaveCount(0)
  await page.reload()
  // Waits for the centre's content after the reload. Without it, the zero badge count would also
  // pass on a page that hasn't loaded yet.
  await expect(kind('合同消息')).toContainText('合同签署完成')
  await expect(app.top.locator('[data-badge]')).toHaveCount(0)
})

test("a weather message opens the current farm's warnings", async ({ page, app }) => {
  await page.goto(`/#/${CENTRE}`)
  await app.top.locator('[data-kind="气象提醒"]').tap()
  await app.expectHeader('气象提醒')
  await app.top.locator('[data-message]').filter({ hasText: '大风预警' }).tap()
  await app.expectHeader('灾害预警')
  await expect(app.top.locator('.warn-list__time')).toHaveCount(3)
  // Comes after the three warnings are found, so the absence of the error text is judged on a
  // filled page.
  await expect(app.top.getByText('未找到农场，无法查看预警')).toHaveCount(0)
})

test('a long press selects; 全选 then 删除 deletes the selected messages', async ({
  page,
  app,
}) => {
  await page.goto(`/#/page-user/message/list?messageType=2`)
  const first = app.top.locator('[data-message]').first()
  await expect(first).toContainText('第120条')
  // Sends pointerdown alone, so the press lasts until selection mode appears; releasing earlier
  // would make it an ordinary tap.
  await first.dispatchEvent('pointerdown')
  await expect(app.top.getByText('全选', { exact: true })).toBeVisible()
  await first.dispatchEvent('pointerup')
  await app.tapText('全选')
  // Asks for at least one ticked box, which keeps the test independent of how many messages are
  // loaded.
  await expect(app.top.locator('[role="checkbox"][aria-checked="true"]')).not.toHaveCount(0)
  await app.top.getByRole('button', { name: '删除' }).tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否删除已选择消息？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(app.toast('删除成功')).toBeVisible()
  await expect(app.top.getByText('全选', { exact: true })).toBeHidden()
  // The locator means whichever message is first now, so a changed text shows that the old first
  // one has left the list.
  await expect(first).not.toContainText('第120条')
})

test('my tab: a scanned farm QR asks to join and the header then names the farm', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${MY}`)
  // Fixes the starting farm, so the name checked at the end can only come from joining.
  await expect(app.top.locator('[data-farm-name]')).toHaveText('东湖农场')
  await app.top.locator('[data-menu="扫码加入农场"]').tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否加入南湾农场？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(app.top.locator('[data-farm-name]')).toHaveText('南湾农场')
})
