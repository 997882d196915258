/*
 * Follows a signed-in grower from the discover list into what opens from it: image posts, the
 * video feed, comments, sharing and the tutorial preview. Tests open the list with openDiscover,
 * and most then tap a card by its post id and check that id again wherever the post shows up.
 * Playback is judged by the video element's own position and paused state, not by the look of the
 * controls. Swipes and drags are made from single mouse steps, so their distances decide what the
 * page does.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { NEAR_POSTS, openDiscover } from './discover-pages'

const SAVE = '/vqm/newsinfo/comment/saveComment'

const feed = (page: Page) => page.locator('.rural-video')
/**
 * The assertions on this locator need a single match, so two current cells at once would fail as
 * well.
 */
const currentCell = (page: Page) => page.locator('.rural-video__cell--current')

async function openCard(page: Page, id: string) {
  await page.locator(`.share-card[data-id="${id}"]:visible`).tap()
}

/** The play position of the player of post `id`, or null without one. */
const timeOf = (page: Page, id: string) =>
  page.evaluate(
    (id) =>
      document.querySelector<HTMLVideoElement>(`[data-id="${id}"] video`)?.currentTime ?? null,
    id,
  )
/**
 * Null means no player, which keeps it apart from a playing one (false); a check for true
 * therefore also requires that the player still exists.
 */
const pausedOf = (page: Page, id: string) =>
  page.evaluate(
    (id) => document.querySelector<HTMLVideoElement>(`[data-id="${id}"] video`)?.paused ?? null,
    id,
  )

/** A finger moving up the screen by `px`, in steps, as a swipe to the next post. */
async function swipeUp(page: Page, px = 300) {
  await page.mouse.move(195, 560)
  await page.mouse.down()
  // With the default 300 px the pointer goes from 560 to 260 in six moves of 50 px, so the page
  // sees a drag and not one jump.
  for (let i = 1; i <= 6; i++) await page.mouse.move(195, 560 - (px * i) / 6)
  await page.mouse.up()
}

async function expectPlaying(page: Page, id: string) {
  await expect(currentCell(page)).toHaveAttribute('data-id', id)
  const start = (await timeOf(page, id)) ?? 0
  // The position has to pass the first reading by more than 0.3 s, so a player that stands still
  // fails even if it is not paused. A missing player counts as 0.
  await expect.poll(async () => (await timeOf(page, id)) ?? 0).toBeGreaterThan(start + 0.3)
}

