/*
 * Drives the soil sampling maps by touch: points are placed, moved, laid out by density, marked as
 * sampled and handed to navigation apps. The map tests ask the window.__samplingMap hook for
 * counts, boxes and pixels, then tap or photograph the map there. Those pixels count from the map
 * element's corner, and the helpers add the element's box to reach the page. The map must first
 * report its fields or the wanted point, or a tap would land on a map that is not ready.
 */
import type { Page } from '@playwright/test'
import { fromWGS84 } from '../src/gis-kit/projection/gcj02'
import { expect, test, type App } from './fixtures'
import { pageTakesTaps } from './hit-test'

const LIST = 'du-rezara-biz/pages/ag-soil-sampling/list'
const ADD = 'du-rezara-biz/pages/ag-soil-sampling/add'
const DETAIL = 'du-rezara-biz/pages/ag-soil-sampling/detail'
const SP = '/vqm/samplingPlanning/v1/samplingPlanning'
// an unsampled batch of twelve points under contract 5001
const BATCH_7001 =
  `/#/${DETAIL}?id=7001&from=farmerApp&farmId=3000001&farmName=%E4%B8%9C%E6%B9%96%E5%86%9C%E5%9C%BA` +
  '&contractId=5001&contractNumber=HT-2025-5001&status=0&isContract=Y'

/**
 * The part of the page's map hook that these tests call. A lookup by name or label may give
 * undefined, so callers wait or poll. Pixels are [x, y] and a field's box is [left, top, right,
 * bottom], both measured from the map's corner.
 */
interface SamplingMapHook {
  fields(): number
  fieldBox(name: string): number[] | undefined
  pixelOf(label: string): number[] | undefined
  count(state?: string): number
  lonLatOf(label: string): [number, number] | undefined
}
type HookWindow = { __samplingMap?: SamplingMapHook }

test.beforeEach(async ({ session }) => {
  await session.store()
})

const mapOf = (app: App) => app.top.locator('.map-view-module')

/** Taps the map of the top page at a pixel of its own. */
async function tapMap(page: Page, app: App, [x, y]: number[]) {
  await pageTakesTaps(page)
  // The box is read for each tap, so a map that has shifted is still hit where meant: with its
  // corner at 0, 44, pixel [120, 200] is tapped at 120, 244.
  const box = (await mapOf(app).boundingBox())!
  await page.touchscreen.tap(box.x + x, box.y + y)
}

async function waitForFields(page: Page) {
  // A missing hook counts as 0 fields, so the wait goes on until the map exists and holds at least
  // one.
  await page.waitForFunction(() => ((window as HookWindow).__samplingMap?.fields() ?? 0) > 0)
}

/** The pixel of a drawn point by its label, once the map shows it inside its element. */
async function pointPixel(page: Page, label: string): Promise<number[]> {
  // A point outside these bounds gives undefined, which keeps the wait going: [200, 30] is passed
  // over, [200, 300] is returned. The bounds are fixed numbers and do not follow the map's size.
  const handle = await page.waitForFunction((l) => {
    const at = (window as HookWindow).__samplingMap?.pixelOf(l)
    const inside = at && at[0] > 10 && at[1] > 60 && at[0] < 380 && at[1] < 560
    return inside ? at : undefined
  }, label)
  return (await handle.jsonValue()) as number[]
}

/**
 * Longitude first, then latitude, as the card's text. The text is read as it stands at that
 * moment, so callers poll when they expect it to change.
 */
const cardCoords = (app: App) =>
  Promise.all(
    ['.sampling-detail__lng', '.sampling-detail__lat'].map((c) => app.top.locator(c).textContent()),
  )

