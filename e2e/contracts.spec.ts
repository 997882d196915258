/*
 * Follows contract documents and bills from preview and signing to push prompts and payment, as
 * the demo grower unless a test stores another token. A document shows in an iframe of the top
 * page, so tests read the frame's `src` or look inside it, while 下载 and the prompts are drawn in
 * an overlay outside the pages and are found through `overlay`. Listeners and faults are put in
 * place before the step that triggers them. Where a route differs only in its hash, `goto` keeps
 * the running app, and a reload follows if a fresh start is needed.
 */
import { expect, GROWER, SECOND_GROWER, test } from './fixtures'
import type { Page } from '@playwright/test'
import { allowNotifications } from './notifications'
import { pageTakesTaps } from './hit-test'

const PREVIEW = 'page-contract/contract-preview/index'
const BILL = 'page-contract/contract-bill/index'

/** The native views drawn over the pages. */
const overlay = (page: Page) => page.locator('.native-overlay')

test.beforeEach(async ({ session }) => {
  await session.store()
})

for (const [who, token] of [
  ['the demo grower', GROWER.token],
  // his bucket and server send every file as untyped bytes
  ['the second grower', SECOND_GROWER.token],
] as const) {
  test(`a document shows as a PDF, in the page and from 下载, for ${who}`, async ({
    page,
    app,
    session,
  }) => {
    // Fetches inside the page because a blob URL can only be resolved in the browser that made it.
    // The type read is the blob's own, so a file sent as untyped bytes must have been given its
    // PDF type by then.
    const typeOf = (url: string) =>
      page.evaluate(async (u) => (await (await fetch(u)).blob()).type, url)
    await session.store(token)
    // without a stored file the server renders the document into the page
    await page.goto(`/#/${PREVIEW}?id=6002&isMain=Y&source=1`)
    const frame = app.top.locator('iframe')
    // This check retries until the blob URL is set; `getAttribute` below reads only once and would
    // otherwise get an earlier value.
    await expect(frame).toHaveAttribute('src', /^blob:/)
    expect(await typeOf((await frame.getAttribute('src'))!)).toBe('application/pdf')

    await page.goto(`/#/${PREVIEW}?id=6005&isMain=Y&source=1`)
    await page.reload()
    await app.expectTitle('2026年中稻精准施肥服务合同')
    // Waits for the popup from before the click, as it may open at once.
    const opened = page.waitForEvent('popup')
    await overlay(page).getByText('下载', { exact: true }).click()
    const url = (await opened).url()
    expect(url).toMatch(/^blob:/)
    expect(await typeOf(url)).toBe('application/pdf')
  })
}

test('a document read here may be pinch-zoomed while it shows, and the app is fixed again after', async ({
  page,
  app,
}) => {
  const viewport = () =>
    page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content)
  const link = 'tillora://openapp?pageName=/page-contract/contract-detail/index&id=6005&isMain=Y'
  // The link has its own `?` and `&`; unencoded, its `id` and `isMain` would become parameters of
  // the outer address and be lost to `launch`.
  await page.goto(`/?launch=${encodeURIComponent(link)}`)
  await app.expectTitle('2026年中稻精准施肥服务合同')
  await expect.poll(viewport).toContain('user-scalable=yes')
  expect(await viewport()).not.toContain('maximum-scale')
  await app.top.getByRole('button', { name: '返回' }).tap()
  // The top page must have changed before the viewport is polled for its fixed form, which is
  // compared whole so that no zoom setting is left behind.
  await expect(app.top).not.toHaveAttribute('data-route', PREVIEW)
  await expect
    .poll(viewport)
    .toBe('width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover')
})

test('the contract awaiting the grower opens its signing page, without 下载', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${PREVIEW}?id=6001&isMain=Y&source=1`)
  const doc = app.top.frameLocator('iframe')
  await expect(doc.locator('h1')).toHaveText('在线签署')
  await expect(doc.locator('#contract')).toHaveText('6001')
  // An element not yet drawn also counts as hidden, so this comes after the frame's content has
  // loaded.
  await expect(overlay(page).getByText('下载', { exact: true })).toBeHidden()
})

test('a contract signed on its signing page reads 已签署 in the list after a reload', async ({
  page,
  app,
  standIn,
}) => {
  await page.goto(`/#/${PREVIEW}?id=6001&isMain=Y&source=1`)
  const doc = app.top.frameLocator('iframe')
  // the frame's own hit test cannot see the new page's tap guard over it
  await pageTakesTaps(page)
  await doc.getByRole('button', { name: '确认签署' }).tap()
  await expect(doc.getByRole('button', { name: '已签署' })).toBeDisabled()
  await standIn.saved()
  await page.goto('/#/page-contract/contract-list/index')
  // The reload drops everything the app holds in memory, so the tag has to come from data that was
  // saved.
  await page.reload()
  const tag = app.top
    .locator('[data-contract]')
    .filter({ hasText: '早稻精准施肥服务' })
    .locator('.contract-list__tag')
    .first()
  await expect(tag).toHaveText('已签署')
})

