/*
 * Checks what is derived from the page table: the tabs' order and looks, and a loader for each
 * route that has a page file.
 */
import { describe, expect, it } from 'vitest'
import { initialConfig } from '@/app-shell/start-config'
import { pageLoader, routes, tabBar, tabRoutes } from './routes'

describe('tab routes', () => {
  // The table declares its tabs with indexes 0, 2, 3, 1, so this order comes from the sort and not
  // from the declaration.
  it('are the tab entries of the table in tab order, for the session and the tab bar alike', () => {
    const tabs = [
      '/pages/home/index',
      '/pages/discover/index',
      '/pages/server/index',
      '/pages/my/index',
    ]
    expect(tabRoutes).toEqual(tabs)
    expect(initialConfig(() => undefined as never).tabsUrl).toEqual(tabs)
    expect(tabBar.list.map((item) => [`/${item.pagePath}`, item.text, item.iconPath])).toEqual([
      [tabs[0], '首页', '/static/icon/home.png'],
      [tabs[1], '发现', '/static/icon/discover.png'],
      [tabs[2], '服务', '/static/icon/server.png'],
      [tabs[3], '我的', '/static/icon/user.png'],
    ])
  })
})

describe('page loaders', () => {
  // a page left out of the loaders would open as "not built yet"
  it('exist for every route whose page file exists, one kept among parts of pages too', () => {
    // Only the keys of this glob are used; no page is loaded.
    const files = import.meta.glob('./**/*.vue')
    const missing = routes
      .filter((r) => `./${r.path}.vue` in files)
      .filter((r) => !pageLoader(r.path))
      .map((r) => r.path)
    expect(missing).toEqual([])
    // The main glob leaves out `components` folders, so this page has a loader only through its
    // own entry.
    expect(
      pageLoader('du-rezara-biz/pages/ag-soil-sampling/components/sampling-result'),
    ).toBeDefined()
  })
})
