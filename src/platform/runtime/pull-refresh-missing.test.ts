/*
 * Replaces the pull-to-refresh loader with one that rejects, then opens a page that uses it and
 * expects the page to show all the same. The platform and routes are imported inside the test, so
 * that they pick up the replacement.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

it('opens a page that has a pull-to-refresh without it when its code cannot be had', async () => {
  // the setup loaded the real part: the platform is loaded afresh without it, as on a dropped link
  vi.resetModules()
  // Unlike `vi.mock`, `doMock` is not hoisted: it affects only imports made after it, hence the
  // dynamic ones below.
  vi.doMock('./pull-refresh', () => ({
    loadPullRefresh: () => Promise.reject(new Error('offline')),
    pullRefreshPart: () => undefined,
  }))
  const { createTestPlatform, launchTestApp } = await import('@/platform/testing')
  const { routeTable } = await import('@/routes')
  const page = defineComponent({ setup: () => () => h('div', { class: 'page' }, '消息') })
  const p = createTestPlatform({
    routes: routeTable.routes,
    loaders: () => () => Promise.resolve({ default: page }),
  })
  const mounted = await launchTestApp(p)
  unmount = mounted.unmount
  await p.runtime.navigateTo({ url: '/page-user/message/index' })
  // The failed load must not fail the navigation: the page is on the stack.
  expect(p.runtime.getCurrentPages().map((x) => x.route)).toEqual([
    'pages/home/index',
    'page-user/message/index',
  ])
  const shown = mounted.root.querySelector('[data-route="page-user/message/index"] .page')
  expect(shown?.textContent).toBe('消息')
})