test('a tapped point, moved by a second tap, becomes a batch of the list once, and back stays there', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${LIST}?from=farmerAppFree`)
  await expect(app.top.locator('.sampling-card')).toHaveCount(10)
  await app.tapText('新建采样')
  await app.expectTitle('土壤采样')
  await expect(app.top.getByText('请在地图上打点标记采样位置')).toBeVisible()
  await waitForFields(page)
  await tapMap(page, app, [120, 200])
  const card = app.top.locator('.sampling-detail')
  await expect(card).toContainText('采样编号: 001')
  const first = await cardCoords(app)
  await tapMap(page, app, [260, 290])
  // The card follows the tap with a delay, so the change is polled for. Only then are the
  // coordinates read that the request must carry.
  await expect.poll(() => cardCoords(app)).not.toEqual(first)
  const moved = await cardCoords(app)
  // The second tap moves the unconfirmed point instead of adding another, so the count stays at 1.
  expect(await page.evaluate(() => (window as HookWindow).__samplingMap!.count())).toBe(1)
  await card.getByRole('button', { name: '确认采样' }).tap()
  await expect(app.top.getByText('已录入1个采样点，是否完成本次采样')).toBeVisible()
  await app.top.getByRole('button', { name: '完成' }).tap()

  const posts: string[] = []
  // Listening starts before the double tap that confirms, so a page that sent the batch twice
  // would leave two bodies here.
  page.on('request', (r) => {
    if (r.url().includes(`${SP}/addSamplingPlanning`)) posts.push(r.postData() ?? '')
  })
  await page.getByRole('button', { name: '确定' }).dblclick()
  await app.expectTitle('采样列表')
  // Count 0 is stricter than hidden: the add page must be gone from the document, not merely
  // covered by the list.
  await expect(page.locator(`.page-host[data-route="${ADD}"]`)).toHaveCount(0)
  expect(posts).toHaveLength(1)
  const sent = JSON.parse(posts[0])
  expect(sent).toMatchObject({ farmId: '3000001', farmName: '东湖农场', isFree: 'Y' })
  expect(sent.samplingPointInfoList).toHaveLength(1)
  // The card shows text with seven decimals while the request holds a number, so the number is
  // rounded the same way first: 114.42170004 becomes 114.4217000.
  expect(sent.samplingPointInfoList[0].samplingLongitude.toFixed(7)).toBe(moved[0])

  const newest = app.top.locator('.sampling-card').first()
  await expect(newest).toContainText('采样点个数：1')
  await expect(newest).toContainText('土壤采样（未采样）')
  await page.goBack()
  await expect(page.locator(`.page-host[data-route="${ADD}"]`)).toHaveCount(0)
})

test('multi mode lays points out by density, and after 清空 the same density lays them out again', async ({
  page,
  app,
}) => {
  await page.goto(
    `/#/${ADD}?from=farmerApp&sampleMode=multi&contractId=5001&contractNumber=HT-2025-5001&isContract=Y`,
  )
  await expect(app.top.locator('.sampling-batch')).toContainText('当前已选择地块面积：0亩')
  await expect(app.top.locator('.sampling-legend')).toHaveText(/服务田\s*对照田/)
  await waitForFields(page)
  await app.top.getByRole('button', { name: '全选' }).tap()
  await expect(app.top.getByText('点击地图可新增或取消点位')).toBeVisible()
  const count = app.top.locator('.sampling-batch__count')
  const confirm = app.top.getByRole('button', { name: '确认规划' })
  await expect(confirm).toHaveAttribute('aria-disabled', 'true')
  await app.top.getByRole('radio', { name: '15亩' }).tap()
  // The count starts at 0, so this wait keeps the next line from reading it before the points are
  // laid out.
  await expect(count).not.toHaveText('0')
  const planned = (await count.textContent())!
  expect(Number(planned)).toBeGreaterThan(3)
  await app.top.locator('.sampling-batch').getByRole('button', { name: '清空' }).tap()
  await expect(count).toHaveText('0')
  await expect(confirm).toHaveAttribute('aria-disabled', 'true')
  // The density is the one tapped before the clearing, and tapping it again must bring back
  // exactly the earlier count.
  await app.top.getByRole('radio', { name: '15亩' }).tap()
  await expect(count).toHaveText(planned)
  await expect(confirm).toHaveAttribute('aria-disabled', 'false')
})

/** The colour of a pixel of the top page's map, as drawn on screen. */
async function colourAt(page: Page, app: App, [x, y]: number[]): Promise<number[]> {
  const box = (await mapOf(app).boundingBox())!
  // One CSS pixel at css scale gives a 1 × 1 picture whatever the device's pixel ratio, so the
  // canvas below needs no more than one pixel.
  const shot = await page.screenshot({
    clip: { x: box.x + x, y: box.y + y, width: 1, height: 1 },
    scale: 'css',
  })
  // The page decodes the PNG, since the test process has no decoder at hand. The alpha byte is cut
  // off, which leaves [red, green, blue].
  return page.evaluate(
    async (src) => {
      const image = new Image()
      image.src = src
      await image.decode()
      const canvas = new OffscreenCanvas(1, 1)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)]
    },
    `data:image/png;base64,${shot.toString('base64')}`,
  )
}

for (const [page_, address] of [
  ['the batch detail', BATCH_7001],
  [
    '批量规划采样点',
    `/#/${ADD}?from=farmerApp&sampleMode=multi&contractId=5001&contractNumber=HT-2025-5001&isContract=Y`,
  ],
] as const) {
  test(`${page_} shows the farm's image over the whole of the fields outside the contract`, async ({
    page,
    app,
  }) => {
    await page.goto(address)
    await waitForFields(page)
    await app.quiet()
    for (const name of ['4号田', '5号田']) {
      // the box is read anew each time: the map can still take its final size after the page is quiet
      const spread = async () => {
        const box = await page.evaluate(
          (n) => (window as HookWindow).__samplingMap?.fieldBox(n),
          name,
        )
        // Infinity can't pass the limit of 24, so the poll goes on while the field has no box yet.
        if (!box) return Infinity
        const [left, top, right, bottom] = box
        // The share is measured down from the field's top on its middle column: in a box from y
        // 100 to 300, 0.35 reads y 170 and 0.8 reads y 260.
        const at = (share: number) =>
          colourAt(page, app, [(left + right) / 2, top + (bottom - top) * share])
        const [upper, lower] = [await at(0.35), await at(0.8)]
        // The largest gap in a single colour channel decides: [90, 120, 60] against [100, 125, 52]
        // gives 10, which passes.
        return Math.max(...lower.map((c, i) => Math.abs(c - upper[i])))
      }
      // the image fills the field from its upper to its lower part, shaded a little
      await expect.poll(spread).toBeLessThan(24)
    }
  })
}

