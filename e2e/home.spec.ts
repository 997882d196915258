/*
 * Exercises the home page from end to end: the farm header and its totals, the draggable panel
 * with its map mode, the plans, the service banner and the list of posts. Most tests start from
 * openHome, which returns only once the farm, its totals and the panel's middle position are in
 * place, and then act through the helpers scoped to the home's own page host. Signed-in tests
 * share a stored session and a granted position; the last test stands outside that group and so
 * has no granted position. Faults and network listeners are set up before the step that triggers
 * the calls.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, preloadFaults, NO_FARM_SITUATION } from './fixtures'
import { placementFaults } from './hit-test'

const HOME = 'pages/home/index'
const SITUATION = 'GET /vqm/quelmar/farm/queryFarmSituation'
const POSTS = '/vqm/newsinfo/ni/v2/pageQueryFarmingRecordShare'
const EAST_SUMMARY = '农场共6个地块，总面积321.5亩'
const MAP_MODE_TOAST = '已进入地图模式，点击右上角按钮返回首页'

/**
 * Several page hosts can be in the document at once, so everything about the home is looked up
 * inside the host of its route; a bare class or text could match another page too.
 */
const home = (page: Page) => page.locator(`div.page-host[data-route="${HOME}"]`)
const panel = (page: Page) => home(page).locator('.home-panel')
// the parcel page behind the panel names the totals too
const notice = (page: Page) => home(page).locator('.home__notice-line')

/** Drags the panel by its drag line, by `dy` px (down positive). */
async function dragPanel(page: Page, dy: number) {
  // boundingBox gives null for an element that is not visible, so a missing drag line stops the
  // test here rather than dragging from a wrong point.
  const line = (await home(page).locator('.home__drag-line').boundingBox())!
  const x = line.x + line.width / 2
  const y = line.y + line.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The move is split into eight so that the page sees a drag under way and not one jump: 300 px
  // arrive as moves of 37.5 px.
  await page.mouse.move(x, y + dy, { steps: 8 })
  await page.mouse.up()
}

async function openHome(page: Page) {
  await page.goto('/')
  await expect(home(page).locator('[data-farm]')).toHaveText('东湖农场')
  // The totals and the middle position are part of the wait because later steps depend on them: a
  // drag needs a settled panel, and tests compare against this same summary afterwards.
  await expect(notice(page)).toHaveText(EAST_SUMMARY)
  await expect(panel(page)).toHaveAttribute('data-position', 'center')
}

