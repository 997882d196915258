import { afterEach, expect, it } from 'vitest'
import { createBrowserApps } from './apps'

const frames = () => [...document.querySelectorAll('iframe')]
afterEach(() => frames().forEach((f) => f.remove()))

it('loads every background page in one hidden frame', () => {
  const apps = createBrowserApps(window)
  apps.createHiddenWebView('https://x.test/update?toast=Y')
  apps.createHiddenWebView('https://x.test/update?toast=Y')
  apps.createHiddenWebView('https://x.test/other')
  expect(frames().map((f) => [f.hidden, f.src])).toEqual([[true, 'https://x.test/other']])
})
