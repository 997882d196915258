/*
 * Checks the weather page and the pages opened from it: cards, layouts, voice, sky effects,
 * warnings, long-range and accumulated figures, and what shows when a request fails. Each test
 * starts with a stored session, and openWeather counts as done once the 48 hour cells are there.
 * Whatever the page reads while loading, such as a fixed clock, a prepared answer or the audio
 * hook, has to be in place before it is opened. Several tests carry a number read on a card over
 * to the page behind it, so they do not depend on the figure of the day.
 */
import type { Page } from '@playwright/test'
import { expect, test, type App, preloadFaults } from './fixtures'

const WEATHER = 'du-rezara-biz/pages/ag-weather/index'
const REALTIME = 'POST /vqm/weather/v1/weatherData/getRealtimeAndCma15dDtoList'
const USER = 'GET /vqm/auth2/user/v1/getRolePermission'

/** Every audio element the page plays, so a test can ask what still sounds. */
async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const played = new Set<HTMLMediaElement>()
    ;(window as unknown as { __audio: Set<HTMLMediaElement> }).__audio = played
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // A set keeps an element played twice from being listed twice. The native play is then
      // called on the same element and its promise handed back, so the page notices no difference.
      played.add(this)
      return play.call(this)
    }
  })
}

/**
 * Takes one snapshot and does not wait, so callers poll it when a sound is still to start or stop.
 * Sources that are blob URLs are reported as the voice, others as the background. It needs
 * watchAudio to have run, or there is no set to spread.
 */
const sounding = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { __audio: Set<HTMLMediaElement> }).__audio]
      .filter((a) => !a.paused)
      .map((a) => (a.src.startsWith('blob:') ? 'voice' : 'background')),
  )

async function openWeather(page: Page, app: App) {
  await page.goto(`/#/${WEATHER}`)
  await expect(app.top.locator('.weather48h__time')).toHaveCount(48)
}

// every test starts signed in; the one without a farm takes the farm away
test.beforeEach(async ({ session }) => {
  await session.store()
})

