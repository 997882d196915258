import type { Page } from '@playwright/test'
import { expect, test, type App } from './fixtures'

const PARCELS = 'du-rezara-biz/pages/ag-parcel-management/index'

interface ParcelMapHook {
  state: { drawn: boolean; loads: number }
  farmId(): string
  names(): string[]
  selected(): string[]
  marks(): number
  extent(): number[]
  boxOf(name: string): number[] | undefined
  pixelOf(name: string): number[] | undefined
  markPixelOf(name: string): number[] | undefined
}
type HookWindow = { __parcelMap?: ParcelMapHook }

/** Waits until the map shows `farmId`'s parcels and has drawn them since its view last moved. */
async function drawn(page: Page, farmId = '3000001') {
  await page.waitForFunction(
    (id) => {
      const h = (window as HookWindow).__parcelMap
      return Boolean(h && h.farmId() === id && h.names().length && h.state.drawn)
    },
    farmId,
    { timeout: 20_000 },
  )
}

const names = (page: Page) =>
  page.evaluate(() => (window as HookWindow).__parcelMap!.names().sort())

async function tapParcel(page: Page, name: string) {
  const at = await page.evaluate((n) => (window as HookWindow).__parcelMap!.pixelOf(n), name)
  const box = (await page.locator('#olMap').boundingBox())!
  await page.touchscreen.tap(box.x + at![0], box.y + at![1])
}

async function openParcels(page: Page, app: App) {
  await page.goto(`/#/${PARCELS}`)
  await app.expectHeader('地块管理')
  await drawn(page)
}

test.beforeEach(async ({ session }) => {
  await session.store()
})

test('the page draws the farm and reads its totals', async ({ page, app }) => {
  await openParcels(page, app)
  expect(await names(page)).toHaveLength(6)
  await expect(app.top.locator('.parcel-page__totals')).toHaveText(
    '农场共6个地块，总面积321.5亩',
  )
})
