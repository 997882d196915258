/*
 * Draws a farm's parcels, the highlighted parcel and the fertilizer marks, and turns taps into
 * calls to the page. Page values come in through the returned handlers: a farm change passes
 * through `showFarm` to `drawFarm`, which takes the features from `kept` or reads them over WFS.
 * `ticket` discards a read overtaken by a later farm or by the end of the view. A pick whose
 * parcel is not loaded waits in `pendingId` until the farm has been drawn.
 */
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import type Polygon from 'ol/geom/Polygon'
import type Layer from 'ol/layer/Layer'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { fromLonLat } from 'ol/proj'
import Icon from 'ol/style/Icon'
import Style from 'ol/style/Style'
import { StyleFactory, styleByResolution, VectorLayers, WFSFactory } from 'gis-kit'
import { defineMapView } from '@/view-modules/map/contract'
import { whenSized } from '@/view-modules/map/drawing/base-map'
import { refreshFarmImage } from '@/view-modules/map/drawing/farm-image'
import { isPlainId, parcelMap, type PickedSection } from './map-contract'
import { parcelVersion } from './parcel-cache'
import { parcelStyleOf } from './parcel-style'
import { testHook } from './test-hook'
import { sectionIdOf } from '@/du-rezara-biz/common/farm-parcels-view'

// metres per pixel above which parcels are a few pixels wide and drawn without outlines
const FAR = 20
/**
 * Top, right, bottom and left in pixels; the large bottom value puts a fitted parcel in the upper
 * part of the map.
 */
const FIT_PADDING = [80, 60, 320, 60]
// marked when the farm's parcels first reach the screen, for measurements of any build
export const PARCELS_DRAWN_MARK = 'parcels-drawn'
/**
 * Builds a key of the icon table, not a path to load: the value under
 * "../static/icons/png/mark-unload.png" is the picture's real URL.
 */
const ICON = (name: string) => `../static/icons/png/${name}.png`

// the farm's features outlive the map: a home page that shows again draws them without a load
const kept = new Map<string, { version: number; features: Feature[] }>()

/** A parcel feature as the pages know it. */
export function sectionOf(feature: Feature): PickedSection {
  // A missing area becomes '', while an area of 0 stays 0.
  return {
    id: sectionIdOf(feature),
    name: String(feature.get('section_name') ?? ''),
    mu: (feature.get('area_mu') as number | string | undefined) ?? '',
  }
}

/**
 * Never throws: null, broken JSON and JSON that is no list all give an empty list, and entries
 * that are not objects are dropped.
 */
function parsedMarks(text: unknown): Record<string, unknown>[] {
  try {
    const list = JSON.parse(String(text ?? ''))
    return Array.isArray(list) ? list.filter((m) => m && typeof m === 'object') : []
  } catch {
    return []
  }
}

