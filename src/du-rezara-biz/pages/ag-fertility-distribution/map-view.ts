/*
 * Draws the fertility map from the values the page hands over. The indicator's text is parsed, its
 * samples are kriged inside the parcel outlines and the grid is painted in the legend's colours,
 * while a separate layer holds the batch's tappable points. Painting needs both the parcels and a
 * text, which may come in either order, so both arrivals call paint() and the flag `painted` tells
 * whether work is owed. Kriging is asynchronous, so a counter discards the results of older
 * requests.
 */
import Feature from 'ol/Feature'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { boundingExtent } from 'ol/extent'
import Point from 'ol/geom/Point'
import { fromLonLat } from 'ol/proj'
import { Circle, Fill, Stroke, Style } from 'ol/style'
import { KrigingHandler, VectorLayers, type KrigingSample } from 'gis-kit'
import type { KrigingGrid } from 'gis-kit/kriging/grid'
import { defineMapView } from '@/view-modules/map/contract'
import {
  drawnProbe,
  farmParcelLayer,
  idKey,
  lonLatRing,
  sectionIdOf,
} from '@/du-rezara-biz/common/farm-parcels-view'
import type { SectionDiffValue } from './api'
import { colorRanges, createKriger } from './krige'
import { fertilityMap } from './map-contract'

const OUTLINE = new Style({ stroke: new Stroke({ color: '#ffffff', width: 1.5 }) })
const dot = (radius: number, color: string) =>
  new Style({
    image: new Circle({
      radius,
      fill: new Fill({ color }),
      stroke: new Stroke({ color: '#ffffff', width: 2 }),
    }),
  })
const POINT = dot(7, '#00c853')
const CHOSEN = dot(9, '#ffea00')
// grids of the last few analyses and indicators, newest last
const CACHED_GRIDS = 6

/**
 * Gives [] for '', null, broken JSON and anything that is not a list, so callers can loop without
 * checks.
 */
