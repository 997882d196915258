import type { Page } from '@playwright/test'
import type { CountdownSetting } from '../stand-in/handlers/enclosure'
import type { KitFixtureHook } from '../src/fixtures/kit/hook'
import { expect, test, touchDrag } from './fixtures'

interface KitWindow {
  __kitFixture?: KitFixtureHook
}

/** Opens one control of the kit fixture once the stand-in servers answer. */
async function openPart(page: Page, part: string) {
  await page.goto(`/index.html?fixture=kit&part=${part}`)
  // Both hooks are awaited because they appear independently of the load event: setCountdown needs
  // the first and emit the second, and either would throw if called too early.
  await page.waitForFunction(() => {
    return window.__standIn !== undefined && (window as KitWindow).__kitFixture?.emit !== undefined
  })
}
/**
 * The function runs in the browser and cannot see variables of the test, so name and arguments
 * travel as one serialised pair; as const keeps that pair a tuple for the types.
 */
const emit = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as KitWindow).__kitFixture!.emit!(n, ...a), [
    name,
    args,
  ] as const)
const setCountdown = (page: Page, setting: CountdownSetting) =>
  page.evaluate((s) => window.__standIn!.setCountdown(s), setting)
const opened = (page: Page) => page.evaluate(() => (window as KitWindow).__kitFixture!.opened)
/** Counts the calls of a path the page makes from now on. */
function countCalls(page: Page, path: string) {
  // The returned array is live and keeps growing, so call this before the action to be counted and
  // read it afterwards. Comparing the end of the pathname keeps a query string from hiding a
  // match.
  const calls: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) calls.push(r.url())
  })
  return calls
}
/** Emits an event and waits for the answer of the call it sends. */
async function emitAndAwait(page: Page, event: string, path: string) {
  // Waiting begins before the event is sent, or a fast answer could arrive unnoticed and the test
  // would hang.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path))
  await emit(page, event)
  await answered
}

test.describe('the countdown clock', () => {
  test('counts down from 125 s and freezes on stop', async ({ page }) => {
    await openPart(page, 'clock')
    // The time is set before the start event, which makes the clock fetch it. 125 s is 2 × 60 + 5,
    // hence 02:05 first.
    await setCountdown(page, { seconds: 125, enclosureStatus: '1', popupStatus: '1' })
    await emit(page, 'startCountDown')
    const clock = page.locator('.ag-clock')
    await expect(clock).toHaveText('02:05')
    await expect(clock).toHaveText('02:04')
    await emitAndAwait(page, 'stopCountDown', '/enclosureTime/pause')
    // Read only after the pause has been answered, since a tick in between would make the text
    // stale. The 2.5 s that follow are long enough for a running clock to show at least two other
    // values.
    const frozen = await clock.textContent()
    await page.waitForTimeout(2500)
    await expect(clock).toHaveText(frozen!)
  })

  test('announces a win once, and its confirm opens the banner page', async ({ page }) => {
    await openPart(page, 'clock')
    const popups = countCalls(page, '/enclosureTime/popup')
    await setCountdown(page, { enclosureStatus: '2', popupStatus: '1' })
    await emit(page, 'startCountDown')
    const overlay = page.locator('.native-overlay')
    await expect(overlay.getByText('恭喜你！', { exact: false })).toBeVisible()
    await overlay.getByText('查看详情').tap()
    await expect.poll(() => opened(page)).toEqual(['/pages/ad-banner/banner1'])
    // The clock is started a second time with the win still set: the overlay must stay away and
    // the popup call must remain the single one from the first start.
    await emitAndAwait(page, 'startCountDown', '/enclosureTime/start')
    await expect(overlay.getByText('恭喜你！', { exact: false })).toBeHidden()
    expect(popups).toHaveLength(1)
    await expect(page.locator('.ag-clock')).toHaveCount(0)
  })
})

