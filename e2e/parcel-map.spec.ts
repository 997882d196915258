import type { Page } from '@playwright/test'
import { expect, test, type App } from './fixtures'
import { pageTakesTaps } from './hit-test'

const PARCELS = 'du-rezara-biz/pages/ag-parcel-management/index'
const SEARCH = 'du-rezara-biz/pages/ag-parcel-management/search'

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

const names = async (page: Page) => (await mapCall(page, 'names')).sort()

async function tapParcel(page: Page, name: string) {
  await tapAt(page, await mapCall(page, 'pixelOf', name))
}

async function tapAt(page: Page, at: number[] | undefined) {
  expect(at, 'pixel on the map').toBeTruthy()
  await pageTakesTaps(page)
  const box = (await page.locator('#olMap:visible').boundingBox())!
  await page.touchscreen.tap(box.x + at![0], box.y + at![1])
}

type Method = Exclude<keyof ParcelMapHook, 'state'>

/** Calls a method of the map's test hook in the page. */
const mapCall = <K extends Method>(page: Page, method: K, arg = '') =>
  page.evaluate(([m, a]) => ((window as HookWindow).__parcelMap![m] as (a: string) => unknown)(a), [
    method,
    arg,
  ] as const) as Promise<ReturnType<ParcelMapHook[K]>>

async function openParcels(page: Page, app: App) {
  await page.goto(`/#/${PARCELS}`)
  await app.expectHeader('地块管理')
  await drawn(page)
}

/** Opens a page of the running app by a launch link, as a notification would. */
async function launch(page: Page, route: string) {
  const link = `tillora://openapp?pageName=/${route}`
  await page.evaluate((l) => (location.hash = `#launch=${encodeURIComponent(l)}`), link)
}

const totals = (app: App) => app.top.locator('.parcel-page__totals')
const card = (app: App) => app.top.locator('.parcel-card')

test.beforeEach(async ({ session }) => {
  await session.store()
})

test('the page draws the farm and reads its totals', async ({ page, app }) => {
  await openParcels(page, app)
  expect(await names(page)).toHaveLength(6)
  await expect(totals(app)).toHaveText('农场共6个地块，总面积321.5亩')
  // the totals' text is read above; its antialiasing is not what this compares
  await expect(app.top.locator('.parcel-page')).toHaveScreenshot('parcel-page.png', {
    mask: [totals(app)],
  })
})

test('a free parcel is deleted: its outline goes and the totals drop by one', async ({
  page,
  app,
}) => {
  await openParcels(page, app)
  await tapParcel(page, "5号田'南'")
  await expect(card(app)).toContainText("地块名称：5号田'南'")
  await expect(card(app)).toContainText('面积：70.2亩')
  await card(app).getByText('删 除').tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否确认删除该地块？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(app.toast('删除成功')).toBeVisible()
  await expect(card(app)).toHaveCount(0)
  await expect(totals(app)).toHaveText('农场共5个地块，总面积251.3亩')
  await expect.poll(() => names(page)).not.toContain("5号田'南'")
  // nor does the farm's image, which the server draws over the parcels, show it any longer
  await expect(app.toast('删除成功')).toBeHidden()
  await drawn(page)
  await expect(app.top.locator('.parcel-page')).toHaveScreenshot('parcel-deleted.png', {
    mask: [totals(app)],
  })
})

