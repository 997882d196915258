/*
 * Checks two parts of the browser apps service: which caches a clearing deletes, using a fake
 * cache store, and how background pages share a frame in the test document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserApps } from './apps'

describe("clearing the web views' cache", () => {
  it("empties every script-visible cache but the app's own code", async () => {
    // Only the first name starts with the code cache prefix, so the other precache goes too.
    const held = new Set([
      'hst-code-precache-v2-https://app.test/',
      'images',
      'workbox-precache-v2-https://app.test/',
    ])
    const caches = {
      keys: async () => [...held],
      delete: async (name: string) => held.delete(name),
    }
    await createBrowserApps({ caches } as unknown as Window).clearWebCache()
    expect([...held]).toEqual(['hst-code-precache-v2-https://app.test/'])
  })
})

describe('background pages', () => {
  const frames = () => [...document.querySelectorAll('iframe')]
  // Frames stay in the shared document until removed, and would be counted by a later test.
  afterEach(() => frames().forEach((f) => f.remove()))

  it('loads every background page in one hidden frame', () => {
    const apps = createBrowserApps(window)
    apps.createHiddenWebView('https://x.test/update?toast=Y')
    apps.createHiddenWebView('https://x.test/update?toast=Y')
    apps.createHiddenWebView('https://x.test/other')
    expect(frames().map((f) => [f.hidden, f.src])).toEqual([[true, 'https://x.test/other']])
  })
})
