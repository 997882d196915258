import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const DISCOVER = '/pages/discover/index'
const LIKE = '/vqm/newsinfo/ni/likeForShare'

const cards = (page: Page) => page.locator('.share-card:visible')

async function openDiscover(page: Page) {
  await page.goto(`/?launch=${encodeURIComponent(`tillora://openapp?pageName=${DISCOVER}`)}`)
  await expect(cards(page).first()).toBeVisible()
}

/** Reloads the post list from page 1 through the search overlay's cleared field. */
async function reloadList(page: Page) {
  await page.locator('.discover__search:visible').tap()
  const field = page.locator('.search-share-cell--shown input')
  await field.fill('x')
  await page.locator('.search-share-cell--shown .van-field__clear').tap()
  await expect(page.locator('.search-share-cell--shown')).toHaveCount(0)
}

test.describe('signed in', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.4, longitude: 114.32 } })

  test.beforeEach(async ({ session }) => {
    await session.store()
  })

  test('the tab lists cards and scrolling loads page 2', async ({ page }) => {
    await openDiscover(page)
    await expect(cards(page)).toHaveCount(20)
    await expect(page.locator('.share-card:visible video')).toHaveCount(0)
    await cards(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(cards(page)).toHaveCount(40)
  })

  test('a like adds one and survives a reload; a refused like puts the card back', async ({
    page,
    standIn,
  }) => {
    await openDiscover(page)
    const card = cards(page).first()
    const id = await card.getAttribute('data-id')
    const like = page.locator(`.share-card[data-id="${id}"] .share-card__like`)
    const before = Number(await like.innerText())
    await like.tap()
    await expect(like).toHaveText(String(before + 1))
    // the list asked again from the server (the stand-in lives as long as the page)
    await reloadList(page)
    await expect(like).toHaveText(String(before + 1))

    await standIn.failNext(`POST ${LIKE}`, { code: '5000', msg: '点赞失败' })
    await like.tap()
    await expect(like).toHaveText(String(before + 1))
    await expect(page.locator('.van-toast:visible')).toContainText('点赞失败')
  })
})
