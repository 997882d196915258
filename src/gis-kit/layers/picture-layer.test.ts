/*
 * Draws a real map on fake canvas contexts and tells sliding from repainting by counting
 * `drawImage` calls per canvas and reading the offset in the canvas style. Setup renders one
 * settled frame before each test, since the renderer can only slide a picture it has already
 * drawn. The tests then change the view with the interacting hint raised, without which no frame
 * here would slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Feature from 'ol/Feature'
import { fromExtent } from 'ol/geom/Polygon'
import VectorLayer from 'ol/layer/Vector'
import OlMap from 'ol/Map'
import VectorSource from 'ol/source/Vector'
import View from 'ol/View'
import ViewHint from 'ol/ViewHint'
import { PictureLayer } from './picture-layer'

// the test browser has no 2D canvas: a stand-in context that counts the pictures painted
const painted = new Map<HTMLCanvasElement, number>()
function fakeContext(canvas: HTMLCanvasElement) {
  const context: Record<string | symbol, unknown> = {
    canvas,
    drawImage: () => painted.set(canvas, (painted.get(canvas) ?? 0) + 1),
    getTransform: () => new DOMMatrix(),
    measureText: () => ({ width: 0 }),
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
  }
  // Methods not listed above become calls that do nothing. The set trap ends in `true` because a
  // falsy result, as from assigning 0, would throw in a module.
  return new Proxy(context, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => ((target[key] = value), true),
  })
}

let map: OlMap
let parcels: PictureLayer
let above: VectorLayer<VectorSource>
const SIZE = [400, 300]
// a farm in metres of the web projection
const [X, Y] = [13_000_000, 3_500_000]

beforeEach(() => {
  painted.clear()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return fakeContext(this) as never
  })
  const parcel = new Feature(fromExtent([X - 50, Y - 50, X + 50, Y + 50]))
  parcels = new PictureLayer({ source: new VectorSource({ features: [parcel] }) })
  above = new VectorLayer({ source: new VectorSource({ features: [parcel.clone()] }) })
  const target = document.createElement('div')
  document.body.appendChild(target)
  map = new OlMap({
    target,
    controls: [],
    layers: [parcels, above],
    view: new View({ center: [X, Y], resolution: 1 }),
  })
  map.setSize(SIZE)
  map.renderSync()
})

afterEach(() => {
  map.setTarget(undefined)
  vi.restoreAllMocks()
})

const canvasOf = (layer: { getRenderer(): unknown }) =>
  (layer.getRenderer() as { context: CanvasRenderingContext2D }).context.canvas
const paintsOf = (layer: PictureLayer) => painted.get(canvasOf(layer)) ?? 0
/**
 * Takes e and f, the last two numbers of matrix(a, b, c, d, e, f), which are the translation in
 * CSS pixels.
 */
const offsetOf = (canvas: HTMLCanvasElement) => {
  const m = /matrix\(([^)]*)\)/.exec(canvas.style.transform)![1].split(',').map(Number)
  return [m[4], m[5]]
}

describe('a picture layer while the view moves', () => {
  it.each([0, Math.PI / 3])(
    'slides its drawn canvas with the map, painting nothing, and paints again once still (turned %d)',
    (rotation) => {
      const view = map.getView()
      view.setRotation(rotation)
      map.renderSync()
      const canvas = canvasOf(parcels)
      const settled = offsetOf(canvas)
      const corner = [X - 50, Y - 50]
      const from = map.getPixelFromCoordinate(corner)
      const before = paintsOf(parcels)
      // Hints are counters: this +1 starts the gesture and the -1 below has to balance it, or the
      // next frame would slide again.
      view.setHint(ViewHint.INTERACTING, 1)
      view.setCenter([X + 30, Y + 20])
      map.renderSync()
      expect(paintsOf(parcels)).toBe(before)
      const to = map.getPixelFromCoordinate(corner)
      const slid = offsetOf(canvas)
      // At resolution 1 without rotation, moving the centre by 30 and 20 metres shifts the corner
      // by -30 and +20 pixels, and the canvas offset must change by the same amounts.
      expect(slid[0] - settled[0]).toBeCloseTo(to[0] - from[0], 6)
      expect(slid[1] - settled[1]).toBeCloseTo(to[1] - from[1], 6)
      view.setHint(ViewHint.INTERACTING, -1)
      map.renderSync()
      expect(paintsOf(parcels)).toBeGreaterThan(before)
      // The new picture is centred on the new view, so the offset falls back to its settled value.
      expect(offsetOf(canvas)).toEqual(settled)
    },
  )

  it.each([
    ['a pinch zoom', (view: View) => view.setResolution(2)],
    ['a turn', (view: View) => view.setRotation(0.5)],
  ])('paints its picture again for %s', (_name, change) => {
    const view = map.getView()
    view.setHint(ViewHint.INTERACTING, 1)
    const before = paintsOf(parcels)
    // The hint is raised here too, but a changed resolution or rotation no longer matches the
    // drawn picture, so `slideOf` gives nothing and the frame is painted.
    change(view)
    map.renderSync()
    expect(paintsOf(parcels)).toBeGreaterThan(before)
  })

  it('keeps a canvas of its own, so a layer above is not slid with it', () => {
    expect(canvasOf(above)).not.toBe(canvasOf(parcels))
    const view = map.getView()
    view.setHint(ViewHint.INTERACTING, 1)
    view.setCenter([X + 30, Y + 20])
    map.renderSync()
    expect(canvasOf(above)).not.toBe(canvasOf(parcels))
    // The layer above is painted for the new centre already; on a shared canvas the slide would
    // shift it a second time.
    expect(offsetOf(canvasOf(above))).not.toEqual(offsetOf(canvasOf(parcels)))
  })
})
