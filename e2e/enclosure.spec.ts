/*
 * Makes new parcels on the enclosure map by tapping corners, by dragging the map under a
 * crosshair, or by extracting fields and picking some, then names and saves them. Corners,
 * movement and offered fields are read through the `__sectionMap` hook, and the box of `#olMap`
 * turns map pixels into page positions. Taps have to be spaced or confirmed one by one, because
 * two quick ones zoom the map. Most tests start with `openEnclosure`; the newcomer test goes
 * straight to the page.
 */
import type { Page } from '@playwright/test'
import { expect, test, type App } from './fixtures'
import { pageTakesTaps } from './hit-test'

const PARCELS = 'du-rezara-biz/pages/ag-parcel-management/index'

/**
 * Both hooks are optional because they are absent until their page has loaded: the waits use `?.`,
 * and reads after a wait use `!`.
 */
type Hooks = {
  __parcelMap?: { names(): string[]; farmId(): string; state: { drawn: boolean } }
  __sectionMap?: {
    points(): number
    closed(): boolean
    moving(): boolean
    parcels(): number
    offered(): number
    offeredPixel(i: number): number[] | undefined
  }
}

test.beforeEach(async ({ session }) => {
  await session.store()
})

/** From the parcel page, through its enclose icon. */
async function openEnclosure(page: Page, app: App) {
  await page.goto(`/#/${PARCELS}`)
  // An absent hook and an empty list are both falsy, so this waits for at least one parcel name.
  // The `null` is the function's argument, there so that the options come third.
  await page.waitForFunction(() => (window as Hooks).__parcelMap?.names().length, null, {
    timeout: 20_000,
  })
  await app.top.locator('.parcel-page__enclose-icon').tap()
  await app.expectHeader('新建地块')
  // A count of 0 keeps waiting as well: the farm's parcels must be on the map, not just the hook
  // on the window.
  await page.waitForFunction(() => (window as Hooks).__sectionMap?.parcels(), null, {
    timeout: 20_000,
  })
  await expect(app.top.getByText('点击地图绘制地块')).toBeVisible()
}

const points = (page: Page) => page.evaluate(() => (window as Hooks).__sectionMap!.points())
/** Waits until the view stands still: after a drag it glides on, after a double tap it zooms. */
const still = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window as Hooks).__sectionMap!.moving())).toBe(false)

/** Taps the map at offsets (px) from its centre, one point at a time. */
async function tapAround(page: Page, offsets: number[][]) {
  // A touchscreen tap goes to bare coordinates and does not wait for a control to be ready, as a
  // locator's tap does.
  await pageTakesTaps(page)
  const box = (await page.locator('#olMap:visible').boundingBox())!
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
  // The count expected after each tap is i + 1, so the outline must have no corners when this is
  // called.
  for (const [i, [dx, dy]] of offsets.entries()) {
    await page.touchscreen.tap(cx + dx, cy + dy)
    // taps in quick succession would read as a double tap
    await expect.poll(() => points(page)).toBe(i + 1)
  }
}

// a field south-west of the farm's parcels, clear of them
const FIELD = [
  [-150, 180],
  [-60, 180],
  [-60, 260],
  [-150, 260],
]

/**
 * Expects an open outline with its corners placed, since it begins by tapping the close button. It
 * does not wait for the outcome; callers check for the dialog, toast or overlay they expect.
 */
async function nameAndSave(app: App, name: string) {
  await app.top.getByRole('button', { name: '闭合' }).tap()
  await app.top.getByText('保存', { exact: true }).tap()
  const input = app.top.getByPlaceholder('请输入地块名称')
  await expect(input).toBeFocused()
  await input.fill(name)
  await app.top.getByRole('button', { name: '确定' }).tap()
}

