import type { AppsService } from '../services/apps'

export interface TestApps extends AppsService {
  isSupported: { launch: boolean }
  /** URIs some app takes; launching any other fails */
  installed: Set<string>
  /** package names reported installed */
  packages: Set<string>
  launched: string[]
  opened: string[]
  webViews: string[]
  cacheClears: number
}

/** Records apps launched, addresses opened and web views created. */
export function createTestApps(): TestApps {
  const a: TestApps = {
    isSupported: { launch: true },
    installed: new Set(),
    packages: new Set(),
    launched: [],
    opened: [],
    webViews: [],
    cacheClears: 0,
    async launch(uri) {
      a.launched.push(uri)
      if (![...a.installed].some((u) => uri.startsWith(u))) throw new Error(`no app takes ${uri}`)
    },
    isInstalled: async (name) => a.packages.has(name),
    openURL: (url) => void a.opened.push(url),
    createHiddenWebView: (url) => void a.webViews.push(url),
    async clearWebCache() {
      a.cacheClears++
    },
  }
  return a
}