test.describe('signed in', () => {
  test.use(NEAR_POSTS)

  test.beforeEach(async ({ session }) => {
    await session.store()
  })

  test('share in a browser without a share sheet copies the link and says so', async ({
    page,
    app,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // a browser without the system share sheet
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined })
    })
    await openDiscover(page)
    await openCard(page, 'p1000')
    await app.top.getByRole('button', { name: '分享' }).tap()
    await page.locator('.share-sheet__action').filter({ hasText: '分享' }).tap()
    await expect(app.toast('链接已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('p1000')
  })

  test('an image post takes comments as text, keeps a refused draft, and a like shows in the list', async ({
    page,
    app,
    standIn,
  }) => {
    const dialogs: string[] = []
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself; without the
    // dismiss call the page would hang. The messages are kept for the check at the end.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openDiscover(page)
    const card = page.locator('.share-card[data-id="p1000"]:visible .share-card__like')
    // Read before the post is opened, as the base for the count expected both in the post and back
    // in the list.
    const likes = Number(await card.innerText())
    await openCard(page, 'p1000')
    await expect(app.top.locator('.rural-image__total')).toHaveText('共12条评论')
    // the post travels as the server sent it and its pictures are signed on the page
    expect(page.url()).not.toMatch(/avatarUrl|imgList|x-cos-security-token|q-signature/)
    // A picture that failed to load has a natural width of 0, so this proves that the image was
    // really decoded.
    await expect
      .poll(() =>
        app.top
          .locator('.post-images__image')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)

    // Put in as markup, this text would create an image and raise an alert. It has to appear
    // literally, with no such image in the page and no dialog recorded.
    const text = '<img src=x onerror=alert(1)>好'
    await app.top.getByText('说点什么…').tap()
    const field = page.locator('.comment-input textarea:visible')
    await field.fill(text)
    await page.getByRole('button', { name: '发送' }).tap()
    await expect(app.top.locator('.rural-image__total')).toHaveText('共13条评论')
    await expect(app.top.locator('.comment-item__content').first()).toContainText(text)
    await expect(page.locator('img[src="x"]')).toHaveCount(0)

    // a refused save opens the input again with the text still there
    await standIn.failNext(`POST ${SAVE}`, { code: '5000', msg: '评论失败' })
    await app.top.getByText('说点什么…').tap()
    await field.fill('草稿不丢')
    await page.getByRole('button', { name: '发送' }).tap()
    await expect(app.toast('评论失败')).toBeVisible()
    await expect(field).toHaveValue('草稿不丢')
    // The tap goes near the overlay's corner because its centre may lie under the content it
    // backs.
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    await expect(app.top.locator('.rural-image__total')).toHaveText('共13条评论')

    const like = app.top.locator('.rural-image__bottom .i-like')
    await like.tap()
    await expect(like).toHaveText(String(likes + 1))
    await app.top.locator('.ag-header__back').tap()
    await expect(card).toHaveText(String(likes + 1))
    expect(dialogs).toEqual([])
  })

  test("only the grower's own post offers delete, and a deleted post leaves the list", async ({
    page,
    app,
  }) => {
    await openDiscover(page)
    const sheet = page.locator('.share-sheet:visible')
    await openCard(page, 'p1000')
    await app.top.getByLabel('分享').tap()
    await expect(sheet).toContainText('分享')
    await expect(sheet).not.toContainText('删除')
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    await app.top.locator('.ag-header__back').tap()

    // the list opens one page per second, against double taps
    await expect(async () => {
      await openCard(page, 'p1003')
      // The short timeout lets an attempt whose tap was ignored fail quickly, so toPass soon taps
      // again.
      await expect(app.top.getByLabel('分享')).toBeVisible({ timeout: 500 })
    }).toPass()
    await app.top.getByLabel('分享').tap()
    await sheet.getByText('删除').tap()
    await expect(page.locator('.van-dialog')).toContainText('确认删除这条田间秀？')
    await page.locator('.van-dialog').getByText('确定').tap()
    await expect(app.toast('删除成功')).toBeVisible()
    await expect(page.locator('.share-card[data-id="p1003"]:visible')).toHaveCount(0)
    // A neighbouring post must still be there, otherwise an emptied list would pass the check
    // above.
    await expect(page.locator('.share-card[data-id="p1002"]:visible')).toBeVisible()
  })

  test('the feed plays one post at a time, swipes on, loads more and keeps three players', async ({
    page,
  }) => {
    await openDiscover(page)
    await openCard(page, 'p1001')
    await expect(feed(page)).toBeVisible()
    await expectPlaying(page, 'p1001')
    // The order expected in the feed, in steps of four ids; the first is the post that was tapped.
    const ids = ['p1001', 'p1005', 'p1009', 'p1013', 'p1017']
    for (let i = 1; i < ids.length; i++) {
      await swipeUp(page)
      await expectPlaying(page, ids[i])
      // The previous post has to be paused but still hold its player, since pausedOf gives null
      // once the player is gone.
      expect(await pausedOf(page, ids[i - 1])).toBe(true)
      expect(await feed(page).locator('video').count()).toBeLessThanOrEqual(3)
    }
    // the last post asked the list for its next page
    await expect(feed(page).locator('.rural-video__cell')).toHaveCount(10)
    await swipeUp(page)
    await expectPlaying(page, 'p1021')
    expect(await feed(page).locator('video').count()).toBeLessThanOrEqual(3)
  })

  test('a reloaded feed keeps its list and the post it was opened on', async ({ page }) => {
    await openDiscover(page)
    await openCard(page, 'p1005')
    await expectPlaying(page, 'p1005')
    // the posts travel as the server sent them: no signed bucket address, no security token
    // (names of letters and "-" read the same however often the address was encoded)
    const address = page.url()
    // The feed was opened on p1005, so finding p1009 shows that the address carries the list and
    // not just the opened post.
    expect(address).toContain('p1009')
    expect(address).not.toMatch(/videoUrl|avatarUrl|imgList|x-cos-security-token|q-signature/)
    // the feed's own address, without the launch that opened the discover tab
    await page.goto(page.url().replace(/\?launch=[^#]*/, ''))
    await expect(page).toHaveURL(/rural-video/)
    await expect(currentCell(page)).toHaveAttribute('data-id', 'p1005')
    await expectPlaying(page, 'p1005')
    await expect(page.getByText('暂无视频')).toHaveCount(0)
    await swipeUp(page)
    await expect(currentCell(page)).toHaveAttribute('data-id', 'p1009')
  })

  test('the feed comments: 35 in all, a reply to a reply, and the next post its own', async ({
    page,
  }) => {
    await openDiscover(page)
    await openCard(page, 'p1001')
    await currentCell(page).locator('.comment-bar__count').tap()
    const sheet = page.locator('.comment-sheet--open')
    await expect(sheet.locator('.comment-sheet__total')).toHaveText('共35条评论')
    const answered = sheet.locator('.comment-item[data-id="p1001-c3"]')
    // The name line of a reply reads as author, space, 回复 and the person answered, so the first
    // word is the author alone.
    const name = (await answered.locator('.comment-item__name').innerText()).split(' ')[0]
    await answered.locator('.comment-item__content').tap()
    const field = page.locator('.comment-input textarea:visible')
    // The placeholder shows that the input is aimed at this comment; filling it earlier could send
    // a plain comment instead.
    await expect(field).toHaveAttribute('placeholder', `回复 ${name}：`)
    await field.fill('同问，什么肥')
    await page.getByRole('button', { name: '发送' }).tap()
    await expect(sheet.locator('.comment-sheet__total')).toHaveText('共36条评论')
    const reply = sheet.locator('.comment-item--reply').filter({ hasText: '同问，什么肥' })
    await expect(reply.locator('.comment-item__name')).toHaveText(`李禾丰 回复${name}`)

    // the player shrank above the sheet; a drag of the header down closes the sheet again
    const screen = currentCell(page).locator('.rural-video__screen')
    // Polled because the height may still be changing; the same box has to be back at 844 once the
    // sheet is closed.
    await expect.poll(async () => (await screen.boundingBox())?.height).toBeLessThan(200)
    const head = (await sheet.locator('.comment-sheet__head').boundingBox())!
    await page.mouse.move(100, head.y + 10)
    await page.mouse.down()
    // A move of 4 px, from 10 to 14 below the header's top, is too short to close the sheet. The
    // pointer stays there, so the second drag covers 106 px, from 14 to 120, and does close it.
    await page.mouse.move(100, head.y + 14)
    await page.mouse.up()
    await expect(sheet).toHaveCount(1)
    await page.mouse.down()
    await page.mouse.move(100, head.y + 120, { steps: 4 })
    await page.mouse.up()
    await expect(sheet).toHaveCount(0)
    await expect.poll(async () => (await screen.boundingBox())?.height).toBe(844)
    await swipeUp(page)
    await expect(currentCell(page)).toHaveAttribute('data-id', 'p1005')
    // The count of 6 belongs to p1005; a sheet still tied to p1001 would show 36.
    await expect(currentCell(page).locator('.comment-bar__count')).toHaveText('6')
    await currentCell(page).locator('.comment-bar__count').tap()
    await expect(sheet.locator('.comment-sheet__total')).toHaveText('共6条评论')
  })

  test('a tutorial plays in the preview, its knob seeks to the end and close goes back', async ({
    page,
    app,
  }) => {
    await openDiscover(page)
    await app.top.getByText('App教程').tap()
    await app.top.locator('.tutorial__item').first().tap()
    const preview = page.locator('.video-preview')
    await expect(preview.locator('.video-preview__play')).toHaveAttribute('data-playing', 'true')
    const total = preview.locator('.video-preview__total')
    // The length has to be known before the drag, otherwise elapsed and total could agree at 00:00
    // without any seek.
    await expect(total).not.toHaveText('00:00')
    const knob = await preview.locator('.video-preview__knob').boundingBox()
    await page.mouse.move(knob!.x + knob!.width / 2, knob!.y + knob!.height / 2)
    await page.mouse.down()
    await page.mouse.move(380, knob!.y + knob!.height / 2, { steps: 5 })
    // Compared while the knob is still held, so the time shown comes from the drag and not from
    // playback after the release.
    await expect(preview.locator('.video-preview__elapsed')).toHaveText(await total.innerText())
    await page.mouse.up()
    await preview.getByLabel('关闭').tap()
    await expect(preview).toHaveCount(0)
    await expect(app.top.locator('.tutorial__item').first()).toBeVisible()
  })
})