function parsedList(text: unknown): SectionDiffValue[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const value = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

/**
 * The farm's parcels, the chosen indicator's samples kriged inside them and painted in the
 * legend's colours, and the sampling points of the drawn batch, which a tap opens.
 */
export const setupMapView = defineMapView(fertilityMap)((ctx) => {
  const { map } = ctx
  // The callback paints an indicator that came before the parcels did.
  const parcels = farmParcelLayer(ctx, () => void paint())
  parcels.layer.setStyle(OUTLINE)
  parcels.layer.setZIndex(10)
  const points = VectorLayers.createVector({ name: 'samplePoints', style: POINT, zIndex: 20 })
  // Hidden until the page says otherwise through getShowSample.
  points.setVisible(false)
  map.addLayer(points)
  // the handler paints; the grids themselves are kriged off the page's thread
  const kriging = new KrigingHandler({ map, canvasAlpha: 0.85 })
  const kriger = createKriger()
  // Number of the latest paint run; a run that finds a higher number after waiting gives up.
  let asked = 0
  let destroyed = false
  // Keyed by the whole text of the answer, so the same indicator with other values gets its own
  // grid. null is stored as well: it means there is no grid for that text.
  const grids = new Map<string, KrigingGrid | null>()
  let wanted: string | null = null
  // Starts true because nothing has been asked for yet; parcels arriving alone then cause no
  // painting.
  let painted = true
  let chosen: Feature | undefined

  // Counts as drawn only while the parcels are loaded and no painting is owed.
  const { probe, changed } = drawnProbe(ctx, () => parcels.loaded() && painted)
  probe.pixelOf = (_kind, id) => {
    const feature = points.getSource()?.getFeatureById(id)
    const at = (feature?.getGeometry() as Point | undefined)?.getCoordinates()
    return at && map.getPixelFromCoordinate(at)
  }

  // Takes the grid from the cache or kriges it. The caller passes at least one sample.
  async function gridOf(text: string, sections: SectionDiffValue[], samples: KrigingSample[]) {
    // Asks has() and not get(), since a stored null is a valid answer that need not be kriged
    // again.
    if (grids.has(text)) {
      const grid = grids.get(text)!
      // used again: it moves to the newest end
      grids.delete(text)
      // A Map keeps insertion order, so deleting and setting again makes the first key the least
      // recently used one.
      grids.set(text, grid)
      return grid
    }
    const ids = new Set(sections.map((s) => idKey(s.sectionId)))
    const features = parcels.source.getFeatures()
    // Both sides go through idKey, so the ids compare in one form.
    const own = features.filter((f) => ids.has(idKey(sectionIdOf(f))))
    // Where no parcel matches the answer, all of them bound the grid, so the extent is not
    // computed from an empty list.
    const rings = (own.length ? own : features).map(lonLatRing)
    const start = performance.now()
    // The first sample's kind is the key, and samples of another kind stay out of the grid.
    // Outlines and samples are both in longitude and latitude here, unlike the projected points of
    // the tap layer.
    const grid = await kriger.krige({
      samples,
      polygons: rings,
      extent: boundingExtent(rings.flat()),
      key: String(samples[0]?.type ?? ''),
      model: kriging.krigingModel,
      sigma2: kriging.krigingSigma2,
      alpha: kriging.krigingAlpha,
    })
    probe.state.krigeMs = String(Math.round(performance.now() - start))
    // Stored even if the page has moved on meanwhile, so going back to this indicator is quick.
    // The seventh entry pushes out the first.
    grids.set(text, grid)
    // the oldest goes first: an indicator's grid of an earlier answer is never shown again
    if (grids.size > CACHED_GRIDS) grids.delete(grids.keys().next().value!)
    return grid
  }

  /** Paints the grid the page asked for last, once the parcels are there to cut it. */
  async function paint() {
    if (!parcels.loaded() || painted) return
    // Taken before the wait: if run 1 is still kriging when run 2 starts, run 1 finds 2 here and
    // paints nothing.
    const mine = ++asked
    const text = wanted ?? ''
    const sections = parsedList(text)
    const samples = sections.flatMap((s) => s.samples ?? []) as KrigingSample[]
    // Without samples the kriger is not asked at all, and null leads to the grid being removed
    // below.
    const grid = samples.length ? await gridOf(text, sections, samples) : null
    // a later answer is painted instead
    if (mine !== asked || destroyed) return
    // Set before drawing, because drawGrid is given no colours of its own.
    kriging.colors = colorRanges(sections)
    const paintStart = performance.now()
    if (grid) kriging.drawGrid(null, grid)
    else kriging.removeGrid()
    probe.state.paintMs = String(Math.round(performance.now() - paintStart))
    probe.state.grid = grid ? String(samples[0]?.type ?? '') : ''
    // Set only by the run that really painted; a discarded run leaves the flag to its successor.
    painted = true
    changed()
  }

  // Replaces all points with those of the batch; null, '' or broken JSON leaves the layer empty.
  function showPoints(text: unknown) {
    const source = points.getSource()!
    source.clear()
    // The chosen feature went with the cleared source, so select() must not restyle it later.
    chosen = undefined
    let batch: { detailDtoList?: Record<string, unknown>[] } | null
    try {
      batch = typeof text === 'string' && text ? JSON.parse(text) : null
    } catch {
      batch = null
    }
    for (const p of batch?.detailDtoList ?? []) {
      const lon = Number(p.samplingLongitude)
      const lat = Number(p.samplingLatitude)
      // A missing or unreadable coordinate becomes NaN; such a point is skipped, as it has no
      // place on the map.
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) continue
      const feature = new Feature(new Point(fromLonLat([lon, lat])))
      // This id is what a tap sends to the page, and what the probe looks a point up by.
      feature.setId(String(p.realSamplingId ?? p.samplingDetailId ?? ''))
      source.addFeature(feature)
    }
    probe.state.points = String(source.getFeatures().length)
    changed()
  }

  // Keeps at most one point highlighted. Clearing a feature's own style lets the layer's POINT
  // style show again.
  function select(feature: Feature | undefined) {
    chosen?.setStyle(undefined)
    chosen = feature
    chosen?.setStyle(CHOSEN)
  }

  const tapped = (event: MapBrowserEvent) => {
    if (!points.getVisible()) return
    // Returning the feature stops the search at the first hit; the tolerance of 8 pixels lets a
    // tap just beside a dot count.
    const feature = map.forEachFeatureAtPixel(event.pixel, (f) => f as Feature, {
      layerFilter: (l) => l === points,
      hitTolerance: 8,
    })
    // A tap on empty map keeps the current choice.
    if (!feature) return
    select(feature)
    ctx.callPage('getSelectPoint', feature.getId())
  }
  map.on('singleclick', tapped)
  ctx.onDestroy(() => {
    map.un('singleclick', tapped)
    // Set before dispose(), which resolves waiting requests with null; the runs that wake up then
    // see the flag and leave the map alone.
    destroyed = true
    kriger.dispose()
    kriging.removeGrid()
  })

  return {
    getSectionParams: () => void parcels.load(),
    getSectionDiffCalculationList(text) {
      probe.state.askedAt = String(performance.now())
      // Text and flag are set before paint() is called, as it reads both and returns at once while
      // `painted` is true.
      wanted = text
      painted = false
      changed()
      void paint()
    },
    getSelectDataFertility: showPoints,
    getShowSample(on) {
      points.setVisible(Boolean(on))
      changed()
    },
    getImages: () => undefined,
    // Only closing the report drops the highlight; on opening, the tapped point keeps it.
    clearSelect(open) {
      if (!open) select(undefined)
    },
  }
})
