/*
 * Covers the season timeline, the work list and its map, the unloading points, and the evaluation
 * of a service from first stars to read-only view. Chromium runs with a fake microphone so that a
 * voice note can be recorded. `dayBefore` works out days by the page's clock, so the tests keep
 * matching whatever day they run on. The evaluation tests enter through the link built by
 * `evaluationOf`, where the task type decides which job is being rated.
 */
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { expect, test } from './fixtures'
import { pageTakesTaps } from './hit-test'

// an 8 × 8 green picture
const photo = {
  name: 'field.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMwWBCAFTEMLQkAGmxIASnE+g8AAAAASUVORK5CYII=',
    'base64',
  ),
}

const FARMING = 'du-rezara-biz/pages/ag-farming/index'

// Chromium's own stand-in microphone, granted without a prompt
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
})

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
  // A range inside one month names the month once; one that crosses a month, or the year's end as
  // in the last row, names it on both sides.
  await expect(rows.nth(0)).toContainText('3月5日-9日')
  await expect(rows.nth(1)).toContainText('3月30日-4月2日')
  await expect(rows.nth(4)).toContainText('12月30日-1月2日')
  // a state given as the text "1" is still pending
  await expect(rows.nth(2)).toHaveClass(/farming-row--pending/)
  await expect(rows.nth(0)).toHaveClass(/farming-row--completed/)

  await rows.nth(0).locator('.farming-row__card').tap()
  const detail = page.locator('.farming-detail:visible')
  // Both end days count: 5 to 9 March is 9 - 5 + 1 = 5 days.
  await expect(detail.locator('.farming-detail__days')).toHaveText('5天')
  await expect(detail.locator('.farming-detail__notes li')).toHaveText([
    '1、翻耕深度15-20厘米',
    '2、田面平整高低差不超过3厘米',
    '3、翻耕前排干田水',
  ])
  await detail.getByRole('button', { name: '关闭' }).tap()
  await rows.nth(1).locator('.farming-row__card').tap()
  // Numbers are put only before several notes; a single one stands without.
  await expect(detail.locator('.farming-detail__notes li')).toHaveText(['肥料撒施均匀'])
})

const WORK_LIST = 'du-rezara-biz/pages/ag-work-map/list'

/** A day before today in the page's own time, as "YYYY-MM-DD". */
const dayBefore = (page: import('@playwright/test').Page, n: number) =>
  page.evaluate((back) => {
    const now = new Date()
    // Date rolls a day below 1 back into the month before: 3 March less 5 is day -2, which is 26
    // February in a common year. Counting in calendar days also avoids trouble with days of 23 or
    // 25 hours.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    const pad = (v: number) => String(v).padStart(2, '0')
    // Built from the local parts because toISOString gives the UTC day, which can be a different
    // one. Months count from 0, hence the + 1.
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
  // More than one day has to be listed at first, or the single card after filtering would prove
  // nothing.
  expect(await cards.count()).toBeGreaterThan(1)

  const day = await dayBefore(page, 5)
  await app.top.locator('.filter-chips__chip').first().tap()
  const calendar = page.locator('.ag-calendar:visible')
  // The calendar picks a range, so the same day is tapped twice, once as its start and once as its
  // end.
  await calendar.locator(`[data-date="${day}"]`).tap()
  await calendar.locator(`[data-date="${day}"]`).tap()
  await calendar.locator('.ag-calendar__confirm').tap()
  await expect(cards).toHaveCount(1)
  // The year is skipped: "2025-06-03" gives "06" and "03", and the card must read 06/03.
  const [, mm, dd] = day.split('-')
  await expect(cards).toContainText(`${mm}/${dd}`)
  // The three figures are read before the card is tapped, so they can be compared with the totals
  // on the map page.
  const cardArea = (await cards.locator('.work-day-card__area').textContent())!
  const cardSow = (await cards.locator('.work-day-card__sow').textContent())!
  const cardSpray = (await cards.locator('.work-day-card__spray').textContent())!

  await cards.tap()
  await app.expectTitle('作业地图')
  const flights = app.top.locator('.flight-card')
  // One card for the whole day, which comes first and is selected, and two for its flights.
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

  // The amount view belongs to a single flight, so one has to be chosen before its tab exists.
  await flights.nth(1).tap()
  await legend.getByRole('tab', { name: '作业图' }).tap()
  // A whole or decimal number and the unit, such as 0.8升; the exact amount is left open.
  await expect(legend.locator('.work-legend__min')).toHaveText(/^\d+(\.\d+)?升$/)
  await expect(legend.locator('.work-legend__max')).toHaveText(/^\d+(\.\d+)?升$/)
  await expect(legend).toHaveScreenshot('amount-legend.png')
})

