/*
 * Drives the discover tab through paging with a failed page, a long feed, likes, publishing and
 * the account filter, and then opens a shared post signed out. The signed-in tests share a stored
 * session and a granted location, and each begins with `openDiscover`, which returns once a first
 * card is visible. Two counts are used: `postCount` reads what the list says it holds, `cards`
 * finds what is visible in the DOM. A server failure is queued with `standIn.failNext` just before
 * the action that sends the request, so that order must stay.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { cards, NEAR_POSTS, openDiscover, postCount } from './discover-pages'

const LIST = '/vqm/newsinfo/ni/v2/pageQueryFarmingRecordShare'
const LIKE = '/vqm/newsinfo/ni/likeForShare'

// an 8 × 8 green picture
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMwWBCAFTEMLQkAGmxIASnE+g8AAAAASUVORK5CYII=',
  'base64',
)
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PICTURE })

/** A finger drawn across the middle of the screen by `dx` px. */
async function swipe(page: Page, dx: number) {
  // Playwright's touchscreen can only tap, so the drag goes out as raw touch events over a
  // DevTools session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page)
  // The start lies on the side the finger moves away from, which keeps the path on screen: -250
  // runs from 330 to 80, 250 from 60 to 310.
  const [x, y] = [dx < 0 ? 330 : 60, 500]
  // A touchEnd must carry no touch points, so leaving out `at` sends an empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at, y }],
    })
  await touch('touchStart', x)
  // Eight moves make a drag and not a jump: for -250 each is 31.25 px, and the last lands exactly
  // on x + dx.
  for (let i = 1; i <= 8; i++) await touch('touchMove', x + (dx * i) / 8)
  await touch('touchEnd')
  await cdp.detach()
}

/** Reloads the post list from page 1 through the search overlay's cleared field. */
async function reloadList(page: Page) {
  await page.locator('.discover__search:visible').tap()
  const field = page.locator('.search-share-cell--shown input')
  // The field shows its clear icon only while it holds text, so something has to be typed first.
  await field.fill('x')
  await page.locator('.search-share-cell--shown .van-field__clear').tap()
  // The overlay must be gone before the caller touches the cards under it.
  await expect(page.locator('.search-share-cell--shown')).toHaveCount(0)
}