/** The parcels over WFS, the selected parcel, and the fertilizer marks. */
export const setupMapView = defineMapView(parcelMap)(({
  map,
  gisConfig,
  session,
  callPage,
  onDestroy,
}) => {
  const { options } = gisConfig
  const near = parcelStyleOf(gisConfig)
  const far = parcelStyleOf(gisConfig, false)
  const parcels = VectorLayers.createVector({
    name: 'parcels',
    layerId: 'L-SECTION',
    renderAs: 'image',
    style: styleByResolution(near, far, FAR),
  })
  const chosen = VectorLayers.createVector({
    name: 'selectedParcel',
    renderAs: 'vector',
    style: StyleFactory.createPolygonStyle({
      isFill: true,
      fillColor: 'rgba(0,200,83,0.35)',
      isStroke: true,
      strokeColor: '#00c853',
      strokeWidth: 3,
    }),
  })
  const marks = VectorLayers.createVector({ name: 'marks', renderAs: 'vector', visible: false })
  const parcelSource = parcels.getSource()!
  const chosenSource = chosen.getSource()!
  const markSource = marks.getSource()!
  // Bottom to top: OpenLayers draws layers of equal z-index in this order, so the highlight covers
  // the parcels and a mark over a parcel is hit first.
  for (const layer of [parcels, chosen, marks]) map.addLayer(layer)

  let icons: Record<string, string> = {}
  let farmId = ''
  let pendingId = ''
  let selectedMark: Feature | undefined
  let ticket = 0
  // Cancels a fit that still waits for the map to have a size; does nothing until `showPicked`
  // sets one up.
  let stopFit = () => undefined as void
  // parcelsAt: when the farm's parcels first reached the screen, ms since navigation
  const hook = { drawn: false, loads: 0, farm: '', parcelsAt: 0 }

  // One style for each type and selection state, under keys such as "1-true", shared by all marks
  // that look alike.
  const markStyles = new Map<string, Style>()
  function markStyle(feature: Feature): Style | undefined {
    const type = String(feature.get('record')?.transportPointType)
    const on = feature === selectedMark
    const src = icons[ICON(type === '1' ? 'mark-transport' : 'mark-unload')]
    // Without its icon a mark is not drawn, and nothing is cached, so it appears once `getImages`
    // brings the table.
    if (!src) return undefined
    const key = `${type}-${on}`
    let style = markStyles.get(key)
    if (!style) {
      // The anchor puts the middle of the icon's bottom edge on the coordinate. The selected mark
      // is larger and lies above its neighbours.
      style = new Style({
        image: new Icon({ src, anchor: [0.5, 1], width: on ? 40 : 32 }),
        zIndex: on ? 2 : 1,
      })
      markStyles.set(key, style)
    }
    return style
  }
  marks.setStyle((f) => markStyle(f as Feature))

  const featureOf = (id: string) => parcelSource.getFeatures().find((f) => sectionIdOf(f) === id)

  function highlight(feature: Feature | undefined) {
    chosenSource.clear()
    if (feature) chosenSource.addFeature(feature)
  }

  function showPicked(id: string) {
    const feature = featureOf(id)
    // The farm may still be loading; `drawFarm` tries this id again when the parcels are in.
    if (!feature) return void (pendingId = id)
    pendingId = ''
    highlight(feature)
    const extent = feature.getGeometry()!.getExtent()
    // a pick arrives while the page returns; the map may not be shown again yet
    stopFit()
    stopFit = whenSized(map, () =>
      map.getView().fit(extent, { padding: FIT_PADDING, maxZoom: 18, size: map.getSize() }),
    )
  }

  function endMarkSelection() {
    // With nothing selected the page is not called, so repeated taps on empty ground report no
    // ended selection.
    if (!selectedMark) return
    selectedMark = undefined
    marks.changed()
    callPage('selectUnloadMark')
  }

  async function drawFarm(id: string) {
    const mine = ++ticket
    highlight(undefined)
    // Read before the request: if the parcels change while it runs, the entry carries the old
    // version and the next show loads again.
    const version = parcelVersion()
    let entry = kept.get(id)
    if (!entry || entry.version !== version) {
      hook.loads++
      const { features } = await WFSFactory.readWFS({ ...options, field: 'farm_id' }, [id])
      // Another farm may have been asked for during the read; its result must not be overwritten
      // by this one.
      if (mine !== ticket) return
      entry = { version, features: (features ?? []) as Feature[] }
      // a failed read is not kept: the next show asks again
      if (features) kept.set(id, entry)
    }
    if (mine !== ticket) return
    // The fast clear skips the removal event of each feature. The features themselves live on in
    // `kept`.
    parcelSource.clear(true)
    hook.parcelsAt = 0
    parcelSource.addFeatures(entry.features)
    hook.farm = id
    if (pendingId) showPicked(pendingId)
  }

  function showFarm(force: boolean) {
    const id = String(session.sectionParams.farmId ?? '')
    // The parameters can arrive again for the same farm; only a forced call redraws it.
    if (!force && id === farmId) return
    farmId = id
    pendingId = ''
    // a farm id goes into the map-server filter only when it is a plain id
    if (!isPlainId(id)) {
      // Drops a read still running for the previous farm, which would otherwise fill the map again
      // after this clear.
      ticket++
      hook.farm = ''
      return void parcelSource.clear()
    }
    void drawFarm(id)
  }

  function reload() {
    // Without this the kept features would be drawn again whenever the version had not moved.
    kept.delete(farmId)
    showFarm(true)
    refreshFarmImage(map, parcelVersion())
  }

  function tapped(event: MapBrowserEvent) {
    if (session.preview) return
    // the layers are asked from the top down, the first hit wins
    const hit = map.forEachFeatureAtPixel(
      event.pixel,
      (feature, layer) => ({ feature: feature as Feature, layer }),
      { layerFilter: (l: Layer) => l === marks || l === parcels, hitTolerance: 4 },
    )
    // The highlight layer is left out of the hit test, so a tap on the chosen parcel still finds
    // the parcel below it.
    if (hit?.layer === marks) {
      selectedMark = hit.feature
      marks.changed()
      callPage('selectSection')
      // The page gets a shallow copy, so setting a field there leaves the feature's record as it
      // is.
      callPage('selectUnloadMark', { ...hit.feature.get('record') })
    } else if (hit) {
      highlight(hit.feature)
      callPage('selectSection', sectionOf(hit.feature))
    } else {
      // A tap beside everything reports no parcel and ends a mark selection; the highlight itself
      // goes when the page sends an empty `sectionId`.
      callPage('selectSection')
      endMarkSelection()
    }
  }
  // `hook.drawn` is false from any move or source change until the next complete render, so a test
  // can wait for a settled picture.
  const changed = () => (hook.drawn = false)
  const drawn = () => (hook.drawn = true)
  const parcelsShown = () => {
    // `postrender` comes with every frame, so only the first one that has parcels is timed; an
    // empty source does not count.
    if (hook.parcelsAt || !parcelSource.getFeatures().length) return
    hook.parcelsAt = performance.now()
    performance.mark(PARCELS_DRAWN_MARK)
  }
  const view = map.getView()
  const viewEvents = ['change:center', 'change:resolution'] as const
  map.on('singleclick', tapped)
  for (const name of viewEvents) view.on(name, changed)
  parcelSource.on('change', changed)
  markSource.on('change', changed)
  map.on('rendercomplete', drawn)
  parcels.on('postrender', parcelsShown)
  // Besides the listeners, this ends what could still arrive later: the farm read through the
  // ticket and the waiting fit through `stopFit`.
  onDestroy(() => {
    parcels.un('postrender', parcelsShown)
    ticket++
    stopFit()
    map.un('singleclick', tapped)
    for (const name of viewEvents) view.un(name, changed)
    parcelSource.un('change', changed)
    markSource.un('change', changed)
    map.un('rendercomplete', drawn)
  })

  const pixelOf = (coordinate: number[] | undefined) =>
    coordinate && map.getPixelFromCoordinate(coordinate)
  testHook('__parcelMap', {
    state: hook,
    farmId: () => hook.farm,
    names: () => parcelSource.getFeatures().map((f) => String(f.get('section_name'))),
    selected: () => chosenSource.getFeatures().map((f) => String(f.get('section_name'))),
    marks: () => (marks.getVisible() ? markSource.getFeatures().length : 0),
    extent: () => view.calculateExtent(map.getSize()),
    boxOf: (name: string) =>
      parcelSource
        .getFeatures()
        .find((f) => f.get('section_name') === name)
        ?.getGeometry()
        ?.getExtent(),
    pixelOf: (name: string) => {
      const f = parcelSource.getFeatures().find((p) => p.get('section_name') === name)
      // The interior point lies inside the polygon even for a bent parcel, where the centre of its
      // box could miss it.
      return pixelOf((f?.getGeometry() as Polygon | undefined)?.getInteriorPoint().getCoordinates())
    },
    markPixelOf: (name: string) => {
      const f = markSource.getFeatures().find((m) => m.get('record')?.transportPointName === name)
      const at = (f?.getGeometry() as Point | undefined)?.getCoordinates()
      // the pin's foot is its point: tap a little above it
      const pixel = pixelOf(at)
      // Pixel rows count downwards, so 12 less is 12 pixels higher, on the pin's picture.
      return pixel && [pixel[0], pixel[1] - 12]
    },
  })

  return {
    getImages(table) {
      icons = { ...(table ?? {}) }
      // The cached styles hold the old icons and would go on being used under the same keys.
      markStyles.clear()
      marks.changed()
    },
    getSectionParams: () => showFarm(false),
    // The value is a pulse: only its true side reloads, the return to false does nothing.
    initParcel: (on) => void (on && reload()),
    resetMap: (on) => void (on && reload()),
    getSectionId(id) {
      // An empty id is ignored here; dropping the highlight is left to `closeSelect`, which in
      // turn acts on nothing but an empty id.
      if (id) showPicked(id)
    },
    closeSelect(id) {
      if (!id) {
        pendingId = ''
        highlight(undefined)
      }
    },
    addFertilizerPoint(text) {
      // The features are built anew each time, so a selection is carried over by record id: with
      // mark 7 selected, the new feature whose record has id 7 takes its place.
      const keep = selectedMark?.get('record')?.id
      selectedMark = undefined
      const features = parsedMarks(text).flatMap((record) => {
        const lon = Number(record.longitude)
        const lat = Number(record.latitude)
        // A coordinate that is missing or not a number, such as "abc", leaves out that mark alone.
        if (!Number.isFinite(lon) || !Number.isFinite(lat)) return []
        const mark = new Feature({ geometry: new Point(fromLonLat([lon, lat])), record })
        if (keep && record.id === keep) selectedMark = mark
        return [mark]
      })
      markSource.clear()
      markSource.addFeatures(features)
      // a selected mark that is gone ends its selection
      if (keep && !selectedMark) callPage('selectUnloadMark')
    },
    setFertilizerPointLyrOpacity(show) {
      // Switches the whole layer on or off and leaves its opacity as it is.
      marks.setVisible(Boolean(show))
    },
    clearPointSelect: (on) => void (on && endMarkSelection()),
  }
})