test('opened without a day, the work map sums up the latest flight and opens its day', async ({
  page,
  app,
}) => {
  await page.goto('/#/du-rezara-biz/pages/ag-work-map/detail')
  const [, mm, dd] = (await dayBefore(page, 1)).split('-')
  const summary = app.top.locator('.work-map__summary')
  // Number drops the leading zero, so "06" and "03" read 6月3日.
  await expect(summary).toContainText(`${Number(mm)}月${Number(dd)}日 作业`)
  // The page opens with the summary alone; the flight cards come once it has been tapped.
  await expect(app.top.locator('.flight-card')).toHaveCount(0)
  await summary.tap()
  await expect(app.top.locator('.filter-chips__chip').first()).toHaveText(await dayBefore(page, 1))
  await expect(app.top.locator('.flight-card').first()).toContainText('全天统计')
})

test('a failed range load keeps the days shown before, and the stored evaluation reads back with its files', async ({
  page,
  app,
  standIn,
}) => {
  await page.goto(`/#/${WORK_LIST}`)
  const cards = app.top.locator('.work-day-card')
  await expect(cards.first()).toBeVisible()
  const before = await cards.count()
  // Queued only after the first list has loaded, so the failure falls on the range request and not
  // on the opening one.
  await standIn.failNext(
    'POST /vqm/open-sharing-platform/dvapi/flightApi/v1/getDailyByFlightUuid',
    {
      code: '500',
      msg: '查询失败',
    },
  )
  await app.top.locator('.filter-chips__chip').first().tap()
  const day = await dayBefore(page, 1)
  const calendar = page.locator('.ag-calendar:visible')
  await calendar.locator(`[data-date="${day}"]`).tap()
  await calendar.locator(`[data-date="${day}"]`).tap()
  await calendar.locator('.ag-calendar__confirm').tap()
  await expect(app.toast('查询失败')).toBeVisible()
  // The count from before the failure, not a fixed number: the old cards must stay although the
  // new range was refused.
  await expect(cards).toHaveCount(before)
  // The loading placeholder must go after a failure too.
  await expect(app.top.locator('.van-skeleton')).toHaveCount(0)

  // `evaluationOf` is declared further down, which works because test bodies run only after the
  // whole module has been loaded.
  await page.goto(evaluationOf('8004', '4'))
  // Task type 4 names this job; the default, 5, names the other one checked in the last test.
  await expect(app.top.getByText('请对本次基肥作业打分')).toBeVisible()
  await expect(app.top.locator('.evaluate-page__stored-tags span')).toHaveText([
    '服务及时',
    '作业规范',
  ])
  await expect(app.top.locator('.evaluate-page__comment-text')).toHaveText('施肥均匀，服务及时。')
  await expect(app.top.locator('.sound-recording__duration')).toHaveText(/^3”\s*$/)
  await expect(app.top.locator('.evaluate-page__photos .ag-upload__tile')).toHaveCount(1)
  await expect(app.top.locator('.evaluate-page__videos .ag-upload__tile')).toHaveCount(1)
})

test("a stored evaluation's video shows as a video tile, whose play icon plays it", async ({
  page,
  app,
}) => {
  await page.goto(evaluationOf('8004', '4'))
  const tile = app.top.locator('.evaluate-page__videos .ag-upload__tile')
  await expect(tile).toHaveClass(/ag-upload__tile--video/)
  await expect(tile.locator('.ag-upload__snapshot')).toHaveJSProperty('complete', true)
  await tile.locator('.ag-upload__play').tap()
  const player = page.locator('.preview-video__player')
  // A time above 0 without an error shows that the video really plays, not just that the player
  // has opened.
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => !v.error && v.currentTime > 0))
    .toBe(true)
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
      // The function starts afresh at each poll, so the last position is kept on the window.
      const w = window as DischargeWindow & { __lastPixel?: string }
      const at = w.__dischargeMap?.pixelOf('8002')
      // Whole pixels, so that a shift of a fraction does not count as movement.
      const seen = at ? at.map(Math.round).join(',') : ''
      const still = seen !== '' && seen === w.__lastPixel
      w.__lastPixel = seen
      // The point must be unchanged since the last poll, 250 ms earlier, and lie well inside the
      // screen: (200, 300) seen twice is returned, while (200, 40) keeps the wait going.
      return still && at![0] > 10 && at![1] > 60 && at![0] < 380 && at![1] < 560 ? at : undefined
    },
    undefined,
    { polling: 250 },
  )
  const [x, y] = (await handle.jsonValue()) as number[]
  const box = (await app.top.locator('.map-view-module').boundingBox())!
  // the icon's point is its tip: tap a little above it
  await pageTakesTaps(page)
  const tap = () => page.touchscreen.tap(box.x + x, box.y + y - 12)
  const card = app.top.locator('.discharge-card')
  await tap()
  await expect(card).toHaveClass(/discharge-card--shown/)
  await expect(card.locator('.discharge-card__title')).toHaveText('晒场卸肥点')
  // the trailing comma of the stored keys is no second photo
  await expect(card.locator('.ag-upload__tile')).toHaveCount(1)
  // Sent after the card's checks, which leave time between the two taps and make sure there is a
  // card to close.
  await tap()
  await expect(card).not.toHaveClass(/discharge-card--shown/)
  // The content has to be gone from the DOM too, not just the class that shows the card.
  await expect(card.locator('.discharge-card__title')).toHaveCount(0)
})