test('a parcel under a service in progress is not offered for deletion', async ({ page, app }) => {
  await openParcels(page, app)
  await tapParcel(page, '2号田')
  await expect(card(app)).toContainText('地块名称：2号田')
  await card(app).getByText('删 除').tap()
  await expect(app.toast('当前地块服务进行中，仅支持修改地块名称')).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('the mark menu shows the marks and a mark card its photos', async ({ page, app }) => {
  await openParcels(page, app)
  await expect.poll(() => mapCall(page, 'marks')).toBe(2)
  await app.top.locator('.parcel-page__mark-icon').tap()
  await expect(page.getByText('添加运肥点')).toBeVisible()
  await page.getByText('隐藏标识').tap()
  await expect.poll(() => mapCall(page, 'marks')).toBe(0)
  await app.top.locator('.parcel-page__mark-icon').tap()
  await page.getByText('显示标识').tap()
  await expect.poll(() => mapCall(page, 'marks')).toBe(2)
  await drawn(page)
  await tapAt(page, await mapCall(page, 'markPixelOf', '东路口运肥点'))
  const panel = app.top.locator('.mark-panel')
  await expect(panel.locator('.mark-panel__title')).toHaveText('东路口运肥点')
  await expect(panel).toContainText('东湖农场北路口')
  const photos = panel.locator('img[src^="blob:"], img[src^="http"]')
  await expect(photos).toHaveCount(2)
  await expect
    .poll(() =>
      photos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
})

test('the page shown again draws the farm it read before without reading it again', async ({
  page,
  app,
}) => {
  let reads = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/ows')) reads++
  })
  await openParcels(page, app)
  expect(reads).toBe(1)
  await launch(page, PARCELS)
  await expect(page.locator(`div.page-host[data-route="${PARCELS}"]`)).toHaveCount(2)
  await drawn(page)
  expect(await names(page)).toHaveLength(6)
  expect(reads).toBe(1)
})

test('after a farm switch nothing of the first farm remains', async ({ page, app }) => {
  await openParcels(page, app)
  await tapParcel(page, '1号田')
  await expect(card(app)).toBeVisible()
  await launch(page, 'page-farmManage/farm-list/index')
  await app.expectTitle('农场列表')
  await app.top.getByText('西岭农场', { exact: true }).tap()
  await expect.poll(() => new URL(page.url()).hash).toContain('pages/home/index')
  await launch(page, PARCELS)
  await app.expectHeader('地块管理')
  await drawn(page, '3000002')
  expect(await names(page)).toEqual(['东一块', '东二块', '南洼地'].sort())
  await expect(totals(app)).toHaveText('农场共3个地块，总面积184.2亩')
  await expect(card(app)).toHaveCount(0)
  expect(await mapCall(page, 'marks')).toBe(1)
})

test('a search pick opens its card with the view on its box', async ({ page, app }) => {
  await openParcels(page, app)
  await app.top.locator('.parcel-page__search-icon').tap()
  await app.expectHash(`#/${SEARCH}?farmId=3000001`)
  const input = app.top.getByPlaceholder('搜索地块名称')
  await expect(input).toBeFocused()
  await input.fill('田')
  await input.press('Enter')
  const sheet = page.locator('.parcel-search__sheet:visible')
  await expect(sheet).toContainText('搜索结果中找到 6 个地块')
  const cells = sheet.locator('.section-cell')
  await expect(cells).toHaveCount(6)
  await expect(cells.locator('img')).toHaveCount(6)
  await expect
    .poll(() =>
      cells
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 72)),
    )
    .toBe(true)
  await cells.filter({ hasText: '4号田&晒场<东>' }).tap()
  await app.expectHeader('地块管理')
  await expect(card(app)).toContainText('地块名称：4号田&晒场<东>')
  await expect.poll(() => mapCall(page, 'selected')).toEqual(['4号田&晒场<东>'])
  // the view shows the whole parcel, zoomed onto it rather than the whole farm
  await expect
    .poll(async () => {
      const view = await mapCall(page, 'extent')
      const box = (await mapCall(page, 'boxOf', '4号田&晒场<东>'))!
      const encloses =
        view[0] <= box[0] && view[1] <= box[1] && view[2] >= box[2] && view[3] >= box[3]
      return encloses && (box[2] - box[0]) / (view[2] - view[0]) > 0.4
    })
    .toBe(true)
})

/** Drags corner `i` of the edited parcel by (dx, dy) px. */
async function dragCorner(page: Page, i: number, dx: number, dy: number) {
  const at = await page.evaluate(
    (n) =>
      (window as { __parcelEdit?: { cornerPixel(i: number): number[] } }).__parcelEdit!.cornerPixel(
        n,
      ),
    i,
  )
  const box = (await page.locator('#olMap:visible').boundingBox())!
  const [x, y] = [box.x + at[0], box.y + at[1]]
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 })
  await page.mouse.move(x + dx, y + dy, { steps: 4 })
  await page.mouse.up()
}

