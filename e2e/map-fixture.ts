import type { Page } from '@playwright/test'
import type { MapFixtureHook } from '../src/view-modules/map/fixture/hook'

export interface FixtureWindow {
  __mapFixture?: MapFixtureHook
}

/**
 * Opens the map fixture and waits until it has fitted the farm and drawn it with every
 * parcel: a draw completed before the fit does not count.
 */
export async function openMapFixture(page: Page) {
  await page.goto('/index.html?fixture=map')
  await page.waitForFunction(() => (window as FixtureWindow).__mapFixture?.settled?.(), null, {
    timeout: 20_000,
  })
}