test.describe('signed in with a farm', () => {
  test('shows the farm, its hours from "现在" across midnight, days from "今天" and the cards', async ({
    page,
    app,
  }) => {
    // 10:30 today in China: from the midnight hour itself the 48 hours cross only one midnight
    const day = 86_400_000
    // Shifting by eight hours makes UTC day borders fall on China's midnights. At 20:00 UTC on the
    // 1st the shifted time is 04:00 on the 2nd, which floors to 00:00, and shifting back gives
    // 16:00 UTC on the 1st, midnight in China.
    const chinaMidnight = Math.floor((Date.now() + 8 * 3_600_000) / day) * day - 8 * 3_600_000
    await page.clock.setFixedTime(chinaMidnight + 10.5 * 3_600_000)
    await openWeather(page, app)
    await expect(app.top.locator('.weather-header__place')).toHaveText('东湖农场')
    const times = app.top.locator('.weather48h__time')
    await expect(times.first()).toHaveText('现在')
    // From 10:30 the midnights come after 13.5 and 37.5 hours, both within the 48, and each puts a
    // date in place of the hour.
    await expect(times.filter({ hasText: /^\d{2}月\d{2}日$/ })).toHaveCount(2)
    const weeks = app.top.locator('.horizontal-panel__week')
    await expect(weeks).toHaveCount(15)
    await expect(weeks.nth(0)).toHaveText('今天')
    await expect(weeks.nth(1)).toHaveText('明天')
    await expect(app.top.locator('.weather-today__marquee span').first()).toHaveText(
      '未来两小时不会下雨，放心出门吧',
    )
    // the sunny farm's header, first hour and today agree
    const now = app.top.locator('.weather-header__wp')
    await expect(now).toHaveText('晴')
    // The cards are told apart by position alone: accumulated temperature first, rain second.
    const [temp, rain] = [0, 1].map((i) => app.top.locator('.acc-card').nth(i))
    await expect(temp.locator('.acc-card__diff')).toHaveText(/^↑\d+(\.\d)?℃$/)
    await expect(temp.locator('.acc-card__diff')).toHaveCSS('color', 'rgb(255, 116, 6)')
    // the rain total comes as numeric text
    await expect(rain.locator('.acc-card__diff')).toHaveText(/^↓\d+(\.\d)?mm$/)
    await expect(rain.locator('.acc-card__diff')).toHaveCSS('color', 'rgb(0, 165, 92)')
  })

  test("each year card reads the figures of its page's default range", async ({ page, app }) => {
    await openWeather(page, app)
    for (const [i, title, unit] of [
      [0, '积温', '°C'],
      [1, '积雨', 'mm'],
    ] as const) {
      const card = app.top.locator('.acc-card').nth(i)
      // Takes the first number in the title as text, so the page behind the card must show the
      // very same digits, not just a close value.
      const total = /[\d.]+/.exec((await card.locator('.acc-card__title').textContent())!)![0]
      const diff = (await card.locator('.acc-card__diff b').textContent())!
      // Without this, a card and a page that both showed 0 would agree and the test would prove
      // nothing.
      expect(Number(total)).toBeGreaterThan(0)
      await card.tap()
      await expect(app.top.locator('.acc-page__stats h3')).toHaveText(title)
      await expect(app.top.locator('.acc-page__total')).toHaveText(`${total} ${unit}`)
      await expect(app.top.locator('.acc-page__compare span')).toHaveText(
        new RegExp(`^[↑↓]${diff.replace('.', '\\.')} ${unit}$`),
      )
      await page.goBack()
      // The second round taps another card, so the weather page has to be filled again first.
      await expect(app.top.locator('.weather48h__time')).toHaveCount(48)
    }
  })

  test('keeps the vertical layout over a reload, six rows until expanded to fifteen', async ({
    page,
    app,
  }) => {
    await openWeather(page, app)
    const toggle = app.top.locator('.weather15d__switch')
    // The switch names the layout in use, not the one a tap leads to: it reads 纵向 while the
    // vertical rows are shown.
    await expect(toggle).toHaveText('横向')
    await toggle.tap()
    await expect(toggle).toHaveText('纵向')
    await page.reload()
    await expect(app.top.locator('.weather15d__switch')).toHaveText('纵向')
    const rows = app.top.locator('.vertical-panel__row')
    await expect(rows).toHaveCount(6)
    await expect(rows.first()).toContainText('今天')
    await app.top.getByRole('button', { name: '点击展开更多' }).tap()
    await expect(rows).toHaveCount(15)
    await app.top.getByRole('button', { name: '点击收起' }).tap()
    await expect(rows).toHaveCount(6)
  })

  test('plays the spoken forecast after a tap and nothing once the page is left', async ({
    page,
    app,
  }) => {
    await watchAudio(page)
    await openWeather(page, app)
    const button = app.top.locator('.weather-voice')
    await expect(button).toHaveClass(/weather-voice--shown/)
    await button.tap()
    // The background starts alone and the voice joins it later, hence an exact match first and
    // toContain after.
    await expect.poll(() => sounding(page)).toEqual(['background'])
    await expect.poll(() => sounding(page)).toContain('voice')
    // a second hearing, left before its voice starts: nothing may start under the next page
    await button.tap()
    // A tap while it sounds stops both, so it takes the third tap to start the hearing that is
    // then left.
    await expect.poll(() => sounding(page)).toEqual([])
    await button.tap()
    await app.top.locator('.suit-card').tap()
    await expect(page).toHaveURL(/spray-suit/)
    // Polling for silence would pass at once, before a late voice had its chance. Only a fixed
    // wait can show that nothing starts afterwards.
    await page.waitForTimeout(2000)
    expect(await sounding(page)).toEqual([])
  })

  test('draws the sunny sky', async ({ page, app }) => {
    await openWeather(page, app)
    await expectEffect(page, app, 'sunny')
  })

  for (const [name, code, text] of [
    ['rain', '10', '暴雨'],
    ['snow', '14', '小雪'],
  ]) {
    test(`draws ${name} of its level`, async ({ page, app }) => {
      // The answer is set before the page opens, so the first load already gets this weather and
      // no sunny sky is drawn before it.
      await preloadFaults(page, [
        [
          REALTIME,
          {
            code: '0',
            data: { realtimeDto: { wpCode: code, wp: text, tmp: 3, tmin: 1, tmax: 5 } },
          },
        ],
      ])
      await openWeather(page, app)
      await expectEffect(page, app, name)
    })
  }
})