test('an edit reshapes and renames a parcel with one update', async ({ page, app }) => {
  await openParcels(page, app)
  const before = (await mapCall(page, 'boxOf', "5号田'南'"))!
  await tapParcel(page, "5号田'南'")
  await card(app).getByText('编辑地块').tap()
  await app.expectTitle('编辑地块')
  await page.waitForFunction(() =>
    (window as { __parcelEdit?: { editable(): boolean } }).__parcelEdit?.editable(),
  )
  const undo = app.top.getByText('撤销')
  await expect(undo).toHaveCount(0)
  await dragCorner(page, 1, 40, -40)
  await expect(undo).toBeVisible()
  await undo.tap()
  await expect(undo).toHaveCount(0)
  await dragCorner(page, 1, 60, -60)
  await app.top.getByText('保存', { exact: true }).tap()
  const name = app.top.getByPlaceholder('请输入地块名称')
  await expect(name).toHaveValue("5号田'南'")
  await name.fill('  南边大田  ')
  const updates: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/batchUpdateSection')) updates.push(r.postData() ?? '')
  })
  await app.top.getByRole('button', { name: '确定' }).dblclick()
  await expect(app.toast('更新成功')).toBeVisible()
  await app.expectHeader('地块管理')
  expect(updates).toHaveLength(1)
  expect(JSON.parse(updates[0]).sectionReqList[0]).toMatchObject({ id: '105', name: '南边大田' })
  await drawn(page)
  await expect.poll(() => names(page)).toContain('南边大田')
  const after = (await mapCall(page, 'boxOf', '南边大田'))!
  expect(after[2]).toBeGreaterThan(before[2])
  expect(after[3]).toBeGreaterThan(before[3])
})

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMwWBCAFTEMLQkAGmxIASnE+g8AAAAASUVORK5CYII=',
  'base64',
)

test('a transport mark is added with a photo, then edited without a second one', async ({
  page,
  app,
}) => {
  await openParcels(page, app)
  await app.top.locator('.parcel-page__mark-icon').tap()
  await page.getByText('添加运肥点').tap()
  await expect(app.top.locator('.mark-position__title')).toHaveText('运肥点')
  await app.top.getByText('确 定').tap()
  await app.expectTitle('添加运肥点')
  // the address arrives from reverse geocoding
  const address = app.top.locator('.mark-detail__address')
  await expect(address).not.toHaveValue('')
  const name = app.top.getByPlaceholder('运肥点名称')
  await app.top.getByText('提 交').tap()
  await expect(app.toast('请输入运肥点名称')).toBeVisible()
  await name.fill('东渠口&1')
  await app.top.getByText('提 交').tap()
  await expect(app.toast('请上传运肥点位置照片')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await app.top.locator('.ag-upload__picker').tap()
  await (await chooser).setFiles({ name: 'mark.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(app.top.locator('.ag-upload__tile')).toHaveCount(1)
  await expect(app.top.locator('.ag-upload .loading-cover')).toHaveCount(0)
  const saves: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/manureTransportPoint/v1/createOrUpdate')) saves.push(r.postData() ?? '')
  })
  await app.top.getByText('提 交').dblclick()
  await expect(app.toast('添加成功')).toBeVisible()
  await app.expectHeader('地块管理')
  expect(saves).toHaveLength(1)
  await expect.poll(() => mapCall(page, 'marks')).toBe(3)
  await drawn(page)
  // the new mark lies at the centre, under the toast
  await expect(app.toast('添加成功')).toBeHidden()
  await tapAt(page, await mapCall(page, 'markPixelOf', '东渠口&1'))
  const panel = app.top.locator('.mark-panel')
  await expect(panel.locator('.mark-panel__title')).toHaveText('东渠口&1')
  await panel.getByText('编辑').tap()
  await app.expectTitle('编辑运肥点')
  await expect(name).toHaveValue('东渠口&1')
  await name.fill('东渠口&2')
  await app.top.getByText('提 交').tap()
  await expect(app.toast('修改成功')).toBeVisible()
  await app.expectHeader('地块管理')
  await expect.poll(() => mapCall(page, 'marks')).toBe(3)
  expect(saves.map((b) => JSON.parse(b).transportPointName)).toEqual(['东渠口&1', '东渠口&2'])
  expect(JSON.parse(saves[1]).id).toBeTruthy()
  await drawn(page)
  await expect(app.toast('修改成功')).toBeHidden()
  await tapAt(page, await mapCall(page, 'markPixelOf', '东渠口&2'))
  await expect(panel.locator('.mark-panel__title')).toHaveText('东渠口&2')
})