test('a field drawn by taps is saved and shows on the parcel page', async ({ page, app }) => {
  await openEnclosure(page, app)
  await tapAround(page, FIELD)
  await nameAndSave(app, '新田1')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('地块保存成功')
  await dialog.getByRole('button', { name: '好的' }).tap()
  await app.expectHeader('地块管理')
  await expect
    .poll(() => page.evaluate(() => (window as Hooks).__parcelMap!.names()))
    .toContain('新田1')
  // The farm starts with six parcels: one drawn here makes seven, and the two picked in the
  // extraction test make eight.
  await expect(app.top.locator('.parcel-page__totals')).toContainText('农场共7个地块')
})

test('a tap on the first corner again closes the outline, which saves', async ({ page, app }) => {
  await openEnclosure(page, app)
  const box = (await page.locator('#olMap:visible').boundingBox())!
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
  await pageTakesTaps(page)
  // at a grower's pace: two taps in quick succession zoom the map
  for (const [dx, dy] of [...FIELD, [FIELD[0][0] + 4, FIELD[0][1] - 3]]) {
    // The fifth round taps (-146, 177), 5 px from the first corner at (-150, 180), which is near
    // enough to close the outline.
    await page.touchscreen.tap(cx + dx, cy + dy)
    // A fixed pause, because `tapAround` would wait for a fifth corner that the closing tap never
    // adds.
    await page.waitForTimeout(400)
  }
  await expect.poll(() => page.evaluate(() => (window as Hooks).__sectionMap!.closed())).toBe(true)
  expect(await points(page)).toBe(4)
  // `nameAndSave` does not fit here: it would first tap the close button, and this outline is
  // closed already.
  await app.top.getByText('保存', { exact: true }).tap()
  await app.top.getByPlaceholder('请输入地块名称').fill('闭合田')
  await app.top.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('地块保存成功')
})

test('a crossing outline is not saved', async ({ page, app }) => {
  await openEnclosure(page, app)
  // This order runs (-150, 180), (-60, 260), (-60, 180), (-150, 260), so the first and third sides
  // cross at (-105, 220).
  await tapAround(page, [FIELD[0], FIELD[2], FIELD[1], FIELD[3]])
  await nameAndSave(app, '交叉')
  await expect(app.toast('地块边界不能相交，请调整后重试')).toBeVisible()
  // A refused save leaves the name field open.
  await expect(app.top.getByPlaceholder('请输入地块名称')).toBeVisible()
})

test('a field placed at the crosshair while dragging is saved the same way', async ({
  page,
  app,
}) => {
  await openEnclosure(page, app)
  await app.top.locator('.section-page__way').tap()
  await page.getByText('准星打点').tap()
  await expect(app.top.locator('.section-page__crosshair')).toBeVisible()
  const box = (await page.locator('#olMap:visible').boundingBox())!
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
  // the field lies where the map's centre is dragged to: the map moves the other way
  for (const [dx, dy] of [
    [0, 0],
    [-80, 0],
    [0, -80],
    [80, 0],
  ]) {
    // Each drag starts again at the centre and shifts the map by (dx, dy), so the crosshair moves
    // the opposite way over the land: from its start to (80, 0), (80, 80) and (0, 80), an 80 px
    // square.
    await page.mouse.move(cx, cy)
    await page.mouse.down()
    await page.mouse.move(cx + dx / 2, cy + dy / 2, { steps: 3 })
    await page.mouse.move(cx + dx, cy + dy, { steps: 3 })
    await page.mouse.up()
    // The corner goes where the crosshair stands, so a tap during the glide would put it somewhere
    // else.
    await still(page)
    await app.top.getByText('打点', { exact: true }).tap()
  }
  // Four taps on the button and four corners: the drags themselves placed none.
  await expect.poll(() => points(page)).toBe(4)
  // a second tap without moving the map places no corner on top of the last: the outline saves
  await app.top.getByText('打点', { exact: true }).tap()
  await nameAndSave(app, '准星田')
  await expect(page.locator('.van-dialog:visible')).toContainText('地块保存成功')
  expect(await points(page)).toBe(4)
})

