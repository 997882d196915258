import { describe, expect, it, vi } from 'vitest'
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
    frames.mockClear()
    ctx.map.render()
    expect([frames.mock.calls.length, element.childElementCount, told]).toEqual([0, 0, [false]])

    engine.setVisible(true)
    ctx.map.render()
    expect(frames.mock.calls.length).toBe(1)
    expect([element.childElementCount, told]).toEqual([1, [false, true]])
    engine.destroy()
    element.remove()
  })
})
