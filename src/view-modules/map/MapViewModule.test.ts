/*
 * Mounts the map module inside a small page and reads from a recording engine which handlers were
 * called, with what value and in what order. Changes to the reactive state travel through the
 * page's render into the module's props and on to the engine. Since the engine arrives
 * asynchronously, the tests let it settle before they change a value or look at the calls.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import MapViewModule from './MapViewModule.vue'
import { createRecordingEngine } from './testing'

/**
 * A zero timeout runs after the promise callbacks already queued, including those that they queue
 * in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A page that binds `values` and the page methods of `bridge` to the module. */
function mountPage(
  values: Record<string, unknown>,
  options: {
    bindings?: Record<string, string>
    bridge?: Record<string, any>
    manualReady?: boolean
  } = {},
) {
  const engine = createRecordingEngine({ manualReady: options.manualReady })
  const state = reactive({ ...values })
  const Page = defineComponent({
    // Spreading `state` reads each of its keys during render, so a change to any of them renders
    // the page again and passes a fresh object.
    setup: () => () =>
      h(MapViewModule, {
        values: { ...state },
        bindings: options.bindings,
        bridge: options.bridge,
      }),
  })
  const wrapper = mount(Page, { global: { plugins: [engine] } })
  return { engine, state, wrapper }
}

describe('MapViewModule', () => {
  it('renders the map element with its id', () => {
    const { wrapper } = mountPage({})
    expect(wrapper.find('#olMap').exists()).toBe(true)
    wrapper.unmount()
  })

  it('once ready, hands over the set values, then reports the map loaded', async () => {
    const order: string[] = []
    const { engine, wrapper } = mountPage(
      { envMODE: 'production', farmExtent: null, mapServiceId: 'MS-1' },
      { bridge: { mapLoaded: () => order.push(`loaded after ${engine.calls.length} calls`) } },
    )
    // `farmExtent` is still null and is skipped on the first delivery, which leaves two calls. The
    // bridge method reads the count at the moment it runs, so the text proves the order as well.
    await settle()
    expect(engine.calls).toEqual([
      { handler: 'getenvMODE', value: 'production' },
      { handler: 'addFarmImgById', value: 'MS-1' },
    ])
    expect(order).toEqual(['loaded after 2 calls'])
    wrapper.unmount()
  })

  it('calls one handler per changed value, the page naming the handlers of its own values', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { engine, state, wrapper } = mountPage(
      { farmExtent: null, farmCenter: null, sections: '[]', unknown: 1 },
      { bindings: { sections: 'drawSections' } },
    )
    await settle()
    // Drops the calls of the first delivery, where `sections` was already handed over as '[]'.
    engine.calls.length = 0
    state.farmCenter = [1, 2]
    state.sections = '[{"id":1}]'
    state.unknown = 2
    // The three changes above share one render and are delivered in key order. `farmExtent` waits
    // for a second render, since in the same one it would come before `farmCenter`, and both drive
    // `fitToFarm`.
    await nextTick()
    state.farmExtent = [0, 0, 1, 1]
    await nextTick()
    expect(engine.calls).toEqual([
      { handler: 'fitToFarm', value: [1, 2] },
      { handler: 'drawSections', value: '[{"id":1}]' },
      { handler: 'fitToFarm', value: [0, 0, 1, 1] },
    ])
    // `unknown` has no handler on its first delivery nor on its change to 2, but a name is warned
    // about once per delivery function.
    expect(warn).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('delivers a pulse as its change to true and its return', async () => {
    const { engine, state, wrapper } = mountPage({ needInitParcel: false })
    await settle()
    state.needInitParcel = true
    // The value goes back only after the render that carried true. Set back in the same tick, it
    // would compare equal to the last delivered false and no call would be made.
    void nextTick(() => (state.needInitParcel = false))
    await settle()
    // The leading false is the first delivery, which skips null and undefined but not false.
    expect(engine.valuesOf('initParcel')).toEqual([false, true, false])
    wrapper.unmount()
  })

  it('calls only the page methods the page has', async () => {
    const rcShowToast = vi.fn()
    const { engine, wrapper } = mountPage({}, { bridge: { rcShowToast } })
    await settle()
    engine.callPage('rcShowToast', '已保存')
    expect(engine.callPage('nothingLikeThis')).toBeUndefined()
    expect(rcShowToast).toHaveBeenCalledWith('已保存')
    wrapper.unmount()
  })

  it('torn down before its map is ready, destroys it and calls no page method', async () => {
    const mapLoaded = vi.fn()
    const { engine, wrapper } = mountPage(
      { envMODE: 'production' },
      { manualReady: true, bridge: { mapLoaded } },
    )
    await settle()
    wrapper.unmount()
    // The engine becomes ready only after the unmount, so the module has to destroy an engine it
    // receives too late to use.
    engine.ready()
    await settle()
    expect([engine.destroyed, engine.calls.length, mapLoaded.mock.calls.length]).toEqual([1, 0, 0])
  })
})