test.describe('signed in', () => {
  test.use(NEAR_POSTS)

  test.beforeEach(async ({ session }) => {
    await session.store()
  })

  test('the tab lists cards and scrolling loads page 2, again after a failure', async ({
    page,
    standIn,
  }) => {
    await openDiscover(page)
    await expect.poll(() => postCount(page)).toBe(20)
    await expect(page.locator('.share-card:visible video')).toHaveCount(0)
    // page 2 fails once: the cards stay and a tap asks again
    await standIn.failNext(`POST ${LIST}`, { status: 502 })
    await cards(page).last().scrollIntoViewIfNeeded()
    // Wheel events go to whatever is under the mouse, so the pointer is first put over the list.
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 4000)
    const retry = page.getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    // Read once without polling: the retry text is already up, so the failed answer has been
    // handled.
    expect(await postCount(page)).toBe(20)
    await retry.tap()
    // 20 + 20: the retry adds page 2 to the posts already there and does not replace them.
    await expect.poll(() => postCount(page)).toBe(40)
  })

  test('a long feed keeps few cards mounted, goes back to the top and swipes to the tutorials', async ({
    page,
  }) => {
    await openDiscover(page)
    const pane = page.locator('.discover__pane').first()
    const backToTop = page.getByRole('button', { name: '回到顶部' })
    await expect(backToTop).toBeHidden()
    const mounted: number[] = []
    // The pane's scrollTop can be a fraction while the two heights are whole numbers, hence 1 px
    // of slack: 999.5 + 600 still counts as the end of 1600.
    const atEnd = () => pane.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
    // Both conditions are needed: the pane's bottom is also reached before page 2 arrives, and the
    // end text can come into view before the bottom is reached.
    while (!(await pane.getByText('没有更多了~').isVisible()) || !(await atEnd())) {
      // Half a screen at a time, with a pause for the list to mount and drop cards, so the counts
      // sample the whole way down.
      await pane.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
      await page.waitForTimeout(100)
      mounted.push(await cards(page).count())
    }
    expect(await postCount(page)).toBe(40)
    // The list holds 40 posts by now, so a peak of 20 shows that cards out of view are taken down.
    expect(Math.max(...mounted)).toBeLessThanOrEqual(20)
    await expect(cards(page).last()).toBeInViewport()

    await backToTop.tap()
    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(backToTop).toBeHidden()
    await expect(cards(page).first()).toBeInViewport()

    await swipe(page, -250)
    await expect(page.locator('.van-tab--active')).toHaveText('App教程')
    await expect(page.locator('.tutorial__item').first()).toBeInViewport()
    await swipe(page, 250)
    await expect(page.locator('.van-tab--active')).toHaveText('田间秀')
  })

  test('a like adds one and survives a reload; a refused like puts the card back', async ({
    page,
    standIn,
  }) => {
    await openDiscover(page)
    const card = cards(page).first()
    const id = await card.getAttribute('data-id')
    // Bound to the post's id and not to its place, because the list is fetched again below and
    // another card could then come first.
    const like = page.locator(`.share-card[data-id="${id}"]:visible .share-card__like`)
    const before = Number(await like.innerText())
    await like.tap()
    await expect(like).toHaveText(String(before + 1))
    // the list asked again from the server (the stand-in lives as long as the page)
    await reloadList(page)
    await expect(like).toHaveText(String(before + 1))

    await standIn.failNext(`POST ${LIKE}`, { code: '5000', msg: '点赞失败' })
    // the like control takes taps closer than 300 ms to the last one as the same tap
    await page.waitForTimeout(350)
    await like.tap()
    // The number expected is the one from before this tap: 12 at the start gives 13 after the
    // first like, and 13 again after the refusal.
    await expect(like).toHaveText(String(before + 1))
    await expect(page.locator('.van-toast:visible')).toContainText('点赞失败')
  })

  test('a post published from a filtered feed comes first, its title shown as text', async ({
    page,
  }) => {
    const dialogs: string[] = []
    // With a listener attached Playwright no longer dismisses dialogs itself, so the handler has
    // to, or the page would hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openDiscover(page)
    // the feed shows another account's posts only
    await page.locator('.discover__search:visible').tap()
    await page.locator('.search-share-cell--shown .hot__user').filter({ hasText: '王麦穗' }).tap()
    await expect(page.locator('.discover__chip:visible')).toHaveText('王麦穗')
    await page.getByLabel('发布').tap()
    const sheet = page.locator('.farming-share')
    // Put into the page as markup this would create an image that fails to load and raises an
    // alert; the checks at the end look for both.
    const title = '<img src=x onerror=alert(1)>'
    await sheet.locator('textarea').fill(title)
    // The wait starts before the tap, otherwise the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await sheet.locator('.ag-upload__picker').first().tap()
    await (await chooser).setFiles([photo('a.png'), photo('b.png')])
    await expect(sheet.locator('.ag-upload__tile')).toHaveCount(2)
    await expect(sheet.locator('.ag-upload__picker')).toHaveCount(1)
    // a publish tapped while the pictures are still on their way is refused with a toast
    await expect(sheet.locator('.loading-cover')).toHaveCount(0)
    await sheet.getByText('发布', { exact: true }).tap()
    await expect(sheet).toBeHidden()
    const first = cards(page).first()
    await expect(first.locator('.share-card__title')).toHaveText(title)
    await expect(first.locator('.share-card__user')).toHaveText('李禾丰')
    await expect(page.locator('.discover__chip:visible')).toHaveCount(0)
    await expect(page.locator('.share-card img[src="x"]')).toHaveCount(0)
    expect(dialogs).toEqual([])
  })

  test('choosing a popular account filters the list; closing the chip restores it', async ({
    page,
  }) => {
    await openDiscover(page)
    await page.locator('.discover__search:visible').tap()
    const overlay = page.locator('.search-share-cell--shown')
    await expect(overlay.locator('.hot__post')).toHaveCount(5)
    await overlay.locator('.hot__user').filter({ hasText: '王麦穗' }).tap()
    await expect(overlay).toHaveCount(0)
    await expect(page.locator('.discover__chip:visible')).toHaveText('王麦穗')
    // An array checks the number of cards too: exactly eight, each by this account.
    await expect(cards(page).locator('.share-card__user')).toHaveText(Array(8).fill('王麦穗'))
    await page.locator('.discover__chip-close:visible').tap()
    await expect(page.locator('.discover__chip:visible')).toHaveCount(0)
    await expect.poll(() => postCount(page)).toBe(20)
  })
})

test('the landing page shows a shared post signed out and links the app to it', async ({
  page,
  app,
}) => {
  // The link's title is shorter than the heading expected below, so the heading must come from the
  // loaded post. Its percent sign has to be encoded as `%25`.
  await page.goto(
    `/#/page-discover/fieldshow/index?id=p1000&distance=&title=${encodeURIComponent('增产20%')}`,
  )
  await expect(app.top.locator('.post-header__title')).toHaveText('今年水稻长势喜人，增产20% 1')
  await expect(app.top.locator('.hot__post')).toHaveCount(8)
  await expect(app.top.locator('.fieldshow__open')).toHaveAttribute(
    'href',
    'tillora://openapp?pageName=/pages/discover/index&id=p1000',
  )
  await app.top.locator('.fieldshow__open').tap()
  await expect(app.toast('未能打开App')).toBeVisible()
  await expect(page).toHaveURL(/fieldshow/)
})
