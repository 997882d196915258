import type { Page } from '@playwright/test'
import { expect, test, type App } from './fixtures'
import { NEAR_POSTS, openDiscover } from './discover-pages'
import { pageTakesTaps } from './hit-test'

// A reload leaves an inner page alone on the stack, and the back key comes at any moment:
// neither may strand the grower or drop what he entered without asking.

const HOME = '#/pages/home/index'
const SECTION = 'du-rezara-biz/pages/ag-section/index'
const PLAN_FORM = 'du-rezara-biz/pages/ag-plan/plan-form'

type SectionHook = { __sectionMap?: { points(): number; parcels(): number; closed(): boolean } }
const points = (page: Page) =>
  page.evaluate(() => (window as SectionHook).__sectionMap?.points() ?? -1)

async function openSection(page: Page, app: App) {
  await page.goto(`/#/${SECTION}`)
  // a new address of the running app only changes its hash
  await page.reload()
  await app.expectHeader('新建地块')
  await page.waitForFunction(() => (window as SectionHook).__sectionMap?.parcels(), null, {
    timeout: 20_000,
  })
}

/** Taps three corners south-west of the farm's parcels, one at a time. */
async function drawCorners(page: Page) {
  await pageTakesTaps(page)
  const box = (await page.locator('#olMap:visible').boundingBox())!
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
  for (const [i, [dx, dy]] of [
    [-150, 180],
    [-60, 180],
    [-60, 260],
  ].entries()) {
    await page.touchscreen.tap(cx + dx, cy + dy)
    await expect.poll(() => points(page)).toBe(i + 1)
  }
}

test.describe('signed in', () => {
  test.beforeEach(async ({ session }) => {
    await session.store()
  })

  for (const leave of ['取消', 'arrow'] as const) {
    test(`after a reload on the plan form its entries are back, and ${leave} goes home`, async ({
      page,
      app,
    }) => {
      const sowType = () => app.top.locator('.form-item[data-field="sowType"]')
      {
        await page.goto(`/#/${PLAN_FORM}`)
        await app.expectHeader('新建计划')
        await sowType().getByText('一季稻', { exact: true }).tap()
        await page.reload()
        await app.expectHeader('新建计划')
        await expect(sowType().locator('.tag-group__item--active')).toHaveText('一季稻')
        if (leave === '取消') await app.tapText('取消')
        else await app.top.getByRole('button', { name: '返回' }).tap()
        await app.expectHash(HOME)
        await expect(page.locator('div.page-host[data-route="pages/home/index"]')).toBeVisible()
      }
    })
  }

  test('the enclosure keeps its corners across a reload and asks before the back key drops them', async ({
    page,
    app,
  }) => {
    await openSection(page, app)
    await drawCorners(page)
    await page.reload()
    await page.waitForFunction(() => (window as SectionHook).__sectionMap?.parcels(), null, {
      timeout: 20_000,
    })
    await expect.poll(() => points(page)).toBe(3)

    // the back key asks; staying keeps the corners
    await page.goBack()
    const ask = page.locator('.van-dialog:visible')
    await expect(ask).toContainText('已绘制的地块还未保存')
    await ask.getByRole('button', { name: '继续圈地' }).tap()
    expect(await points(page)).toBe(3)
    expect(new URL(page.url()).hash).toBe(`#/${SECTION}`)

    // leaving drops them, and the page alone on the stack goes home
    await page.goBack()
    await ask.getByRole('button', { name: '返回' }).tap()
    await app.expectHash(HOME)
    await openSection(page, app)
    expect(await points(page)).toBe(0)
  })

  test.describe('on discover', () => {
    test.use(NEAR_POSTS)

    test('the back key closes the publish sheet and the comment box first, keeping their text', async ({
      page,
      app,
    }) => {
      await openDiscover(page)
      const discover = new URL(page.url()).hash
      await page.getByLabel('发布').tap()
      const sheet = page.locator('.farming-share')
      await sheet.locator('textarea').fill('今天插秧')
      await page.goBack()
      await expect(sheet).toBeHidden()
      expect(new URL(page.url()).hash).toBe(discover)
      await page.getByLabel('发布').tap()
      await expect(sheet.locator('textarea')).toHaveValue('今天插秧')
      await sheet.getByLabel('关闭').tap()

      await page.locator('.share-card[data-id="p1000"]:visible').tap()
      await expect(app.top.locator('.rural-image__total')).toBeVisible()
      const post = new URL(page.url()).hash
      await app.top.getByText('说点什么…').tap()
      const field = page.locator('.comment-input textarea:visible')
      await field.fill('长势不错')
      await page.goBack()
      await expect(field).toBeHidden()
      expect(new URL(page.url()).hash).toBe(post)
      await app.top.getByText('说点什么…').tap()
      await expect(field).toHaveValue('长势不错')
    })
  })

  test('every back control of the enclosure and the field search is a button named 返回', async ({
    page,
    app,
  }) => {
    await openSection(page, app)
    await expect(app.top.getByRole('button', { name: '返回' })).toBeVisible()
    await page.goto('/#/du-rezara-biz/pages/ag-parcel-management/mark-map?type=1')
    await expect(app.top.getByRole('button', { name: '返回' })).toBeVisible()
  })
})

test.describe('first start on Android', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  })

  test('back from the agreement returns to the consent prompt', async ({ page }) => {
    await page.goto('/')
    const prompt = page.locator('.privacy-prompt')
    await prompt.getByText('《用户协议》', { exact: true }).tap()
    const viewer = page.locator('.document-viewer')
    await expect(viewer.locator('h1')).toHaveText('禾穗通用户协议')
    await page.goBack()
    await expect(viewer).toHaveCount(0)
    await expect(prompt).toBeVisible()
    // the viewer's own button still closes the next one
    await prompt.getByText('《隐私政策》', { exact: true }).tap()
    await viewer.getByRole('button', { name: '返回' }).tap()
    await expect(viewer).toHaveCount(0)
    await expect(prompt).toBeVisible()
  })
})
