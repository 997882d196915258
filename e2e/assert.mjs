/** Small waits and checks for the e2e tests; playwright-core brings no assertions. */

/** The page on top of the stack: only it is visible. */
export const topPage = (page) => page.locator('div.page-host:visible')

/** Waits until the top page's title bar reads exactly `title`. */
export async function waitForTitle(page, title) {
  const bar = topPage(page).locator('header.title-bar')
  await bar.filter({ hasText: title }).first().waitFor({ state: 'visible' })
  const text = (await bar.first().innerText()).trim()
  if (text !== title) throw new Error(`title bar reads "${text}", expected "${title}"`)
}

export function assertEqual(actual, expected, what) {
  if (actual !== expected) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`)
  }
}