test('two points marked sampled on one day, each one request', async ({ page, app }) => {
  await page.goto(BATCH_7001)
  const progress = app.top.locator('.sampling-detail-page__progress')
  await expect(progress).toHaveText('采样进度：0/12')
  const submits: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(`${SP}/submitSamplingInfo`)) submits.push(r.postData() ?? '')
  })
  for (const [label, done] of [
    ['1', '1/12'],
    ['2', '2/12'],
  ]) {
    // The pixel is asked for again for each point, because the map may have moved after the one
    // before.
    await tapMap(page, app, await pointPixel(page, label))
    const card = app.top.locator('.sampling-detail')
    await expect(card).toContainText(`采样编号: 00${label}`)
    // A double tap tries to submit the point twice; the ids compared at the end show whether a
    // second request went out.
    await card.getByRole('button', { name: '完成采样' }).dblclick()
    await expect(progress).toHaveText(`采样进度：${done}`)
    await expect(card).toBeHidden()
    // the toast over the map takes taps while it shows
    await expect(app.toast('操作成功')).toBeHidden()
  }
  expect(submits.map((s) => JSON.parse(s).samplingDetailId)).toEqual(['700101', '700102'])
})

test('a moved point is saved and the card shows where it now stands', async ({ page, app }) => {
  await page.goto(BATCH_7001)
  await tapMap(page, app, await pointPixel(page, '3'))
  const card = app.top.locator('.sampling-detail')
  await expect(card).toContainText('采样编号: 003')
  const before = await cardCoords(app)
  await card.getByRole('button', { name: '调整位置' }).tap()
  await expect(app.top.getByText('采样编号：3')).toBeVisible()
  const bar = app.top.locator('.sampling-confirm')
  // With no new place tapped yet there is nothing to save, so the button must still be disabled.
  await expect(bar.getByRole('button', { name: '确定' })).toHaveAttribute('aria-disabled', 'true')
  // Read again after the move has begun, so the offset starts from where the point is drawn now.
  const [x, y] = await pointPixel(page, '3')
  await tapMap(page, app, [x + 40, y + 60])
  // The wait begins before the tap, or a quick answer could arrive unseen.
  const saved = page.waitForResponse((r) => r.url().includes('updateSoilSamplingPlanningDetail'))
  await bar.getByRole('button', { name: '确定' }).tap()
  await saved
  await expect(app.toast('修改成功')).toBeVisible()
  // The card is compared with the position the map itself holds, so both must agree to seven
  // decimals. Differing from the old text alone would not prove that.
  const [lng, lat] = (await page.evaluate(() =>
    (window as HookWindow).__samplingMap!.lonLatOf('3'),
  ))!
  await expect(card).toBeVisible()
  await expect.poll(() => cardCoords(app)).toEqual([lng.toFixed(7), lat.toFixed(7)])
  expect(await cardCoords(app)).not.toEqual(before)
})

test('navigation: in a browser no map app is installed', async ({ page, app }) => {
  await page.goto(BATCH_7001)
  await tapMap(page, app, await pointPixel(page, '4'))
  await app.top.locator('.sampling-detail').getByRole('button', { name: '地图导航' }).tap()
  await expect(page.getByText('取消导航')).toBeVisible()
  // Exact matching keeps longer texts that contain the same name out of the result.
  await page.getByText('高德地图', { exact: true }).tap()
  await expect(app.toast('您未安装高德地图')).toBeVisible()
})

test('navigation links carry the point in GCJ-02 and the farm name whole', async ({ page }) => {
  await page.goto('/index.html?fixture=kit&part=sampling-card')
  // The expected numbers come from the app's own WGS-84 to GCJ-02 conversion, so this test checks
  // what the links carry and not the conversion itself.
  const [gLng, gLat] = fromWGS84([114.4217, 30.3621], undefined, 2)
  // Unencoded, the & and # in this name would cut the query value short. Encoded they become %26
  // and %23, and the = becomes %3D.
  const name = encodeURIComponent('东湖&农场=1#2')
  const opened = () =>
    page.evaluate(() => (window as { __kitFixture?: { opened: string[] } }).__kitFixture!.opened)
  for (const entry of ['高德地图', '百度地图']) {
    await page.getByRole('button', { name: '地图导航' }).tap()
    await page.getByText(entry, { exact: true }).tap()
    // The sheet has to close before the next round can open it again for the other app.
    await expect(page.getByText('取消导航')).toBeHidden()
  }
  await expect.poll(opened).toHaveLength(2)
  expect(await opened()).toEqual([
    `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${gLat}&lon=${gLng}&dev=0`,
    `baidumap://map/marker?location=${gLat},${gLng}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
  ])
})
