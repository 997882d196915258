import type { Page } from '@playwright/test'
import {
  expect,
  GROWER,
  SECOND_GROWER,
  signInByPassword,
  test,
  type App,
  type Grower,
} from './fixtures'

interface MapProbe {
  drawn: boolean
  state: Record<string, string>
}

/** A main page and what shows once it has its data. */
interface Stop {
  name: string
  route: string
  shown(app: App, page: Page): Promise<void>
}

const STOPS: Stop[] = [
  {
    name: 'home',
    route: 'pages/home/index',
    async shown(app) {
      await expect(app.top.locator('.home__map > *')).toBeVisible()
      await expect(app.top.getByText('农场共6个地块，总面积321.5亩').first()).toBeVisible()
    },
  },
  {
    name: 'parcels',
    route: 'du-rezara-biz/pages/ag-parcel-management/index',
    async shown(app) {
      await expect(app.top.locator('.parcel-page__totals')).toContainText('6')
    },
  },
  {
    name: 'weather',
    route: 'du-rezara-biz/pages/ag-weather/index',
    async shown(app) {
      await expect(app.top.locator('.weather48h__time')).toHaveCount(48)
      await expect(app.top.locator('.horizontal-panel__week')).toHaveCount(15)
    },
  },
  {
    name: 'plans map',
    route: 'du-rezara-biz/pages/ag-plan/index',
    async shown(_app, page) {
      const cards = page.locator('.plan-popup:visible .list-item-card')
      await expect(cards.filter({ hasText: '早稻示范-109.9亩' })).toBeVisible()
    },
  },
  {
    name: 'growth',
    route: 'du-rezara-biz/pages/ag-growth/index',
    async shown(app, page) {
      const notice = page.getByRole('dialog', { name: '温馨提示' })
      // the plan-change notice, when the farm has one, comes over the cards
      await expect(notice.or(app.top.locator('[data-card]')).first()).toBeVisible()
      if (await notice.isVisible()) await notice.getByText('我知道了').tap()
      await expect(app.top.locator('[data-card]')).toHaveCount(10)
    },
  },
  {
    name: 'soil sampling',
    route: 'du-rezara-biz/pages/ag-soil-sampling/list?from=farmerApp',
    async shown(app) {
      await expect(app.top.locator('.sampling-card')).toHaveCount(10)
    },
  },
  {
    name: 'fertility',
    route:
      'du-rezara-biz/pages/ag-fertility-distribution/index?farmId=3000001&isDefaultShow=N&showSample=true',
    async shown(app, page) {
      await expect(app.top.locator('.fertility-legend__title')).toHaveText('综合肥力')
      // the kriged grid and every sample point drawn, whatever spelling their values came in
      await page.waitForFunction(() => {
        const map = [...document.querySelectorAll('div.page-host')]
          .find((host) => host.checkVisibility())
          ?.querySelector('#olMap') as { mapProbe?: MapProbe } | null | undefined
        const probe = map?.mapProbe
        return Boolean(probe?.drawn) && probe!.state.grid === '100' && probe!.state.points === '7'
      })
    },
  },
  {
    name: 'messages',
    route: 'page-user/message/index',
    async shown(app) {
      await expect(app.top.locator('[data-kind="农事提醒"] [data-badge]')).toHaveText('99+')
    },
  },
  {
    name: 'contracts',
    route: 'page-contract/contract-list/index',
    async shown(app) {
      await expect(app.top.getByRole('tab')).toHaveText(['全部', '2026', '2025', '2024'])
      await expect(app.top.locator('[data-contract]').first()).toBeVisible()
    },
  },
  {
    name: 'discover',
    route: 'pages/discover/index',
    async shown(_app, page) {
      await expect(page.locator('.share-card:visible').first()).toBeVisible()
      await expect(page.locator('.share-card__title:visible').first()).not.toBeEmpty()
    },
  },
]

const GROWERS: [string, Grower][] = [
  ['the demo grower', GROWER],
  ['the second grower, whose server spells its answers in the other forms', SECOND_GROWER],
]

for (const [who, grower] of GROWERS) {
  test(`${who} walks the main pages, each showing its data`, async ({ page, app, pageErrors }) => {
    test.slow()
    await signInByPassword(page, app, grower)
    for (const stop of STOPS) {
      await test.step(stop.name, async () => {
        // a launch of each page, as from a link, rather than a change of the address's hash
        await page.goto('about:blank')
        await page.goto(`/#/${stop.route}`)
        await stop.shown(app, page)
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        expect(
          pageErrors.filter((e) => e.startsWith('pageerror')),
          'page errors',
        ).toEqual([])
      })
    }
  })
}
