/*
 * Drives the real growth map view through the map engine, delivering messages as the page would,
 * and looks at the resulting OpenLayers layers. The tests cover the order in which farm and image
 * may arrive, and a change of farm. Image drawing is asynchronous, so its appearance is polled
 * for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type Map from 'ol/Map'
import { signedInSession, unmountSession } from '@/app-shell/test-support'
import { createMapEngine } from '@/view-modules/map/drawing/engine'
import type { GrowthTask } from './api'

// the newest growth result of 东湖; its image service comes from the farm's publishing rows
const CARD: GrowthTask = { publishId: 'gt1001' }

async function growthEngine() {
  const element = document.createElement('div')
  document.body.appendChild(element)
  let map!: Map
  const engine = await createMapEngine({
    element,
    callPage: () => undefined,
    view: async () => {
      const { setupMapView } = await import('./growth-map-view')
      return {
        setupMapView(ctx) {
          // Keeps the map for `image()` to search, then hands the context on to the real view
          // unchanged.
          map = ctx.map
          return setupMapView(ctx)
        },
      }
    },
  })
  // Chooses the first tab up front, before any farm or image is delivered.
  engine.deliver('onCurrentTab', 0, undefined)
  const image = () => map.getAllLayers().find((l) => l.get('name') === 'growthImage')
  const farm = (farmId: string) =>
    engine.deliver('getSectionParams', JSON.stringify({ farmId }), undefined)
  const done = () => {
    engine.destroy()
    element.remove()
  }
  return { engine, image, farm, done }
}

describe('the growth map', () => {
  // the publishing rows that name an image's service are the signed-in grower's
  beforeEach(async () => void (await signedInSession()))
  afterEach(unmountSession)

  it('draws an image chosen before the farm was known once the farm arrives', async () => {
    const { engine, image, farm, done } = await growthEngine()
    engine.deliver('addGrowthImage', CARD, undefined)
    farm('3000001')
    // The image came first, so an extent can only appear after the farm's message has been
    // handled.
    await expect.poll(() => image()?.getExtent()).toBeDefined()
    done()
  })

  it('drops the image when the page clears it on another farm', async () => {
    const { engine, image, farm, done } = await growthEngine()
    farm('3000001')
    engine.deliver('addGrowthImage', CARD, undefined)
    // Waits for a drawn image first; otherwise the check after the farm change could pass without
    // anything having been removed.
    await expect.poll(() => image()?.getExtent()).toBeDefined()
    farm('3000002')
    expect(image()).toBeUndefined()
    engine.deliver('addGrowthImage', null, undefined)
    // Leaves time for a late redraw, which the check right after the message would miss.
    await new Promise((r) => setTimeout(r, 50))
    expect(image()).toBeUndefined()
    done()
  })
})
