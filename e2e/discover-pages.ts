import type { Page } from '@playwright/test'
import { expect } from './fixtures'

const DISCOVER = '/pages/discover/index'

/** A phone that knows where it is, near the seeded posts. */
export const NEAR_POSTS = {
  permissions: ['geolocation'],
  geolocation: { latitude: 30.4, longitude: 114.32 },
}

/** The post cards of the discover tab on screen. */
export const cards = (page: Page) => page.locator('.share-card:visible')

/** Launches the app on the discover tab and waits for its first cards. */
export async function openDiscover(page: Page) {
  await page.goto(`/?launch=${encodeURIComponent(`tillora://openapp?pageName=${DISCOVER}`)}`)
  await expect(cards(page).first()).toBeVisible()
}

/** How many posts the discover tab's list holds, mounted or not. */
export const postCount = (page: Page) =>
  page.locator('.discover .share-cell-list').getAttribute('data-count').then(Number)
