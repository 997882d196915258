/*
 * Checks the fertility map with its samples and indicators, and the fertilization map with its
 * coloured parcels. What a map shows is read from the `mapProbe` object on its element: `drawn`
 * waits for the wanted state and `tapPoint` asks where a point lies. `drawn` has to come before a
 * tap or a screenshot, otherwise the point may have no pixel yet or the picture may show an
 * earlier state.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const LIST = 'du-rezara-biz/pages/ag-soil-sampling/list'
const FERTILITY = 'du-rezara-biz/pages/ag-fertility-distribution/index'
const FERTILIZATION = 'du-rezara-biz/pages/ag-fertilization/index'
const DISTRIBUTION = 'GET /vqm/fertilize/diffCalculation/v1/getSectionDiffCalculation'

/**
 * State values are strings, so counts are compared as text: '100', not 100.
 */
interface Probe {
  drawn: boolean
  state: Record<string, string>
  pixelOf(kind: string, id: string): number[] | undefined
}
const MAP = 'div.page-host:visible #olMap'

/** Waits until the top page's map has drawn all it was asked to, its state reading `state`. */
async function drawn(page: Page, state: Record<string, string>) {
  await page.waitForFunction(
    (want) => {
      // More than one page can be in the document at a time, so the map is looked up inside the
      // first visible one.
      const map = [...document.querySelectorAll('div.page-host')]
        .find((host) => host.checkVisibility())
        ?.querySelector('#olMap') as { mapProbe?: Probe } | null | undefined
      const probe = map?.mapProbe
      // Without a probe the first half is false and the second never runs. Only the keys in `want`
      // are compared; other state is ignored.
      return Boolean(probe?.drawn) && Object.entries(want).every(([k, v]) => probe!.state[k] === v)
    },
    state,
    { timeout: 30_000 },
  )
  // the loading indicator fades out after the answer
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/** Taps the map where it shows a sampling point. */
async function tapPoint(page: Page, id: string) {
  const map = page.locator(MAP)
  const pixel = await map.evaluate(
    (el, pointId) => (el as { mapProbe?: Probe }).mapProbe?.pixelOf('point', pointId),
    id,
  )
  // Fails here with the point's id instead of later on an undefined pixel.
  expect(pixel, `point ${id} on the map`).toBeTruthy()
  // The position counts from the map element's own corner, so no page offset is added.
  await map.tap({ position: { x: pixel![0], y: pixel![1] } })
}

test.beforeEach(async ({ session }) => {
  await session.store()
})

test('查看检测结果 opens the fertility map with its kriged grid and the points', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${LIST}?from=farmerApp`)
  await app.top.locator('.sampling-card').getByText('查看检测结果').first().tap()
  await expect.poll(() => new URL(page.url()).hash).toContain(`#/${FERTILITY}?`)
  await drawn(page, { grid: '100', points: '7' })
  await expect(app.top.locator('.fertility-legend__title')).toHaveText('综合肥力')
  await expect(page.locator(MAP)).toHaveScreenshot('fertility-grid.png')
})

test("tapping a sample shows its report, a second one switches to that one's", async ({ page }) => {
  await page.goto(`/#/${FERTILITY}?farmId=3000001&isDefaultShow=N&showSample=true`)
  await drawn(page, { grid: '100', points: '7' })
  await tapPoint(page, '700501')
  const report = page.locator('.soil-report')
  await expect(report).toContainText('采样编号：S7005-A-001')
  await expect(report).toContainText('综合肥力：极高')
  await tapPoint(page, '700503')
  // The second point is tapped with the first report still open, so the report must change in
  // place.
  await expect(report).toContainText('采样编号：S7005-A-003')
  await expect(report).toContainText('综合得分：39')
})

test("switching indicators quickly ends with the last one's title and grid", async ({
  page,
  app,
  standIn,
}) => {
  await page.goto(`/#/${FERTILITY}?farmId=3000001&isDefaultShow=N`)
  await drawn(page, { grid: '100' })
  // the first choice's answer never comes: the later choice must not wait for it
  await standIn.failNext(DISTRIBUTION, 'timeout')
  for (const name of ['有机质', '速效钾']) {
    await app.top.locator('.fertility__metric').tap()
    await page.locator('.fertilizer-metrics__chip', { hasText: name }).tap()
  }
  // The grid goes from 100 to 4, so the one drawn at the start cannot satisfy this wait.
  await drawn(page, { grid: '4' })
  await expect(app.top.locator('.fertility-legend__title')).toHaveText('速效钾')
})

test('the prescription colours the parcels, and a fertilizer switch recolours them', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${FERTILIZATION}`)
  await drawn(page, { fertilizerId: 'F01', coloured: '5' })
  await expect(page.locator(MAP)).toHaveScreenshot('prescription-first.png')
  await app.top.locator('.fertilizer-legend__button', { hasText: '尿素' }).tap()
  // Both values differ from the first fertilizer's, which keeps the old colouring out of the
  // second picture.
  await drawn(page, { fertilizerId: 'F02', coloured: '3' })
  await expect(app.top.locator('.fertilizer-legend__title')).toHaveText('尿素(kg/亩)')
  await expect(page.locator(MAP)).toHaveScreenshot('prescription-switched.png')
})
