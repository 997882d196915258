import OlMap from 'ol/Map'
import type TileLayer from 'ol/layer/Tile'
import type TileArcGISRest from 'ol/source/TileArcGISRest'
import { createStandInLayer, BaseLayers, GisMapDefaults } from 'gis-kit'
import { config } from '@/config'
import { defineMapView } from '@/view-modules/map/contract'
import { aroundFarm } from '@/view-modules/map/drawing/farm-image'
import { dualMap } from './dual-map-contract'
import type { DualMapHook } from './growth-map-hook'
import { RIGHT_MAP_ID, type LayerDateOption } from './dual-screen-options'
import { createImageLayer } from './image-layer'

const baseLayer = () =>
  config.standIn
    ? createStandInLayer({ name: 'base' })
    : BaseLayers.createXYZ({ name: 'base', url: GisMapDefaults.arcgisMapUrl, crs: '3857' })

/**
 * The two maps of the comparison: the module's own on the left, a second one on the right
 * element with the same view, so both move together; each shows its side's image.
 */
export const setupMapView = defineMapView(dualMap)(({
  map,
  element,
  gisConfig,
  session,
  onDestroy,
  onVisibility,
}) => {
  const rightElement = element.ownerDocument.getElementById(RIGHT_MAP_ID)
  const right = new OlMap({
    target: rightElement ?? undefined,
    layers: [baseLayer()],
    controls: [],
    view: map.getView(),
  })
  // Set by `fitToFarm` and read when an image layer is made; while it is undefined, a layer is
  // added without an extent.
  let farmBox: number[] | undefined
  const shown: Record<'left' | 'right', TileLayer<TileArcGISRest> | undefined> = {
    left: undefined,
    right: undefined,
  }
  const ids = { left: '', right: '' }
  const rendered = { left: false, right: false }
  map.on('rendercomplete', () => (rendered.left = true))
  right.on('rendercomplete', () => (rendered.right = true))

  // Replaces the image of one side. The old layer leaves its map before it is disposed, and an
  // empty option ("") leaves the side with no layer and an empty id.
  function show(side: 'left' | 'right', option: unknown) {
    const target = side === 'left' ? map : right
    const old = shown[side]
    if (old) {
      target.removeLayer(old)
      old.dispose()
    }
    const layer = option
      ? createImageLayer(gisConfig, session, option as LayerDateOption)
      : undefined
    if (layer && farmBox) layer.setExtent(aroundFarm(farmBox as [number, number, number, number]))
    shown[side] = layer
    ids[side] = layer ? String((option as { id?: unknown }).id ?? '') : ''
    // Lowered before the new frame, so `ready` cannot report the previous image's rendering as
    // this one's.
    rendered[side] = false
    if (layer) target.addLayer(layer)
    // Clearing a side that is already empty changes no layer, so without this request no frame
    // need follow and the flag could stay false.
    target.render()
  }

  // the right map's tiles wait while the page is hidden, as the module's own map does
  onVisibility((visible) => right.setTarget(visible ? (rightElement ?? undefined) : undefined))

  if (config.standIn) {
    const w = window as unknown as { __dualMap?: DualMapHook }
    w.__dualMap = {
      get ready() {
        return rendered.left && rendered.right
      },
      get shown() {
        return { left: ids.left, right: ids.right }
      },
      get sameView() {
        return right.getView() === map.getView()
      },
    }
    onDestroy(() => delete w.__dualMap)
  }
  onDestroy(() => {
    right.setTarget(undefined)
    right.dispose()
  })

  return {
    fitToFarm(target) {
      // Any target other than a box of four numbers leaves the last known box in place. The view
      // is not moved here, but the right map measures its element again on each call.
      if (Array.isArray(target) && target.length === 4) farmBox = target
      right.updateSize()
    },
    addLeftItem: (option) => show('left', option),
    addRightItem: (option) => show('right', option),
  }
})