/** Switches to the automatic road and draws an area by taps, then asks for its fields. */
async function extractAround(page: Page, app: App, offsets: number[][]) {
  await app.top.getByText('自动提取', { exact: true }).tap()
  await expect(app.top.getByText('点击地图绘制要识别的区域')).toBeVisible()
  // The area counts as an outline of its own, so `tapAround` can expect its corners from 1
  // upwards.
  await tapAround(page, offsets)
  await app.top.getByRole('button', { name: '闭合' }).tap()
  await app.top.getByText('提取', { exact: true }).tap()
}

/** Extracts the three store fields that lie just south of the farm's parcels. */
async function extractStoreFields(page: Page, app: App) {
  await openEnclosure(page, app)
  await extractAround(page, app, [
    [-190, 110],
    [190, 110],
    [190, 330],
    [-190, 330],
  ])
  await expect(page.locator('[data-l-toast]')).toContainText('提取成功')
  const offered = () => page.evaluate(() => (window as Hooks).__sectionMap!.offered())
  await expect.poll(offered).toBe(3)
  // the toast's layer takes every touch while it shows; the view has moved onto the fields
  await expect(page.locator('[data-l-toast]')).toHaveCount(0)
}

test('fields extracted over the store land are picked and join the farm', async ({ page, app }) => {
  await extractStoreFields(page, app)
  // Nothing is picked yet, so the save is refused with a hint.
  await app.top.getByText('保存', { exact: true }).tap()
  await expect(app.toast('请在地图中点选地块，再进行保存')).toBeVisible()
  const box = (await page.locator('#olMap:visible').boundingBox())!
  // Taking off the map's own top gives the panel's edge in the same coordinates as `offeredPixel`:
  // a panel at 600 on a map starting at 50 lies at 550.
  const panelTop = (await app.top.locator('.section-page__identify').boundingBox())!.y - box.y
  // The largest y of the three fields, since y grows downwards.
  const lowest = async () =>
    Math.max(
      ...(await Promise.all(
        [0, 1, 2].map((n) =>
          page.evaluate((i) => (window as Hooks).__sectionMap!.offeredPixel(i)![1], n),
        ),
      )),
    )
  // Until the view has moved far enough, a field may lie under the panel, and a tap meant for it
  // would hit the panel.
  await expect.poll(lowest).toBeLessThan(panelTop)
  for (const i of [0, 1]) {
    const at = (await page.evaluate((n) => (window as Hooks).__sectionMap!.offeredPixel(n), i))!
    await page.touchscreen.tap(box.x + at[0], box.y + at[1])
    // Waiting for the picked count also keeps the two taps from reading as a double tap.
    await expect(app.top.locator('.section-page__picked')).toContainText(`已选地块：${i + 1}个`)
  }
  await expect(app.top.locator('.section-page__picked')).toContainText('面积：79.80亩')
  await app.top.getByText('保存', { exact: true }).tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('地块保存成功')
  await dialog.getByRole('button', { name: '好的' }).tap()
  await expect(app.top.locator('.parcel-page__totals')).toContainText('农场共8个地块')
})