test.describe('signed in on a farm', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.4, longitude: 114.32 } })
  test.beforeEach(async ({ session }) => {
    await session.store()
  })

  test('the home shows the farm, its totals, the weather and the map preview', async ({ page }) => {
    // the header's weather follows the hour and the season: a fixed moment keeps it in the picture
    await page.clock.setFixedTime(new Date('2026-07-15T10:00:00+08:00'))
    await openHome(page)
    const h = home(page)
    await expect(h.locator('[data-weather]')).toHaveText(/\d+°\s*\S+/)
    await expect(h.locator('.home__map > *')).toBeVisible()
    await expect(h.locator('[data-plan="ps0001"]')).toContainText('追施分蘖肥')
    await expect(page.locator('.promotion__img')).toBeVisible()
    // the farm's image comes in after its parcels, a moment later on a busy machine
    await expect(async () => {
      await expect(page).toHaveScreenshot('home-at-rest.png', {
        // the countdown ticks
        mask: [page.locator('.ag-clock')],
        maxDiffPixelRatio: 0.005,
        timeout: 2_000,
      })
    }).toPass({ timeout: 15_000 })
  })

  test('a farm switched in the drawer replaces name, totals and plans', async ({ page, app }) => {
    await openHome(page)
    await home(page).locator('[data-farm]').tap()
    await page.locator('.farm-info').getByText('切换').tap()
    await app.expectTitle('农场列表')
    await app.top.locator('.farm-list__row').filter({ hasText: '西岭农场' }).tap()
    const h = home(page)
    await expect(h.locator('[data-farm]')).toHaveText('西岭农场')
    await expect(notice(page)).toHaveText('农场共3个地块，总面积184.2亩')
    // the west farm has no plans yet
    await expect(h.getByText('农场信息待补充 ›')).toBeVisible()
    await expect(h.locator('[data-plan]')).toHaveCount(0)
    // the field-show posts name farms of their own
    await expect(h.locator('.home__head, .home__top, .home__notice').getByText(/东湖/)).toHaveCount(
      0,
    )
    await expect(h.locator('.home__notice, .home__head').getByText(EAST_SUMMARY)).toHaveCount(0)
  })

  test('dragging the panel down enters map mode; the close icon brings it back', async ({
    page,
    app,
  }) => {
    await openHome(page)
    const tabs = home(page).locator('.home__tabs')
    await expect(tabs).not.toHaveClass(/home__tabs--in/)
    await dragPanel(page, 300)
    // The toast is checked first because it is the passing sign of the change; the tab bar and the
    // panel position are states that stay.
    await expect(app.toast(MAP_MODE_TOAST)).toBeVisible()
    await expect(tabs).toHaveClass(/home__tabs--in/)
    await expect(tabs.getByRole('tab', { name: '地块' })).toHaveAttribute('aria-selected', 'true')
    await expect(panel(page)).toHaveAttribute('data-position', 'bottom')
    await home(page).getByAltText('返回首页').tap()
    await expect(tabs).not.toHaveClass(/home__tabs--in/)
    await expect(panel(page)).toHaveAttribute('data-position', 'center')
    await expect(notice(page)).toHaveText(EAST_SUMMARY)
  })

  test('a map tab embeds its page; leaving map mode there shows its topic', async ({ page }) => {
    await openHome(page)
    await home(page).getByAltText('地图模式').tap()
    await home(page).locator('.home__tabs').getByRole('tab', { name: '计划' }).tap()
    await expect(home(page).locator('.home__map').getByText('当前计划列表')).toBeVisible()
    await home(page).getByAltText('返回首页').tap()
    // The notice line now carries the topic of the tab left behind, 计划, where openHome had found
    // the farm's totals.
    await expect(notice(page)).toHaveText('计划农事待完成')
  })

  test('every map mode keeps its controls on screen, below the mode bar and free to tap', async ({
    page,
  }) => {
    await openHome(page)
    const h = home(page)
    const map = h.locator('.home__map')
    const sideButton = (text: string) =>
      map.locator('.side-toolbar__button').filter({ hasText: text })
    const growthSide = (text: string) =>
      map.locator('.tutorial-icon, .icon-list__item').filter({ hasText: text })
    // Each entry pairs the name of a mode's tab with the controls to measure there, each with a
    // label for the fault message. The first control of a list also serves as the sign that the
    // mode has loaded, so it has to be one that appears without further taps.
    const modes: [string, [string, Locator][]][] = [
      [
        '施肥处方',
        [
          ['season', map.locator('.float-picker__select').filter({ hasText: '2026早稻' })],
          ['stage', map.locator('.float-picker__select').filter({ hasText: '全部' })],
        ],
      ],
      [
        '肥力分布',
        ['切换日期', '指标切换', '统计信息', '采样点'].map((alt) => [alt, map.getByAltText(alt)]),
      ],
      ['计划', ['教程', '新建', '列表'].map((text) => [text, sideButton(text)])],
      [
        '长势',
        [
          ...['作物长势', '植被茂盛度', '航拍影像'].map((name): [string, Locator] => [
            name,
            map.getByRole('tab', { name }),
          ]),
          ...['教程', '种植季', '种植计划', '分屏对比'].map((text): [string, Locator] => [
            text,
            growthSide(text),
          ]),
        ],
      ],
    ]
    await h.getByAltText('地图模式').tap()
    const bar = h.locator('.home__tabs')
    for (const [mode, controls] of modes) {
      await bar.getByRole('tab', { name: mode }).tap()
      await expect(controls[0][1]).toBeVisible()
      if (mode === '长势') {
        // the seeded farm's plans changed: the growth page says so first
        await page.locator('.ag-dialog').getByText('我知道了').tap()
        // The dialog must be gone before measuring, since an element lying over a control's centre
        // would be reported as a placement fault.
        await expect(page.locator('.ag-dialog')).toBeHidden()
      }
      // the bar slides in: its resting place is where it has stopped moving
      await expect(bar).toHaveCSS('transform', 'none')
      const barBox = (await bar.boundingBox())!
      // placementFaults allows half a pixel against this edge: with a bar at y 50 that is 44 high
      // the edge is 94, and a control starting at 93.5 passes while one at 93 is a fault.
      const barBottom = barBox.y + barBox.height
      const faults: string[] = []
      // The close icon is measured again in every mode, as each embedded page could cover it.
      // Faults are gathered over all the controls of a mode, so one failure names each of them.
      for (const [name, control] of [...controls, ['✕', h.getByAltText('返回首页')] as const]) {
        for (const fault of await placementFaults(control, barBottom)) {
          faults.push(`${mode} ${name}: ${fault}`)
        }
      }
      expect(faults).toEqual([])
    }
  })

  test('a plan with operations opens its farming page; one without does not', async ({
    page,
    app,
  }) => {
    await openHome(page)
    const withOps = home(page).locator('[data-plan="ps0001"]')
    const without = home(page).locator('[data-plan="ps0002"]')
    await expect(without).toContainText('该区域暂不支持农事推荐')
    await without.scrollIntoViewIfNeeded()
    await without.tap()
    // Nothing visible marks a tap that does nothing, so the app is left to come to rest before the
    // hash is compared. This plan goes first because the other one leaves the home.
    await app.quiet()
    await app.expectHash(`#/${HOME}`)
    await withOps.scrollIntoViewIfNeeded()
    await withOps.tap()
    await app.expectHash('#/du-rezara-biz/pages/ag-farming/index?id=ps0001')
  })

  test('a failed farm-situation answer keeps the farm', async ({ page, app, standIn }) => {
    await openHome(page)
    // The failure has to be armed before the home is shown again, because it is meant for the
    // request that showing sends. It comes after openHome so that the first load still succeeds
    // and there is a farm to keep.
    await standIn.failNext(SITUATION, { status: 502 })
    // a show of the home refreshes it
    await page.locator('.i-tabbar').getByText('发现').tap()
    await app.expectHash('#/pages/discover/index')
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // answer.
    const failed = page.waitForResponse((r) => r.url().includes('queryFarmSituation'))
    // The tab bar is taken from the visible page host because the home's own one may still be in
    // the document behind the discover page.
    await page.locator('div.page-host:visible .i-tabbar').getByText('首页').tap()
    expect((await failed).status()).toBe(502)
    await app.quiet()
    await expect(home(page).locator('[data-farm]')).toHaveText('东湖农场')
    await expect(notice(page)).toHaveText(EAST_SUMMARY)
    // A missing entry is read as an empty object, so the comparison fails on an undefined farm id
    // instead of on an error while parsing.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('du-rezara-template-user-info') ?? '{}'),
    )
    expect(stored.userInfo?.farmId).toBe('3000001')
  })

  const BANNER_FOOTERS: [string, unknown, string[]][] = [
    ['free chances', undefined, ['免费测土', '申请服务']],
    ['no chance left', { code: '0', data: { serverCount: 0 } }, ['联系农艺师开通服务']],
  ]
  for (const [title, answer, names] of BANNER_FOOTERS) {
    test(`the service banner's footer is pictures that load, with ${title}`, async ({ page }) => {
      if (answer) {
        await preloadFaults(page, [['GET /vqm/quelmar/section/v1/getSoilServerCount', answer]])
      }
      await page.goto('/#/pages/ad-banner/banner1')
      const buttons = page.locator('.banner1__btn')
      await expect(buttons).toHaveCount(names.length)
      for (const [i, name] of names.entries()) {
        const img = buttons.nth(i).getByRole('img', { name })
        await expect
          .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
          .toBe(true)
      }
      // the agronomist's sheet is behind the last one in both forms
      await buttons.last().tap()
      await expect(page.locator('.van-popup:visible')).toBeVisible()
    })
  }

  test('the field show loads page 2 once at its end, then ends with nomore', async ({ page }) => {
    await openHome(page)
    // The listener is attached after the home has loaded, so the list is expected to begin with
    // page 2.
    const pages: number[] = []
    page.on('request', (r) => {
      if (r.url().includes(POSTS)) pages.push(Number(r.postDataJSON()?.pageNum))
    })
    await dragPanel(page, -300)
    await expect(panel(page)).toHaveAttribute('data-position', 'top')
    const list = home(page).locator('.home__list')
    const footer = home(page).locator('.operation__footer')
    // The end moves down as posts are added, so scrollHeight is read afresh each round. With a
    // pause of 300 ms the loop gives up after 12 rounds, and the check below then reports the
    // missing nomore.
    for (let i = 0; i < 12; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      if ((await footer.getAttribute('data-status')) === 'nomore') break
      await page.waitForTimeout(300)
    }
    await expect(footer).toHaveAttribute('data-status', 'nomore')
    expect(pages.filter((n) => n === 2)).toHaveLength(1)
    // The exact list also shows that the pages come in order, without a repeat, and that nothing
    // is requested after page 4.
    expect(pages).toEqual([2, 3, 4])
  })
})

test('no farm and no position: the default place, no binding, the enclose button', async ({
  page,
  session,
}) => {
  await session.store()
  // The answer without a farm must be in place before the page is opened, because the home asks
  // for the situation while loading.
  await preloadFaults(page, [NO_FARM_SITUATION])
  const bindings: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/customerService/binding')) bindings.push(r.url())
  })
  const place = page.waitForResponse((r) => r.url().includes('/queryDefaultLocation'))
  await page.goto('/')
  await place
  const h = home(page)
  await expect(h.locator('[data-farm]')).toHaveText('点击开启定位')
  await expect(h.getByRole('button', { name: '圈地' })).toBeVisible()
  await expect(h.locator('[data-weather]')).toContainText('°')
  await expect(h.getByText(/^点击地图圈地/)).toBeVisible()
  await expect(h.locator('.quick-link__icon').first()).toHaveAttribute('src', /_disabled\.png$/)
  // An absence can only be judged late: by now the default place has been answered and the header,
  // weather and map hint are shown, so a binding sent during that loading would be in the list.
  expect(bindings).toEqual([])
})
