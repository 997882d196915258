/*
 * Follows a season plan through its life in the list, form and detail pages: created on two
 * fields, edited, filtered by year, and deleted or refused. The tests work through the visible
 * controls and then check the tab counts, the cards and, for saving, the JSON that was sent.
 * Fields are picked on a canvas map through the `__plotMap` window hook, which gives their pixels
 * and the current selection. The expected counts start from the data a freshly stored session
 * shows, so a change to that data changes them.
 */
import type { Page } from '@playwright/test'
import { expect, test, type App } from './fixtures'
import type { PlotMapHook } from '../src/du-rezara-biz/pages/ag-plan/plot-map-hook'
import { pageTakesTaps } from './hit-test'

const LIST = 'du-rezara-biz/pages/ag-plan/plan-list'
const FORM = 'du-rezara-biz/pages/ag-plan/plan-form'
/**
 * Compared with the path alone of each request, so the host and any query do not matter.
 */
const CREATE = '/vqm/plantSeason/v1/plantSeason/createPlantSeason'
const UPDATE = '/vqm/plantSeason/v1/plantSeason/updatePlantSeason'

type PlotWindow = { __plotMap?: PlotMapHook }

test.beforeEach(async ({ session }) => {
  await session.store()
})

const tabs = (app: App) => app.top.locator('.plan-list__tab')
const cards = (app: App) => app.top.locator('.list-item-card')
const row = (app: App, field: string) => app.top.locator(`.form-item[data-field="${field}"]`)

/** Taps the plot map's field of that name, once the map has drawn the farm's fields. */
async function tapField(page: Page, name: string) {
  await page.waitForFunction(() => (window as PlotWindow).__plotMap?.ready, null, {
    timeout: 20_000,
  })
  await pageTakesTaps(page)
  const at = await page.evaluate((n) => (window as PlotWindow).__plotMap!.pixelOf(n), name)
  const box = (await page.locator('#olMap').boundingBox())!
  // The hook's pixel is relative to the map, so the map's own position is added to reach viewport
  // coordinates.
  await page.touchscreen.tap(box.x + at![0], box.y + at![1])
  // Waits until the selection holds the field, so that a following tap or 确定 does not overtake it.
  await expect
    .poll(() => page.evaluate(() => (window as PlotWindow).__plotMap!.selected()))
    .toContain(name)
}

test('a rice plan is created on two fields, named and edited', async ({ page, app, standIn }) => {
  await page.goto(`/#/${LIST}`)
  await expect(tabs(app).first()).toHaveText('未开始 ( 2 )')
  await app.tapText('新建')
  await app.expectHeader('新建计划')

  await row(app, 'cropsId').tap()
  const crops = page.locator('.custom-popup:visible')
  await crops.getByText('水稻', { exact: true }).tap()
  await crops.getByText('确定', { exact: true }).tap()

  await row(app, 'varietiesId').tap()
  await app.expectHeader('品种选择')
  await app.top.getByText('隆两优&华占', { exact: true }).tap()
  await app.expectHeader('新建计划')
  await expect(row(app, 'varietiesId')).toContainText('隆两优&华占')

  await row(app, 'sowType').getByText('早稻', { exact: true }).tap()
  await row(app, 'plantType').getByText('插秧', { exact: true }).tap()
  await row(app, 'seedDate').tap()
  const calendar = page.locator('.ag-calendar:visible')
  await expect(calendar).toContainText('推荐播种时间：')
  // Finds days by the 荐 mark they carry, not by a fixed date, since the recommended days may
  // change with the year.
  const recommended = calendar.locator('.calendar-month__day', {
    has: page.locator('.calendar-month__label', { hasText: '荐' }),
  })
  // The third marked day's date is kept to compare with the form's row and with the request body
  // further down.
  const day = await recommended.nth(2).getAttribute('data-date')
  await recommended.nth(2).tap()
  await calendar.getByRole('button', { name: '确定' }).tap()
  await expect(row(app, 'seedDate')).toContainText(day!)
  await row(app, 'predictMuyield').locator('input').fill('550')

  await app.tapText('下一步')
  await tapField(page, '1号田')
  await tapField(page, '2号田')
  await app.tapText('确定')
  const dialog = page.locator('.plot-dialog:visible')
  await expect(dialog.locator('.plot-dialog__info')).toHaveText('已选：2块 | 109.9亩')
  // The suggested name joins the variety and the total area of the two fields.
  await expect(dialog.locator('input')).toHaveValue('隆两优&华占-109.9亩')

  // Listening starts before the button is pressed; a request sent earlier than that would not be
  // counted.
  const creates: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === CREATE) creates.push(r.postData() ?? '')
  })
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === CREATE)
  // The `&` and `%` would be damaged by careless URL encoding or escaping, so the name tests that
  // it comes back unchanged.
  await dialog.locator('input').fill('早稻&试验%1')
  // A double click stands for an impatient user, and must still send one create request, as the
  // length check below proves.
  await dialog.getByText('确定', { exact: true }).dblclick()
  await expect(app.toast('创建成功')).toBeVisible()
  await app.expectHeader('计划列表')
  expect(creates).toHaveLength(1)
  expect(JSON.parse(creates[0])).toMatchObject({
    name: '早稻&试验%1',
    varietiesName: '隆两优&华占',
    sowType: '4',
    plantType: '3',
    seedDate: day,
    predictMuyield: '550',
  })
  // Up from 2 at the start: the new plan is counted as not started.
  await expect(tabs(app).first()).toHaveText('未开始 ( 3 )')
  const card = cards(app).filter({ hasText: '早稻&试验%1' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('109.9亩')

  // the plan opened again for editing, after a reload
  const id = (await (await created).json()).data as string
  await standIn.saved()
  // Going from one hash to another would stay in the same document. Passing through a blank page
  // forces a real load, so the plan has to come from what was saved and not from memory.
  await page.goto('about:blank')
  await page.goto(`/#/${FORM}?id=${encodeURIComponent(id)}`)
  await app.expectHeader('编辑计划')
  await expect(row(app, 'name')).toContainText('早稻&试验%1')
  await expect(row(app, 'varietiesId')).toContainText('隆两优&华占')
  await app.tapText('下一步')
  // The hook may not exist until the map is open, so the poll reads an empty list meanwhile
  // instead of throwing. The match is exact: both fields, in this order, and no others.
  await expect
    .poll(() => page.evaluate(() => (window as PlotWindow).__plotMap?.selected() ?? []))
    .toEqual(['1号田', '2号田'])
  await app.tapText('确定')
  // The dialog adds the area to the saved name, so the bare name is filled in again before saving.
  await expect(dialog.locator('input')).toHaveValue('早稻&试验%1-109.9亩')
  // Set up before the tap, or a quick request could pass unseen.
  const updated = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE)
  await dialog.locator('input').fill('早稻&试验%1')
  await dialog.getByText('确定', { exact: true }).tap()
  await expect(app.toast('更新成功')).toBeVisible()
  // The same id shows that the existing plan was changed; the count staying at 3 below shows that
  // no second one was made.
  expect(JSON.parse((await updated).postData()!)).toMatchObject({ id, name: '早稻&试验%1' })
  await app.expectHeader('计划列表')
  await expect(tabs(app).first()).toHaveText('未开始 ( 3 )')
  await expect(cards(app).filter({ hasText: '早稻&试验%1' })).toHaveCount(1)
})