test.describe('on a phone in Los Angeles, a day behind China', () => {
  test.use({ timezoneId: 'America/Los_Angeles' })

  test("on 31 December evening the temperature page opens on China's new year, as its card", async ({
    page,
    app,
  }) => {
    // 20:00 on 31 December in Los Angeles is noon on 1 January in China
    await page.clock.setFixedTime(new Date('2027-01-01T12:00:00+08:00'))
    await openWeather(page, app)
    const card = app.top.locator('.acc-card').first()
    const total = /[\d.]+/.exec((await card.locator('.acc-card__title').textContent())!)![0]
    await card.tap()
    await expect(app.top.locator('.acc-page__total')).toHaveText(`${total} °C`)
    // A range ending on the phone's own date would show 2026/12/31 and take its total from the old
    // year.
    await expect(app.top.locator('.acc-page')).toContainText('2027/01/01')
  })
})

/**
 * Expects a weather page that is already open. The scroll area and head are hidden by visibility,
 * which keeps their boxes, so the sky behind them keeps its size in the picture.
 */
async function expectEffect(page: Page, app: App, type: string) {
  const effect = app.top.locator(`.weather-effect--${type}`)
  await expect(effect).toBeVisible()
  // the sky alone: the cards over it carry today's dates
  await page.addStyleTag({
    content: '.weather-page__scroll, .weather-page__head { visibility: hidden }',
  })
  await expect(effect).toHaveScreenshot(`weather-${type}.png`, { maxDiffPixelRatio: 0.02 })
}

/**
 * A request key and the answer to give for it. The user stays known but no farm comes with the
 * answer. The type is spelled out because an inferred array would not count as a pair.
 */
const NO_FARM: [string, unknown] = [
  USER,
  {
    code: '0',
    data: {
      userInfo: { userId: '1000001', username: '李禾丰', userTenantId: '', orgId: '2000001' },
      functionCodes: [],
      menuCodes: [],
    },
  },
]

test('without farm, place or position the page asks to locate', async ({ page, app }) => {
  await preloadFaults(page, [NO_FARM])
  // openWeather is no use here: it waits for 48 hours of weather, and this case ends at the
  // prompt.
  await page.goto(`/#/${WEATHER}`)
  await expect(app.top.getByText('开启定位，获取天气')).toBeVisible()
  await expect(app.top.getByRole('button', { name: '开启' })).toBeVisible()
})

test.describe("without a farm, at the phone's position", () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.81, longitude: 113.15 } })

  test('shows the weather of where the phone is', async ({ page, app }) => {
    await preloadFaults(page, [NO_FARM])
    // With the farm taken away, the 48 hours can only be loaded for the granted position.
    await openWeather(page, app)
    await expect(app.top.locator('.weather-effect--rain')).toBeVisible()
    await expect(app.top.locator('.weather-header__wp')).toHaveText('中雨')
    await expect(app.top.locator('.suit-card__label')).toHaveText('不适宜 ›')
  })
})

test.describe('read-outs', () => {
  test('the spray card opens the week, with the ranges already over in grey', async ({
    page,
    app,
  }) => {
    const afternoon = new Date()
    afternoon.setHours(15, 0, 0, 0)
    // At 15:00 the range ending at 06:00 is over and the day's last one is not, so one day shows
    // both styles whatever time the test runs.
    await page.clock.setFixedTime(afternoon)
    await openWeather(page, app)
    await app.top.locator('.suit-card').tap()
    await expect(app.top.locator('.spray-suit__bar')).toContainText('打药适宜度')
    const days = app.top.locator('.spray-suit__day')
    await expect(days).toHaveCount(7)
    const today = days.first().locator('.spray-suit__line')
    await expect(today.first()).toContainText('凌晨00:00 - 06:00较适宜')
    await expect(today.first()).toHaveClass(/spray-suit__line--past/)
    await expect(today.last()).not.toHaveClass(/spray-suit__line--past/)
    await expect(days.nth(2).locator('.spray-suit__line')).toHaveText('全天00:00 - 24:00不适宜')
    // two missing hours end a run and the next starts after them
    await expect(days.nth(3)).toContainText('下午13:00 - 14:00适宜下午16:00 - 17:00适宜')
    await app.top.getByRole('button', { name: /打药适宜度解读/ }).tap()
    await expect(page.getByText('我知道了')).toBeVisible()
  })

  test('the warning list ages national warnings and unfolds a precaution', async ({
    page,
    app,
  }) => {
    // the sunny farm has national warnings only, the rainy one the app's own
    await page.goto('/#/du-rezara-biz/pages/ag-weather/warn-list?farmId=3000001')
    // A list of texts also fixes the number of warnings and their order.
    await expect(app.top.locator('.warn-list__time')).toHaveText([
      '5小时前更新',
      '2天前更新',
      '1小时内更新',
    ])
    await page.goto('/#/du-rezara-biz/pages/ag-weather/warn-list?farmId=3000002')
    // The two addresses differ only after the #, so goto loads no new document. The reload makes
    // the page start afresh with the second farm.
    await page.reload()
    const day = /^\d{4}\/\d{2}\/\d{2}更新$/
    await expect(app.top.locator('.warn-list__time')).toHaveText([day, day])
    const card = app.top.locator('.warn-list__card').first()
    await expect(card.locator('.warn-list__measure')).toHaveCount(0)
    await card.getByRole('button', { name: /防范措施/ }).tap()
    await expect(card.locator('.warn-list__measure')).toHaveText('清沟排渍，降低田间湿度。')
    // Counted over the whole list, this shows that the tap unfolded its own card and left the
    // other closed.
    await expect(app.top.locator('.warn-list__measure')).toHaveCount(1)
  })
})

