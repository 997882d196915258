import type { Locator, Page } from '@playwright/test'
import { expect, loadPagesLate, test, preloadFaults, NO_FARM_SITUATION } from './fixtures'

// A quick second tap, of a double tap or of an impatient grower, opens nothing more: not the
// same page again, nor whatever the page it opened has under the finger.

const MY = '#/pages/my/index'
const LIST = 'page-contract/contract-list/index'
const MESSAGES = 'page-user/message/index'

test.beforeEach(async ({ session }) => {
  await session.store()
})

type SectionHook = { __sectionMap?: { points(): number; parcels(): number } }

/**
 * Two taps at the centre of `control`, `gap` ms apart, as a finger makes them; with `slow`
 * the pages' code comes only after both, as on a slow phone.
 */
async function tapTwice(page: Page, control: Locator, gap: number, slow = false) {
  const box = (await control.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  let tapped = () => {}
  if (slow) await loadPagesLate(page, new Promise<void>((resolve) => (tapped = resolve)))
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
  tapped()
}

const opened = (page: Page, route: string) => page.locator(`div.page-host[data-route="${route}"]`)

test("the home's 圈地 opens the enclosure once", async ({ page, app }) => {
  await page.context().grantPermissions(['geolocation'])
  // a grower without a farm is offered 圈地 on the home
  await preloadFaults(page, [NO_FARM_SITUATION])
  await page.goto('/')
  const enclose = app.top.getByRole('button', { name: '圈地' })
  await expect(enclose).toBeVisible()
  await tapTwice(page, enclose, 150)
  await app.expectHeader('新建地块')
  await page.waitForFunction(() => (window as SectionHook).__sectionMap?.parcels() !== undefined)
  await app.quiet()
  await expect(opened(page, 'du-rezara-biz/pages/ag-section/index')).toHaveCount(1)
  // the second tap placed no corner on the map that came up under the finger
  expect(await page.evaluate(() => (window as SectionHook).__sectionMap!.points())).toBe(0)
})

test('我的 → 我的合同 tapped twice opens one list', async ({ page, app }) => {
  await page.goto(`/${MY}`)
  const entry = app.top.locator('[data-menu="我的合同"]')
  await expect(entry).toBeVisible()
  await tapTwice(page, entry, 60, true)
  // an unread contract's preview may open over the list
  await expect(opened(page, LIST).first()).toBeAttached()
  await page.waitForTimeout(500)
  await expect(opened(page, LIST)).toHaveCount(1)
})

test('我的 → 消息 tapped twice 130 ms apart opens the message page only', async ({ page, app }) => {
  await page.goto(`/${MY}`)
  const entry = app.top.locator('[data-menu="消息"]')
  await expect(entry).toBeVisible()
  await tapTwice(page, entry, 130, true)
  await expect(opened(page, MESSAGES)).toBeVisible()
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => location.hash)).toBe(`#/${MESSAGES}`)
  await expect(opened(page, MESSAGES)).toHaveCount(1)
})