test('the list pages to its end, and a year filter changes counts and rows', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${LIST}`)
  // next season's two are still to come; this year's single rice and last year's are done
  await expect(tabs(app)).toHaveText(['未开始 ( 2 )', '进行中 ( 4 )', '已完成 ( 12 )'])
  await tabs(app).nth(2).tap()
  // The first page holds 10 of the 12 finished plans; scrolling to the end loads the other 2, and
  // then the footer says there are no more.
  await expect(cards(app)).toHaveCount(10)
  const scroller = app.top.locator('.custom-list')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(app)).toHaveCount(12)
  await expect(app.top.locator('.custom-list__footer')).toHaveText('没有更多了')

  const lastYear = new Date().getFullYear() - 1
  await app.tapText('筛选年份')
  const picker = page.locator('.year-picker:visible')
  await picker.getByText(`${lastYear}年`, { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  // Tabs without plans drop their number altogether. Finished plans go from 12 to 11, as one of
  // them belongs to this year.
  await expect(tabs(app)).toHaveText(['未开始', '进行中', '已完成 ( 11 )'])
  await expect(cards(app)).toHaveCount(10)
  // Together with the total of 10 above, this shows that no row of another year is left on the
  // first page.
  await expect(cards(app).filter({ hasText: '往年早稻' })).toHaveCount(10)
  await app.tapText('进行中')
  await expect(app.top.getByText('暂无计划')).toBeVisible()
})

test("an agronomist's plan refuses changes; the grower's own is deleted", async ({ page, app }) => {
  await page.goto(`/#/${LIST}`)
  await tabs(app).nth(1).tap()
  await cards(app).filter({ hasText: '再生稻-12.4亩' }).tap()
  await app.expectHeader('计划详情')
  await expect(app.top.locator('[data-key="creatorName"]')).toContainText('王农艺 农服')
  const buttons = app.top.locator('.plan-detail__button')
  await expect(buttons).toHaveText(['删除', '修改'])
  for (const button of await buttons.all()) {
    // A pattern is used because the element has other classes too; a plain string would have to
    // match the whole attribute.
    await expect(button).toHaveClass(/plan-detail__button--faded/)
  }
  // Faded buttons still take taps: the refusal comes as a message, so the tap must not be blocked.
  await app.tapText('删除')
  await expect(app.toast('当前计划由农艺师为您创建，不可修改和删除')).toBeVisible()
  await app.top.locator('.ag-header__back').tap()

  // a page of a route just opened does not open again at once: tap until it does
  await expect(async () => {
    // Each try allows the detail page half a second to appear before the card is tapped again.
    await cards(app).filter({ hasText: '晚稻-61.5亩' }).tap()
    await expect(app.top.locator('.ag-header__title')).toHaveText('计划详情', { timeout: 500 })
  }).toPass()
  // The grower's own plan has no faded buttons, so the same tap now leads to a confirmation and a
  // deletion.
  await expect(app.top.locator('.plan-detail__button--faded')).toHaveCount(0)
  await app.tapText('删除')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(app.toast('删除成功')).toBeVisible()
  await app.expectHeader('计划列表')
  // Down from 4, so the tab's count follows the deletion as well as the cards.
  await expect(tabs(app).nth(1)).toHaveText('进行中 ( 3 )')
  await expect(cards(app).filter({ hasText: '晚稻-61.5亩' })).toHaveCount(0)
})
