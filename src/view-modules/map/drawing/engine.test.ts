/*
 * Runs the real OpenLayers engine, first by itself to see what hiding does to its frames and its
 * element, then through the mounted module to see which GeoServer path a view script finds. In
 * both cases the script's `setupMapView` is the way in, as it receives the drawing context.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import MapViewModule from '../MapViewModule.vue'
import type { DrawingContext } from './context'
import { createMapEngine } from './engine'

describe('the OpenLayers map while its page is hidden', () => {
  it('asks for no frame and tells the page view, and draws again once shown', async () => {
    const element = document.createElement('div')
    document.body.appendChild(element)
    let ctx!: DrawingContext
    const told: boolean[] = []
    const engine = await createMapEngine({
      element,
      callPage: () => undefined,
      view: async () => ({
        setupMapView(context) {
          ctx = context
          context.onVisibility((visible) => told.push(visible))
        },
      }),
    })
    const frames = vi.spyOn(window, 'requestAnimationFrame')

    engine.setVisible(false)
    // Forgets any frame asked for by the hiding itself, so that the count below belongs to
    // `render` alone.
    frames.mockClear()
    ctx.map.render()
    // Without a target the map takes its viewport out of the element, hence no child, and `render`
    // has nothing to schedule.
    expect([frames.mock.calls.length, element.childElementCount, told]).toEqual([0, 0, [false]])

    engine.setVisible(true)
    ctx.map.render()
    // Showing the map and calling `render` may both want a frame, but OpenLayers keeps one pending
    // request at a time.
    expect(frames.mock.calls.length).toBe(1)
    expect([element.childElementCount, told]).toEqual([1, [false, true]])
    engine.destroy()
    element.remove()
  })
})

describe('the GeoServer a map page asks', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  // undefined: the build's own default
  it.each([
    [undefined, 'production', '/geoserver/gis2/ows'],
    ['', null, '/geoserver/gis2/ows'],
    ['', 'development', '/csgeoserver/gis2/ows'],
    ['development', 'production', '/csgeoserver/gis2/ows'],
  ])('setting %s, bound mode %s: %s', async (setting, mode, path) => {
    const before = config.gisEnv
    if (setting !== undefined) Object.assign(config, { gisEnv: setting })
    const seen: string[] = []
    const wrapper = mount(MapViewModule, {
      attachTo: document.body,
      props: {
        values: { envMODE: mode },
        // what a view script reads while it sets up, before any value is handed over
        view: async () => ({ setupMapView: (ctx) => void seen.push(ctx.gisConfig.options.url) }),
      },
    })
    // The engine and the view script load asynchronously, so the url is there only some time after
    // mounting.
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    await settle()
    // Only the path is compared, so the rows hold whichever host the build is set to.
    expect(new URL(seen[0]).pathname).toBe(path)
    wrapper.unmount()
    Object.assign(config, { gisEnv: before })
  })
})
