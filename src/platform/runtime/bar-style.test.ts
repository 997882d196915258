/*
 * Launches a test app whose pages are all one plain paragraph and drives the runtime's title bar
 * setters, then reads the rendered bars from the DOM. The app starts on one page and may push
 * another, so a test can compare the bar that was set with the one that must stay as it was.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createTestPlatform, launchTestApp } from '@/platform/testing'
import { routeByPath } from '@/routes'

const FORGET = 'du-rezara-biz/pages/login/forget'
const SERVICE = 'du-rezara-biz/pages/login/service'
let unmount: (() => void) | undefined
afterEach(() => unmount?.())

async function launch() {
  const page = defineComponent({ setup: () => () => h('p', 'page') })
  const p = createTestPlatform({
    initialUrl: `/${FORGET}`,
    loaders: (path) => (routeByPath.has(path) ? async () => ({ default: page }) : undefined),
  })
  const mounted = await launchTestApp(p)
  unmount = mounted.unmount
  // Finds a bar through its page's route, because covered pages stay in the DOM.
  const bar = (route: string) =>
    mounted.root.querySelector<HTMLElement>(`[data-route="${route}"] .title-bar`)!
  return { p, bar }
}

describe('title bar setters', () => {
  it('change the bar of the page on top only, over the route table', async () => {
    const { p, bar } = await launch()
    await p.runtime.navigateTo({ url: `/${SERVICE}` })
    await p.runtime.setNavigationBarTitle({ title: '编辑地块' })
    await p.runtime.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#00C852' })
    // The setters replace reactive page state; the DOM follows on Vue's next tick.
    await nextTick()

    expect(bar(SERVICE).textContent).toContain('编辑地块')
    expect(bar(SERVICE).style.background).toMatch(/#00C852|rgb\(0, 200, 82\)/i)
    expect(bar(SERVICE).style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i)
    expect(bar(FORGET).textContent).toContain('修改密码')
    // An empty inline background means that no colour was set on the covered page.
    expect(bar(FORGET).style.background).toBe('')
  })

  it.each([
    [
      'a front colour other than white or black',
      { frontColor: '#ff0000', backgroundColor: '#fff' },
    ],
    ['a background that is no colour', { frontColor: '#000000', backgroundColor: 'red;x' }],
  ])('reject %s and keep the bar', async (_name, opts) => {
    const { p, bar } = await launch()
    // `as never` gets the wrong values past the types, so the runtime check is what rejects them.
    await expect(p.runtime.setNavigationBarColor(opts as never)).rejects.toThrow()
    await nextTick()
    expect(bar(FORGET).style.background).toBe('')
  })
})