test("the 40-day page shows a place's counts, chart and rain and snow days", async ({
  page,
  app,
}) => {
  // The space and percent sign in the name test the decoding: decoded twice, the bare % would be a
  // malformed escape.
  await page.goto(
    `/#/du-rezara-biz/pages/ag-weather/weather40d?latitude=29.81&longitude=113.15&address=${encodeURIComponent('西岭 100%农场')}`,
  )
  await expect(app.top.locator('.weather40d__place')).toHaveText('西岭 100%农场')
  await expect(app.top.locator('.weather40d__head').first()).toHaveText('3次降温，下旬最低')
  // of every seven days, from today's rain, three bring rain and one snow by day and sleet at night
  await expect(app.top.locator('.weather40d__head').last()).toHaveText('24天下雨，6天下雪')
  await expect(app.top.locator('.weather40d__strip i')).toHaveCount(40)
  await expect(app.top.locator('.weather40d__strip i[data-mark="2"]')).toHaveCount(6)
  await expect(app.top.locator('.weather40d__chart canvas')).toHaveCount(1)
  const rows = app.top.locator('.weather40d__row')
  // The snow days are among the 24, as their sleet counts as rain. Five full weeks give 20 wet
  // days with 5 of snow, and the five days left add 4 and 1.
  await expect(rows).toHaveCount(24)
  await expect(rows.filter({ hasText: '小雪转雨夹雪' })).toHaveCount(6)
})

test('积温 follows the crop chosen: 冬小麦 asks from 3 ℃ and the total grows', async ({
  page,
  app,
}) => {
  await openWeather(page, app)
  // Matching on the start temperature tells the first query from the one sent after the crop
  // changes. Both waits are set up before the tap that sends the request.
  const asked = (base: number) =>
    page.waitForRequest(
      (r) => r.url().endsWith('/queryTempHistory') && r.postDataJSON()?.startTemperature === base,
    )
  const first = asked(10)
  await app.top.locator('.acc-card').first().tap()
  const body = (await first).postDataJSON()
  const year = new Date().getFullYear()
  expect(body.startDate).toBe(`${year}-01-01`)
  const total = app.top.locator('.acc-page__total')
  await expect(total).toHaveText(/^\d+(\.\d)? °C$/)
  // parseFloat stops at the space, so "1234.5 °C" gives 1234.5.
  const before = parseFloat((await total.textContent())!)
  await app.top.locator('.start-point').tap()
  const second = asked(3)
  await page.getByRole('radio', { name: /冬小麦/ }).tap()
  await second
  await expect(app.top.locator('.start-point__text')).toHaveText('冬小麦 3℃ ›')
  // The old total may still stand when the request goes out, hence the poll. A day of 8 ℃ counts
  // from a start of 3 but not of 10, so the lower start gives the larger sum.
  await expect.poll(async () => parseFloat((await total.textContent())!)).toBeGreaterThan(before)
  await expect(app.top.locator('.acc-page__chart canvas')).toHaveCount(1)
})

