/*
 * Launches a small app with a map nested in a page and checks that the map is paused and resumed
 * with that page. The recording engine notes each visibility change, the page hooks note what they
 * heard, and the map element's data-paused attribute shows the module's own state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePageShow } from '@/platform'
import { createTestPlatform, launchTestApp } from '@/platform/testing'
import MapViewModule from './map/MapViewModule.vue'
import { createRecordingEngine } from './map/testing'

const MAP_PAGE = 'du-rezara-biz/pages/ag-parcel-management/index'
const OTHER_PAGE = 'du-rezara-biz/pages/ag-geo-search/index'
/**
 * A zero timer fires after the promise callbacks already queued, which gives the map's
 * asynchronous start time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Does nothing until a launch succeeds, so the cleanup can run even after a failed one.
 */
let unmount = () => {}
afterEach(() => unmount())

/** A page whose map sits in a tab component, as the home embeds its map tabs. */
async function openMapPage(manualReady = false) {
  const heard: string[] = []
  const Tab = defineComponent({
    setup() {
      // Registered beside the map module, inside the tab rather than the page, to show that the
      // hooks reach nested components.
      usePageShow({ onShow: () => heard.push('show'), onHide: () => heard.push('hide') })
      return () => h(MapViewModule)
    },
  })
  const Page = defineComponent({ render: () => h('div', [h(Tab)]) })
  const Other = defineComponent({ render: () => h('div') })
  const p = createTestPlatform({
    initialUrl: `/${MAP_PAGE}`,
    loaders: (path) =>
      path === MAP_PAGE
        ? async () => ({ default: Page })
        : path === OTHER_PAGE
          ? async () => ({ default: Other })
          : undefined,
  })
  const engine = createRecordingEngine({ manualReady })
  const launched = await launchTestApp(p, (app) => app.use(engine))
  unmount = launched.unmount
  await settle()
  const paused = () => launched.root.querySelector('#olMap')!.hasAttribute('data-paused')
  return { p, engine, heard, paused }
}

describe('a view module while its page is hidden', () => {
  it('pauses its map while another page covers it or the app is away, and resumes on show', async () => {
    const { p, engine, heard, paused } = await openMapPage()
    // A map that starts on a visible page gets no visibility call at all.
    expect([engine.visibility, paused()]).toEqual([[], false])

    await p.runtime.navigateTo({ url: `/${OTHER_PAGE}` })
    expect([engine.visibility, paused()]).toEqual([[false], true])
    await p.runtime.navigateBack()
    p.address.setVisible(false)
    p.address.setVisible(true)

    // The first pair comes from the navigation and the way back, the second from the app going
    // away and returning.
    expect(engine.visibility).toEqual([false, true, false, true])
    expect(heard).toEqual(['hide', 'show', 'hide', 'show'])
    expect(paused()).toBe(false)
  })

  it('a map that gets ready while its page is hidden starts paused', async () => {
    const { p, engine, paused } = await openMapPage(true)
    await p.runtime.navigateTo({ url: `/${OTHER_PAGE}` })
    // The map reports ready only now, after the hide event has passed, so the module has to apply
    // the hidden state to it late.
    engine.ready()
    await settle()
    expect([engine.visibility, paused()]).toEqual([[false], true])
  })
})