const EVALUATE = 'du-rezara-biz/pages/ag-evaluate-services/index'
/**
 * Encoded twice on its way into the link: once as a parameter of the inner address and once more
 * with that whole address, so that it arrives intact.
 */
const TITLE = '2026年早稻施肥服务（订单号HT001）'
/** Opens the evaluation of a task over the home page, as a link into the app would. */
const evaluationOf = (taskId: string, taskType = '5') =>
  `/?launch=${encodeURIComponent(
    `tillora://openapp?pageName=/${EVALUATE}&taskId=${taskId}&taskType=${taskType}&title=${encodeURIComponent(TITLE)}`,
  )}`

test('stars, tags, text, a photo and a voice note are sent once, and the job then reads back read-only', async ({
  page,
  app,
}) => {
  await page.goto(evaluationOf('8005'))
  await app.expectHeader('评价服务')
  await expect(app.top.getByText(TITLE)).toBeVisible()
  await expect(app.top.getByText('请对本次分蘖肥作业打分')).toBeVisible()
  const submit = app.top.getByRole('button', { name: '提交' })
  // Nothing has been rated yet, so there is nothing to send.
  await expect(submit).toBeDisabled()
  const tags = app.top.locator('.evaluation-tags__tag')
  await expect(tags.first()).toHaveText('作业不均匀')

  // A low rating is given first, with a negative tag chosen, so that the change to four stars has
  // something to clear.
  await app.top.getByRole('radio', { name: '2星' }).tap()
  await tags.first().tap()
  await expect(tags.first()).toHaveAttribute('aria-pressed', 'true')
  await app.top.getByRole('radio', { name: '4星' }).tap()
  await expect(app.top.getByText('满意', { exact: true })).toBeVisible()
  // the other side of the scale: the negative choice is gone
  await expect(tags.first()).toHaveText('服务及时')
  await expect(app.top.locator('.evaluation-tags__tag--on')).toHaveCount(0)
  // The second positive tag, which must arrive as the `tagCode` below.
  await tags.nth(1).tap()
  await app.top.locator('.evaluate-page__comment').fill('撒得很匀')

  const chooser = page.waitForEvent('filechooser')
  await app.top.locator('.evaluate-page__photos .ag-upload__picker').tap()
  await (await chooser).setFiles(photo)
  await expect(app.top.locator('.evaluate-page__photos .ag-upload__tile')).toHaveCount(1)
  // One photo has been added and no video.
  await expect(app.top.locator('.evaluate-page__count')).toHaveText('（1/0）')

  const voice = app.top.locator('.sound-recording')
  const box = (await voice.boundingBox())!
  // A note is recorded while the button is held, so the press, the wait and the release are sent
  // separately.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The two seconds start only once recording is under way; otherwise the microphone's start would
  // shorten the note.
  await expect(voice.locator('.sound-recording__active')).toBeVisible()
  await page.waitForTimeout(2000)
  await page.mouse.up()
  // Any whole number of seconds passes, since the length depends on timing.
  await expect(voice.locator('.sound-recording__duration')).toHaveText(/^\d+”\s*$/)

  const posts: string[] = []
  // Attached before the tap on submit, and kept to the one address that takes the evaluation, so
  // uploads are not counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/taskEvaluation/v1/addContent')) posts.push(r.postData() ?? '')
  })
  await expect(submit).toBeEnabled()
  // Two quick clicks on purpose: a second request would make the list of posts two long.
  await submit.dblclick()
  await expect(app.toast('评价成功')).toBeVisible()
  // The evaluation page has to close itself after the send, which also gives a second request time
  // to show up.
  await expect(page.locator(`.page-host[data-route="${EVALUATE}"]`)).toHaveCount(0)
  expect(posts).toHaveLength(1)
  const sent = JSON.parse(posts[0])
  // Other fields in the body are ignored. The names of the stored files are not known in advance,
  // so the voice note is matched by its ending instead.
  expect(sent).toMatchObject({
    businessId: '8005',
    score: 4,
    tagCode: '作业规范',
    textComment: '撒得很匀',
    videoComment: '',
  })
  expect(sent.voiceComment).toMatch(/\.wav$/)
  expect(sent.imageComment.split(',')).toHaveLength(1)

  // Opened again from its link, so what shows now comes from the stored evaluation and not from
  // the form filled in above.
  await page.goto(evaluationOf('8005'))
  await expect(app.top.locator('.evaluate-page__stored-tags')).toHaveText('作业规范')
  await expect(app.top.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(app.top.locator('.evaluate-page__count')).toHaveCount(0)
  await expect(app.top.locator('.sound-recording__duration')).toHaveText(/^\d+”\s*$/)
  // The stars are still drawn in the read-only view, but can no longer be changed.
  await expect(app.top.getByRole('radio', { name: '5星' })).toBeDisabled()
})
