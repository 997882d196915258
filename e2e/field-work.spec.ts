import { expect, test } from './fixtures'

const FARMING = 'du-rezara-biz/pages/ag-farming/index'

test.beforeEach(async ({ session }) => {
  await session.store()
})

test('the season timeline shows its date ranges and a detail with its length and numbered notes', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${FARMING}?id=7101`)
  await app.expectHeader('农事安排')
  const rows = app.top.locator('.farming-row')
  await expect(rows).toHaveCount(5)
  await expect(app.top.getByText('稻作类型：早稻')).toBeVisible()
  await expect(rows.nth(0)).toContainText('3月5日-9日')
  await expect(rows.nth(1)).toContainText('3月30日-4月2日')
  await expect(rows.nth(4)).toContainText('12月30日-1月2日')
  // a state given as the text "1" is still pending
  await expect(rows.nth(2)).toHaveClass(/farming-row--pending/)
  await expect(rows.nth(0)).toHaveClass(/farming-row--completed/)

  await rows.nth(0).locator('.farming-row__card').tap()
  const detail = page.locator('.farming-detail:visible')
  await expect(detail.locator('.farming-detail__days')).toHaveText('5天')
  await expect(detail.locator('.farming-detail__notes li')).toHaveText([
    '1、翻耕深度15-20厘米',
    '2、田面平整高低差不超过3厘米',
    '3、翻耕前排干田水',
  ])
  await detail.getByRole('button', { name: '关闭' }).tap()
  await rows.nth(1).locator('.farming-row__card').tap()
  await expect(detail.locator('.farming-detail__notes li')).toHaveText(['肥料撒施均匀'])
})

const WORK_LIST = 'du-rezara-biz/pages/ag-work-map/list'

/** A day before today in the page's own time, as "YYYY-MM-DD". */
const dayBefore = (page: import('@playwright/test').Page, n: number) =>
  page.evaluate((back) => {
    const now = new Date()
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    const pad = (v: number) => String(v).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }, n)

test('a one-day range lists one day whose map totals equal its card, and the amount view has its legend', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${WORK_LIST}`)
  await app.expectTitle('作业数据')
  const cards = app.top.locator('.work-day-card')
  await expect(cards.first()).toBeVisible()
  expect(await cards.count()).toBeGreaterThan(1)

  const day = await dayBefore(page, 5)
  await app.top.locator('.filter-chips__chip').first().tap()
  const calendar = page.locator('.ag-calendar:visible')
  await calendar.locator(`[data-date="${day}"]`).tap()
  await calendar.locator(`[data-date="${day}"]`).tap()
  await calendar.locator('.ag-calendar__confirm').tap()
  await expect(cards).toHaveCount(1)
  const [, mm, dd] = day.split('-')
  await expect(cards).toContainText(`${mm}/${dd}`)
  const cardArea = (await cards.locator('.work-day-card__area').textContent())!
  const cardSow = (await cards.locator('.work-day-card__sow').textContent())!
  const cardSpray = (await cards.locator('.work-day-card__spray').textContent())!

  await cards.tap()
  await app.expectTitle('作业地图')
  const flights = app.top.locator('.flight-card')
  await expect(flights).toHaveCount(3)
  const totals = flights.first()
  await expect(totals).toContainText('全天统计')
  await expect(totals).toHaveAttribute('aria-pressed', 'true')
  await expect(totals.locator('.flight-card__area')).toHaveText(cardArea)
  await expect(totals).toContainText(cardSow)
  await expect(totals).toContainText(cardSpray)
  // the whole day is drawn; there is no amount view of it
  const legend = app.top.locator('.work-legend')
  await expect(legend).toContainText('作业路径')
  await expect(legend.getByRole('tab')).toHaveCount(0)

  await flights.nth(1).tap()
  await legend.getByRole('tab', { name: '作业图' }).tap()
  await expect(legend.locator('.work-legend__min')).toHaveText(/^\d+(\.\d+)?升$/)
  await expect(legend.locator('.work-legend__max')).toHaveText(/^\d+(\.\d+)?升$/)
  await expect(legend).toHaveScreenshot('amount-legend.png')
})

const DISCHARGE = 'du-rezara-biz/pages/ag-fertilizer-discharge/index'
type DischargeWindow = { __dischargeMap?: { pixelOf(id: string): number[] | undefined } }

test('a tapped unloading point shows its card, and a second tap sends it away', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${DISCHARGE}?farmId=3000001&contractId=5001&title=%E5%8D%B8%E8%82%A5`)
  // the map fits the points, then the farm: wait until the point stays where it is
  const handle = await page.waitForFunction(
    () => {
      const w = window as DischargeWindow & { __lastPixel?: string }
      const at = w.__dischargeMap?.pixelOf('9601')
      const seen = at ? at.map(Math.round).join(',') : ''
      const still = seen !== '' && seen === w.__lastPixel
      w.__lastPixel = seen
      return still && at![0] > 10 && at![1] > 60 && at![0] < 380 && at![1] < 560 ? at : undefined
    },
    undefined,
    { polling: 250 },
  )
  const [x, y] = (await handle.jsonValue()) as number[]
  const box = (await app.top.locator('.map-view-module').boundingBox())!
  // the icon's point is its tip: tap a little above it
  const tap = () => page.touchscreen.tap(box.x + x, box.y + y - 12)
  const card = app.top.locator('.discharge-card')
  await tap()
  await expect(card).toHaveClass(/discharge-card--shown/)
  await expect(card.locator('.discharge-card__title')).toHaveText('东头卸肥点')
  // the trailing comma of the stored keys is no second photo
  await expect(card.locator('.ag-upload__tile')).toHaveCount(1)
  await tap()
  await expect(card).not.toHaveClass(/discharge-card--shown/)
  await expect(card.locator('.discharge-card__title')).toHaveCount(0)
})