test('with batch picking on, a loop drawn around fields picks them all', async ({ page, app }) => {
  await extractStoreFields(page, app)
  await app.top.locator('.section-page__batch .van-switch').tap()
  await app.top.getByText('保存', { exact: true }).tap()
  // The hint differs from the one for single picking: it asks for a loop, not for taps.
  await expect(app.toast('请在地图中圈选地块，再进行保存')).toBeVisible()
  const box = (await page.locator('#olMap:visible').boundingBox())!
  // Gives page coordinates, as the mouse needs them, from the map's own pixel.
  const centre = async (i: number) => {
    const at = (await page.evaluate((n) => (window as Hooks).__sectionMap!.offeredPixel(n), i))!
    return [box.x + at[0], box.y + at[1]]
  }
  // the offered fields lie in a row; the loop takes the first two and stops short of the third
  const [a, b, c] = await Promise.all([0, 1, 2].map(centre))
  // The right edge runs halfway between the second and third field: with centres at 200 and 300 it
  // lies at 250. This relies on the fields being numbered from left to right.
  const [left, right] = [a[0] - 20, (b[0] + c[0]) / 2]
  const [top, bottom] = [Math.min(a[1], b[1]) - 20, Math.max(a[1], b[1]) + 20]
  await page.mouse.move(left, top)
  await page.mouse.down()
  for (const [x, y] of [
    [right, top],
    [right, bottom],
    [left, bottom],
    [left, top + 2],
  ]) {
    await page.mouse.move(x, y, { steps: 6 })
  }
  // The path ends 2 px below its start and not on it, so the release has to count as closing the
  // loop.
  await page.mouse.up()
  const picked = app.top.locator('.section-page__picked')
  await expect(picked).toContainText('已选地块：2个')
  // The same area as the two single taps give in the test above, so the loop picked the same
  // amount of land.
  await expect(picked).toContainText('面积：79.80亩')
  await app.top.getByText('保存', { exact: true }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('地块保存成功')
})

test('an area without store fields says so on two lines', async ({ page, app }) => {
  await openEnclosure(page, app)
  // open land north of the farm, clear of the page's top controls
  await extractAround(page, app, [
    [-60, -200],
    [60, -200],
    [60, -130],
    [-60, -130],
  ])
  const message = page.locator('[data-l-toast] .l-toast__message')
  // Playwright folds white space when it compares with a string, so this would pass without the
  // line break too; the height check is what proves two lines.
  await expect(message).toHaveText('此区域暂不支持\n自动提取')
  // two lines high
  expect(await message.evaluate((el) => (el as HTMLElement).offsetHeight)).toBeGreaterThan(30)
})

test('a save that wins the free soil test lets the clock announce it once', async ({
  page,
  app,
}) => {
  await openEnclosure(page, app)
  await expect(app.top.locator('.ag-clock')).toBeVisible()
  // Set before the field is saved, so that the win is already in place when the save goes through.
  await page.evaluate(() =>
    window.__standIn!.setCountdown({ enclosureStatus: '2', popupStatus: '1' }),
  )
  await tapAround(page, FIELD)
  await nameAndSave(app, '赢田')
  const overlay = page.locator('.native-overlay')
  await expect(overlay.getByText('恭喜你！', { exact: false })).toBeVisible()
  // The overlay takes the place of the usual saved dialog; both together would announce the save
  // twice.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // ready for the next field
  await expect(app.top.getByText('点击地图绘制地块')).toBeVisible()
  await overlay.getByText('查看详情').tap()
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/ad-banner/banner1')
})

test('a new grower sees the tutorial first, with the countdown paused until it closes', async ({
  page,
  app,
  session,
}) => {
  // Replaces the session stored by `beforeEach`, and has to do so before the page is opened.
  await session.store('stand-in-newcomer-token-0009')
  const calls: string[] = []
  // Attached before the page opens, or the first call would be missed. A path ending in
  // `/enclosureTime/pause` is recorded as "pause".
  page.on('request', (r) => {
    const m = /\/enclosureTime\/(start|pause)$/.exec(new URL(r.url()).pathname)
    if (m) calls.push(m[1])
  })
  await page.goto('/#/du-rezara-biz/pages/ag-section/index?isNewUser=Y')
  await app.expectHeader('新建地块')
  const video = page.locator('.ag-tutorials-video video')
  await expect(video).toBeVisible()
  // Undefined until a call is made, so this also proves that no start came before the first pause.
  await expect.poll(() => calls[0]).toBe('pause')
  await page.locator('.ag-tutorials-video__close').tap()
  await expect(video).toHaveCount(0)
  await expect(app.top.locator('.ag-clock')).toContainText(/04:5\d/)
  // If no start was ever sent, indexOf gives -1, which is not above the pause's 0, and the check
  // fails.
  expect(calls.indexOf('start')).toBeGreaterThan(calls.indexOf('pause'))
})