test('a station shows its readings, zero as 0, and its week by metric', async ({ page }) => {
  await page.goto('/index.html?fixture=kit&part=station')
  const values = page.locator('.realtime-card__value')
  // Zero is a real reading and must not be taken for a missing one.
  await expect(values.first()).toHaveText('0℃')
  await expect(page.locator('.realtime-card__label').nth(1)).toHaveText('相对湿度')
  await expect(values.nth(7)).toHaveText('在线')
  await expect(values.nth(7)).toHaveCSS('color', 'rgb(0, 165, 92)')
  const chart = page.locator('.sevend-histroy__chart canvas')
  await expect(chart).toHaveCount(1)
  await expect(page.locator('.sevend-histroy .ag-pinch')).toBeVisible()
  await page.getByRole('tab', { name: '风向' }).tap()
  await expect(page.getByRole('tab', { name: '风向' })).toHaveAttribute('aria-selected', 'true')
  // The pinch control goes away for the wind direction, though it was there for the metric shown
  // first.
  await expect(page.locator('.sevend-histroy .ag-pinch')).toBeHidden()
  await page.getByRole('tab', { name: '东湖2号气象站' }).tap()
  await expect(page.locator('.sevend-histroy__none')).toHaveText('暂无数据')
  await expect(values.nth(7)).toHaveText('休眠')
})

test.describe('charts on a fixed day', () => {
  test.beforeEach(async ({ page }) => {
    // Months count from 0, so 5 is June, as the first row's 6月15日 confirms. The charts carry
    // dates, and a moving clock would change the pictures.
    await page.clock.setFixedTime(new Date(2026, 5, 15, 10, 0))
  })

  test('the 40-day chart', async ({ page, app }) => {
    await page.goto(
      '/#/du-rezara-biz/pages/ag-weather/weather40d?latitude=29.81&longitude=113.15&address=x',
    )
    const chart = app.top.locator('.weather40d__chart')
    await expect(chart.locator('canvas')).toHaveCount(1)
    await expect(app.top.locator('.weather40d__row').first()).toHaveText(/6月15日/)
    await expect(chart).toHaveScreenshot('weather-40d-chart.png', { maxDiffPixelRatio: 0.02 })
  })

  test('the accumulated rain chart', async ({ page, app }) => {
    await page.goto('/#/du-rezara-biz/pages/ag-weather/acc-rain?latitude=29.81&longitude=113.15')
    await expect(app.top.locator('.acc-page__total')).toHaveText(/\d mm$/)
    const chart = app.top.locator('.acc-page__chart')
    await expect(chart.locator('canvas')).toHaveCount(1)
    await expect(chart).toHaveScreenshot('weather-acc-rain-chart.png', { maxDiffPixelRatio: 0.02 })
  })
})

test.describe('read-outs that fail', () => {
  test('the spray week says it failed and loads again', async ({ page, app, standIn }) => {
    await preloadFaults(page, [['POST /vqm/weather/v1/suitability/spray', { status: 502 }]])
    await page.goto('/#/du-rezara-biz/pages/ag-weather/spray-suit?latitude=29.81&longitude=113.15')
    await expect(app.top.getByText('加载失败')).toBeVisible()
    // The fault lasts until it is cleared, so this has to come before the retry is tapped.
    await standIn.clearFaults()
    await app.top.getByRole('button', { name: '重新加载' }).tap()
    await expect(app.top.locator('.spray-suit__day')).toHaveCount(7)
  })

  test('a failed crop choice puts the picker back to the crop the totals are for', async ({
    page,
    app,
    standIn,
  }) => {
    await page.goto('/#/du-rezara-biz/pages/ag-weather/acc-temp?latitude=29.81&longitude=113.15')
    await expect(app.top.locator('.acc-page__total')).toHaveText(/\d °C$/)
    const total = await app.top.locator('.acc-page__total').textContent()
    // Set only once the first total is shown, or the opening query would use up the failure. This
    // one fails by the code in its answer, the spray week above by its HTTP status.
    await standIn.failNext('POST /vqm/weather/v1/tempAndRainfall/queryTempHistory', {
      code: '500',
      msg: '服务繁忙',
    })
    await app.top.locator('.start-point').tap()
    await page.getByRole('radio', { name: /冬小麦/ }).tap()
    await expect(app.top.locator('.start-point__text')).toHaveText('水稻（粳型） 10℃ ›')
    await expect(app.top.locator('.acc-page__total')).toHaveText(total!)
  })
})