for (const [id, title, shown] of [
  // another member signs this one: the grower reads the server's PDF
  ['6002', '2026年晚稻精准施肥服务合同', /^blob:/],
  // the grower's own: the server's signing page, not the link's
  ['6001', '2026年早稻精准施肥服务合同', /^\/stand-in\/sign\.html\?contract=6001$/],
] as const) {
  test(`a forged link to ${id} never loads its address nor decides who signs`, async ({
    page,
    app,
  }) => {
    const foreign: string[] = []
    // Attached before the page opens, so even the earliest request would be noted; the list is
    // compared only once the frame has its final source.
    page.on('request', (r) => {
      if (r.url().includes('evil.example.com')) foreign.push(r.url())
    })
    // `URLSearchParams` encodes once more, so the two addresses arrive encoded twice and are still
    // encoded after the query has been parsed.
    const forged = new URLSearchParams({
      id,
      isMain: 'Y',
      type: '1',
      serviceStatus: '1',
      signatureUserId: '1000001',
      url: encodeURIComponent('https://evil.example.com/sign'),
      contractFile: encodeURIComponent('/cos/x/forged.pdf'),
      source: '2',
    })
    await page.goto(`/#/${PREVIEW}?${forged}`)
    await app.expectTitle(title)
    // For 6001 the pattern is anchored at both ends, so nothing carried over from the link may be
    // added to the signing address.
    await expect(app.top.locator('iframe')).toHaveAttribute('src', shown)
    expect(foreign).toEqual([])
  })
}

test('unread documents are prompted one after another', async ({ page, app }) => {
  // the unread list comes as a push message, which is handled only while notices are allowed
  await allowNotifications(page)
  await page.goto(`/#/${BILL}?id=6003`)
  await app.expectTitle('我的账单')
  await page.waitForFunction(() => window.__standIn !== undefined)
  await page.evaluate(() => window.__standIn!.pushUnreadContracts())

  const prompt = overlay(page).getByText('陈农艺（13900001111）')
  await expect(prompt).toBeVisible()
  await expect(overlay(page).getByText('查看合同', { exact: true })).toBeVisible()
  await overlay(page).getByText('取消', { exact: true }).click()
  // Both prompts show the same text and share one locator. Seeing it hidden first proves that the
  // next visible one is a new prompt and not the old one lingering.
  await expect(prompt).toBeHidden()
  // the next one follows shortly after
  await expect(prompt).toBeVisible()
  await overlay(page).getByText('查看合同', { exact: true }).click()
  await app.expectTitle('付款方式补充协议')
  await expect(prompt).toBeHidden()
})

test('the bill reads its total and instalments, and the loan banner opens the bank', async ({
  page,
  app,
}) => {
  await page.goto(`/#/${BILL}?id=6005`)
  await expect(app.top.getByText('¥57,857.8', { exact: true })).toBeVisible()
  // The percentages apply to the full ¥57,857.8: 30% is 17,357.34 and 40% is 23,143.12. The
  // deposit comes off the last instalment, 17,357.34 − 5,000.05 = 12,357.29, so the four rows add
  // up to the total.
  await expect(app.top.locator('.bill__row')).toHaveText([
    /定金\s*¥5,000.05/,
    /首付款比例30%\s*¥17,357.34/,
    /中期款比例40%\s*¥23,143.12/,
    /尾款比例30%\s*¥12,357.29/,
  ])
  await app.top.getByAltText('我要贷款').tap()
  await app.expectTitle('我要贷款')
  await expect(app.top.frameLocator('iframe').locator('h1')).toHaveText('农业贷款申请')
})

test('a bill that fails to load says so and loads again', async ({ page, app, standIn }) => {
  // the fault must be in place before the page's first call
  await page.addInitScript(() => {
    let hook: Window['__standIn']
    // Catches the moment `window.__standIn` is assigned: the setter arms the fault first and then
    // keeps the value, which the getter hands to everyone who reads it later.
    Object.defineProperty(window, '__standIn', {
      configurable: true,
      get: () => hook,
      set(value: NonNullable<Window['__standIn']>) {
        value.failAlways('GET /vqm/contractManage/payment/v1/bill', { status: 502 })
        hook = value
      },
    })
  })
  await page.goto(`/#/${BILL}?id=6005`)
  await expect(app.top.getByText('账单加载失败，请稍后再试')).toBeVisible()
  await expect(app.top.getByText(/¥/)).toHaveCount(0)
  // The retry has to stay in the same document, because a reload would run the init script again
  // and bring the fault back.
  await standIn.clearFaults()
  await app.tapText('重新加载')
  await expect(app.top.getByText('¥57,857.8', { exact: true })).toBeVisible()
})

test('on-line pay offers both ways and says paying is not open yet', async ({ page, app }) => {
  await page.goto('/#/page-contract/contract-bill/on-line-pay')
  await app.expectTitle('在线支付')
  await expect(app.top.getByText('57,857.8')).toBeVisible()
  const alipay = app.top.getByRole('button', { name: '支付宝支付' })
  await alipay.tap()
  await expect(alipay).toHaveAttribute('aria-pressed', 'true')
  await app.tapText('立即支付')
  await expect(app.toast('暂未开放，敬请期待')).toBeVisible()
  // The title is checked again to show that the tap on pay left the grower on this page.
  await app.expectTitle('在线支付')
})
