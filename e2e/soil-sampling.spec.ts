/*
 * Follows sampling batches through the pages around the map: paging the list, registering by hand,
 * copying the lab address, reading graded results and playing the videos. Each test opens its page
 * by hash address with a session already stored. Cards and footers are looked up in the top page,
 * dialogs in the whole document.
 */
import { expect, test } from './fixtures'

const LIST = 'du-rezara-biz/pages/ag-soil-sampling/list'
const VIDEO = 'du-rezara-biz/pages/ag-soil-sampling/video'
const RESULT = 'du-rezara-biz/pages/ag-soil-sampling/components/sampling-result'
const BATCHES = 'POST /vqm/samplingPlanning/v1/samplingPlanning/getSamplingPlanningList'

test.beforeEach(async ({ session }) => {
  await session.store()
})

/**
 * Gives a locator that is resolved at each use, so a count taken after loading includes the new
 * cards.
 */
const cards = (app: { top: import('@playwright/test').Locator }) =>
  app.top.locator('.sampling-card')

test('the list pages ten batches at a time and loads the eleventh on scrolling', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${LIST}?from=farmerApp`)
  await app.expectTitle('采样列表')
  await expect(cards(app)).toHaveCount(10)
  await expect(app.top.locator('.list-footer')).toHaveText('上拉加载更多')
  // The list scrolls inside its own element, so scrolling the window would not do. Ten cards
  // become twelve, which means the second page holds two and is the last.
  await app.top.locator('.sampling-list__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(app)).toHaveCount(12)
  await expect(app.top.locator('.list-footer')).toHaveText('没有更多了~')
})

test('a batch registered by hand shows its number', async ({ page, app }) => {
  await page.goto(`/#/${LIST}?from=farmerApp`)
  const begun = cards(app).filter({ hasText: '去登记' }).first()
  await expect(begun).toBeVisible()
  // The filter behind `begun` stops matching this card once it is registered, so the heading is
  // kept as text to recognise the batch afterwards.
  const heading = await begun.locator('.sampling-card__heading').textContent()
  await begun.getByText('去登记').tap()
  await page.getByRole('button', { name: '手动录入' }).tap()
  const number = page.locator('.batch-dialogs__number')
  // This waits for the complete number, DJ and six digits, before the next line reads it.
  await expect(number).toHaveText(/^DJ\d{6}$/)
  const registered = (await number.textContent())!
  await page.getByRole('button', { name: '已完成' }).tap()
  await expect(app.toast('操作成功')).toBeVisible()
  const card = cards(app).filter({ hasText: `编号：${registered}` })
  await expect(card).toHaveCount(1)
  await expect(card.locator('.sampling-card__heading')).toHaveText(heading!)
  await expect(card.locator('.time-line__item--reached')).toHaveText(/已登记/)
  await expect(card.getByText('去登记')).toHaveCount(0)
})

test('the lab address is shown in two lines and copied', async ({ page, app, context }) => {
  // The test reads the clipboard back below, which the browser may refuse without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto(`/#/${LIST}?from=farmerApp`)
  await cards(app).filter({ hasText: '已登记' }).first().getByText('查看地址').tap()
  const lines = page.locator('.batch-dialogs__address div')
  await expect(lines).toHaveText(['张检测 027-87654321', '湖北省武汉市洪山区农科路1号土壤检测中心'])
  await page.getByRole('button', { name: '复制' }).tap()
  await expect(app.toast('复制成功')).toBeVisible()
  // The two lines on screen are copied as one, with a space between them.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '张检测 027-87654321 湖北省武汉市洪山区农科路1号土壤检测中心',
  )
})