test('the tab bar shows 测土 from storage and a tap on 服务 clears it', async ({ page }) => {
  // The script runs before the page's own code, so the tab bar finds the value at its first read.
  // The stored text is JSON, which is why the quotes belong to it here and in the "N" expected
  // later.
  await page.context().addInitScript(() => localStorage.setItem('soilTestVisible', '"Y"'))
  await openPart(page, 'tabbar')
  const reads = countCalls(page, '/updateReadStatus')
  const badge = page.locator('.van-tabbar .van-badge')
  await expect(badge).toHaveText('测土')
  const answered = page.waitForResponse((r) => r.url().endsWith('/updateReadStatus'))
  await page.getByText('服务', { exact: true }).tap()
  await answered
  await expect(badge).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('soilTestVisible'))).toBe('"N"')
  expect(reads).toHaveLength(1)
  expect(await opened(page)).toEqual(['/pages/server/index'])
})

test('the contact sheet opens on its event with the agronomist and the QR picture', async ({
  page,
  app,
}) => {
  await openPart(page, 'contact')
  await emit(page, 'contactUsShowChange', true)
  const sheet = page.locator('.ag-contact-us')
  await expect(sheet).toContainText('王农艺')
  await sheet.getByText('添加微信').tap()
  const qr = page.locator('img.ag-contact-us__qr-image')
  await expect(qr).toBeVisible()
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // The download is awaited from before the tap, as its event may fire at once.
  const download = page.waitForEvent('download')
  await page.getByText('点击保存图片，至微信扫码添加').tap()
  expect((await download).suggestedFilename()).toBe('kefu-qr.png')
  await expect(app.toast('保存成功')).toBeVisible()
})

test('a chart with rpx labels draws, and hideTip hides its tooltip', async ({ page }) => {
  await openPart(page, 'chart')
  const chart = page.locator('.kit-fixture__chart')
  await expect(chart.locator('canvas')).toBeVisible()
  // The picture is compared before the tap, while no tooltip lies over the chart.
  await expect(chart).toHaveScreenshot('rain-chart.png')
  const box = (await chart.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const tip = page.locator('.kit-chart-tip')
  await expect(tip).toBeVisible()
  await page.evaluate(() => (window as KitWindow).__kitFixture!.hideTip!())
  await expect(tip).toBeHidden()
})

test('a card dragged up more than 120 px from the middle expands', async ({ page }) => {
  await openPart(page, 'card')
  const card = page.locator('.ag-card-view__card')
  await expect(card).toBeVisible()
  const middle = (await card.boundingBox())!.height
  const y = (await card.boundingBox())!.y + 10
  // The drag starts 10 px below the card's top edge and goes up 200 px, well past the 120 px
  // threshold.
  await touchDrag(page, 195, y, y - 200)
  const expanded = 844 - 20 - 49 // window height less the handle and the tab bar inset
  // The first poll waits until the card has clearly grown; the second waits for it to settle at
  // 844 - 20 - 49 = 775 px, rounded because a box may have a fractional height.
  await expect.poll(async () => (await card.boundingBox())!.height).toBeGreaterThan(middle + 300)
  await expect.poll(async () => Math.round((await card.boundingBox())!.height)).toBe(expanded)
})

test('the tutorial video of config code 6 plays from the 教程 icon', async ({ page }) => {
  await openPart(page, 'video')
  await page.getByText('教程', { exact: true }).tap()
  const video = page.locator('video.ag-tutorials-video__video')
  await expect(video).toBeVisible()
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true)
  await page.locator('.ag-tutorials-video__close').tap()
  await expect(video).toHaveCount(0)
})

test('the farm-tips bar opens the one contact sheet of its page', async ({ page }) => {
  await openPart(page, 'tips')
  await page.getByText('暂无数据，请联系农艺师').tap()
  // The count covers visible sheets only and must be exactly one, so a second sheet opened by the
  // same event would fail here.
  await expect(page.locator('.ag-contact-us:visible')).toHaveCount(1)
  await expect(page.locator('.ag-contact-us:visible')).toContainText('王农艺')
})

test('the permission prompt opens on its event and 暂不设置 closes it', async ({ page }) => {
  await openPart(page, 'tips')
  await emit(page, 'showLocaitonPopupAuthOpen', { name: '定位', text: '用于查找附近的气象站' })
  const prompt = page.locator('.ag-location-auth')
  await expect(prompt).toContainText('开启定位权限')
  await prompt.getByText('暂不设置').tap()
  await expect(prompt).toBeHidden()
})
