/*
 * Runs the runtime on a small made-up route table and checks that launch, route lookup, tab
 * switching and pushing all follow that table.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestPlatform, launchTestApp } from '@/platform/testing'
import type { RouteEntry } from './route-table'

/**
 * Answers a loader, not a page; the component is created when the loader runs.
 */
const page = (name: string) => async () => ({
  default: defineComponent({ name, render: () => h('div', name) }),
})

// a table of its own, unlike the app's: the runtime must know no other
const routes: RouteEntry[] = [
  { path: 'b/tab', tabIndex: 1 },
  { path: 'a/start', entry: true, tabIndex: 0 },
  { path: 'c/detail' },
]
const loaders = (path: string) => (routes.some((r) => r.path === path) ? page(path) : undefined)

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

describe('the route table handed to the runtime', () => {
  it('opens its entry page, knows only its routes and switches to its tab entries', async () => {
    const p = createTestPlatform({ routes, loaders })
    unmount = (await launchTestApp(p)).unmount
    // The entry page is second in the array, so it is the `entry` mark that decides and not the
    // order.
    expect(p.runtime.getCurrentPages().map((x) => x.route)).toEqual(['a/start'])
    expect(p.runtime.hasRoute('/c/detail')).toBe(true)
    expect(p.runtime.hasRoute('/pages/home/index')).toBe(false)
    await p.runtime.switchTab({ url: '/b/tab' })
    // A route with a `tabIndex` can be reached by `switchTab` only; pushing it is refused.
    await expect(p.runtime.navigateTo({ url: '/b/tab' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('tabbar'),
    })
    await p.runtime.navigateTo({ url: '/c/detail' })
    // Switching tabs took `a/start` off the visible stack, so the detail page sits on `b/tab`.
    expect(p.runtime.getCurrentPages().map((x) => x.route)).toEqual(['b/tab', 'c/detail'])
  })
})