test('a second page that fails keeps the first ten and can be loaded again', async ({
  page,
  app,
  standIn,
}) => {
  await page.goto(`/#/${LIST}?from=farmerApp`)
  await expect(cards(app)).toHaveCount(10)
  // Set once the first ten are shown, so the failure falls on the second page and not on the
  // first.
  await standIn.failNext(BATCHES, { status: 502 })
  const scroll = app.top.locator('.sampling-list__scroll')
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const footer = app.top.locator('.list-footer')
  await expect(footer).toHaveText('加载失败，点击重新加载')
  await expect(cards(app)).toHaveCount(10)
  // A failed page must not be taken for an empty list.
  await expect(app.top.getByText('这里还是空空如也，请新建采样')).toHaveCount(0)
  await footer.tap()
  await expect(cards(app)).toHaveCount(12)
})

test('the result page grades each overall score', async ({ page, app }) => {
  await page.goto(`/#/${RESULT}?samplingPlanningId=7005`)
  await app.expectTitle('检测结果')
  const score = (id: string) =>
    app.top
      .locator('.sampling-result__card')
      .filter({ hasText: `采样编号：${id}` })
      .locator('.sampling-result__score')
  // Each row holds the sample number, value, grade and colour. A score of 0 is graded like any
  // other, while -- has no grade and its own grey, so zero must not be treated as missing.
  const cases: [string, string, string, string][] = [
    ['S7005-A-001', '79', '极高', 'rgb(33, 147, 247)'],
    ['S7005-A-002', '59', '高', 'rgb(26, 211, 87)'],
    ['S7005-A-005', '0', '极低', 'rgb(255, 22, 22)'],
    ['S7005-A-007', '--', '--', 'rgb(153, 153, 153)'],
  ]
  for (const [id, value, grade, color] of cases) {
    await expect(score(id).locator('.sampling-result__value')).toHaveText(value)
    await expect(score(id).locator('.sampling-result__grade')).toHaveText(grade)
    await expect(score(id).locator('.sampling-result__value')).toHaveCSS('color', color)
  }
})

test('the video page plays, and plays again from its start after the list', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${VIDEO}`)
  await app.expectHeader('土壤检测服务')
  const video = app.top.locator('video')
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
  // Playing past one second makes the later check meaningful: a film resumed where it stopped
  // would stand above 1, a restarted one below.
  await expect.poll(time, { message: 'playing' }).toBeGreaterThan(1)
  await app.tapText('土壤采样')
  await app.expectTitle('采样列表')
  // The player is removed while the list is on top, so coming back has to create and start a new
  // one.
  await expect(page.locator(`.page-host[data-route="${VIDEO}"] video`)).toHaveCount(0)
  await page.goBack()
  await app.expectHeader('土壤检测服务')
  const again = app.top.locator('video')
  // A paused player reports -1, so the poll ends only once the film is playing, even at time 0.
  await expect
    .poll(() => again.evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime)))
    .toBeGreaterThanOrEqual(0)
  expect(await again.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(1)
})

test('the film is served in parts, as players ask for it', async ({ page, app }) => {
  await page.goto(`/#/${VIDEO}`)
  await app.expectHeader('土壤检测服务')
  const src = await app.top.locator('video').getAttribute('src')
  const part = await page.evaluate(async (url) => {
    // Both ends of a range count, so 100-199 is 100 bytes. A server that ignored the header would
    // answer 200 with the whole film instead of 206.
    const res = await fetch(url!, { headers: { Range: 'bytes=100-199' } })
    return [res.status, res.headers.get('Content-Range'), (await res.arrayBuffer()).byteLength]
  }, src)
  expect(part).toEqual([206, expect.stringMatching(/^bytes 100-199\/\d+$/), 100])
})

test('the list plays its tutorial from the bucket', async ({ page, app }) => {
  await page.goto(`/#/${LIST}?from=farmerAppFree`)
  await expect(cards(app)).toHaveCount(10)
  await app.tapText('教程')
  const video = page.locator('.ag-tutorials-video video')
  await expect(video).toHaveAttribute('src', /^https:\/\/bucket\.stand-in\.test\/cos\//)
  // The address alone does not show that the film can be played; its time passing half a second
  // does.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { message: 'playing' })
    .toBeGreaterThan(0.5)
})
