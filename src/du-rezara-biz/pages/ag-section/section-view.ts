/*
 * Runs the drawing on the enclosure page's map. Taps or the crosshair pulse add corners to
 * `points`, and the drawing handlers end in `report`, which sends the page the corners, the step,
 * the crossing check and, once closed, the measures, then redraws. An extraction result replaces
 * the outline with offered fields, which taps and the batch loop collect in `picked`. Values from
 * the page arrive in the returned handlers and answers leave through `callPage`. Corners are held
 * in EPSG:3857 and converted to longitude and latitude on the way out.
 */
import type Feature from 'ol/Feature'
import type Draw from 'ol/interaction/Draw'
import type { DrawEvent } from 'ol/interaction/Draw'
import Icon from 'ol/style/Icon'
import LineString from 'ol/geom/LineString'
import MultiPoint from 'ol/geom/MultiPoint'
import MultiPolygon from 'ol/geom/MultiPolygon'
import Polygon from 'ol/geom/Polygon'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { fromLonLat, toLonLat } from 'ol/proj'
import { getArea, getLength } from 'ol/sphere'
import CircleStyle from 'ol/style/Circle'
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import Style from 'ol/style/Style'
import OlFeature from 'ol/Feature'
import GeoJSON from 'ol/format/GeoJSON'
import { exportWkt3857To4326, InteractionFactory, VectorLayers, WFSFactory } from 'gis-kit'
import { defineMapView } from '@/view-modules/map/contract'
import { isPlainId } from '../ag-parcel-management/map-contract'
import { parcelStyleOf } from '../ag-parcel-management/parcel-style'
import { isSelfIntersecting, muOfArea } from '../ag-parcel-management/ring-checks'
import { testHook } from '../ag-parcel-management/test-hook'
import { AREA_LIMIT_MU, sectionMap, stepEnum } from './map-contract'

type Coordinate = number[]
const PROJECTION = { projection: 'EPSG:3857' }
/** A corner placed this close to the first one (in screen pixels) closes the outline. */
const CLOSE_PX = 22

const plainVertex = new CircleStyle({
  radius: 6,
  fill: new Fill({ color: '#fff' }),
  stroke: new Stroke({ color: '#00c853', width: 3 }),
})
const vertexStyle = new Style({
  image: plainVertex,
  // A polygon's ring ends with its first corner again; the slice keeps that corner from being
  // drawn twice.
  geometry: (f) => {
    const g = f.getGeometry()
    const coords =
      g instanceof Polygon
        ? g.getCoordinates()[0].slice(0, -1)
        : (g as LineString | MultiPoint).getCoordinates()
    return new MultiPoint(coords)
  },
})
const sketchStyle = [
  new Style({
    fill: new Fill({ color: 'rgba(0,200,83,0.25)' }),
    stroke: new Stroke({ color: '#00c853', width: 3 }),
  }),
  vertexStyle,
]
const lassoStyle = new Style({
  fill: new Fill({ color: 'rgba(255,255,255,0.2)' }),
  stroke: new Stroke({ color: '#fff', width: 2, lineDash: [8, 6] }),
})

/** A point surely inside an offered field, the one that decides whether a loop takes it. */
function insidePoint(f: Feature): Coordinate | undefined {
  const g = f.getGeometry()
  if (g instanceof Polygon) return g.getInteriorPoint().getCoordinates()
  // Of a field in several parts, only the first part's point counts.
  if (g instanceof MultiPolygon) return g.getInteriorPoints().getCoordinates()[0]
  return undefined
}

/** The enclosure page's drawing: an outline point by point, by tap or at the crosshair. */
export const setupMapView = defineMapView(sectionMap)(({
  map,
  gisConfig,
  session,
  callPage,
  onDestroy,
}) => {
  const parcels = VectorLayers.createVector({
    name: 'farmParcels',
    renderAs: 'image',
    style: parcelStyleOf(gisConfig),
  })
  const sketch = VectorLayers.createVector({
    name: 'sketch',
    renderAs: 'vector',
    style: sketchStyle,
  })
  const pickStyle = new Style({
    fill: new Fill({ color: 'rgba(0,200,83,0.45)' }),
    stroke: new Stroke({ color: '#00c853', width: 3 }),
  })
  const offerStyle = new Style({
    fill: new Fill({ color: 'rgba(255,193,7,0.25)' }),
    stroke: new Stroke({ color: '#ffc107', width: 2 }),
  })
  const extracted = VectorLayers.createVector({
    name: 'extracted',
    renderAs: 'vector',
    // `picked` is declared further down; that works because the style runs only when features are
    // drawn, after this setup.
    style: (f) => (picked.has(f as Feature) ? pickStyle : offerStyle),
  })
  // Added from bottom to top: the farm's fields, the offered fields, then the sketch over both.
  map.addLayer(parcels)
  map.addLayer(extracted)
  map.addLayer(sketch)
  const sketchSource = sketch.getSource()!
  const extractedSource = extracted.getSource()!
  const picked = new Set<Feature>()

  // The first corner is not repeated here; `ring` adds it, and needs at least one corner to do so.
  let points: Coordinate[] = []
  let closed = false
  let pointWay = 0
  // The farm last asked for, set before its fields arrive.
  let farmShown = ''
  let batch = false
  let lasso: Draw | undefined

  const ring = () => [...points, points[0]]
  const polygon = () => new Polygon([ring()])

  // One corner is drawn as a MultiPoint rather than a Point, since `vertexStyle` expects a list of
  // coordinates.
  function redraw() {
    sketchSource.clear()
    if (!points.length) return
    const geometry = closed
      ? polygon()
      : points.length === 1
        ? new MultiPoint(points)
        : new LineString(points)
    sketchSource.addFeature(new OlFeature(geometry) as Feature)
  }

  function report() {
    callPage('keepCorners', {
      points: points.map((p) => toLonLat(p) as [number, number]),
      closed,
    })
    // Closed gives 8; while open, no corner gives 1, one gives 2, and two or more give 4.
    const step = closed
      ? stepEnum.STEP_END
      : points.length === 0
        ? stepEnum.STEP_BEFORE
        : points.length === 1
          ? stepEnum.STEP_BEGIN
          : stepEnum.SETP_ING
    callPage('setDrawStep', step)
    // From three corners on, the crossing check includes the edge back to the start, even while
    // the outline is open.
    const shape = points.length >= 3 ? polygon() : undefined
    callPage('getIsSelfIntersecting', shape ? isSelfIntersecting(ring()) : false)
    if (closed && shape) {
      callPage('getParcelParams', {
        name: '',
        mu: muOfArea(getArea(shape, PROJECTION)),
        perimeter: Math.round(getLength(new LineString(ring()), PROJECTION)),
      })
    }
    redraw()
  }

  const pixelsApart = (a: Coordinate, b: Coordinate) => {
    const [p, q] = [map.getPixelFromCoordinate(a), map.getPixelFromCoordinate(b)]
    // Without pixel positions the corners count as far apart, so the outline is not closed by
    // mistake.
    return p && q ? Math.hypot(p[0] - q[0], p[1] - q[1]) : Infinity
  }

  function addPoint(at: Coordinate) {
    if (closed) return
    const last = points[points.length - 1]
    // a second tap at the crosshair without moving the map places nothing new
    if (last && pixelsApart(at, last) < 1) return
    // back at the first corner: the outline is closed, not crossed by a corner on top of it
    if (points.length >= 3 && pixelsApart(at, points[0]) <= CLOSE_PX) closed = true
    else points.push(at)
    report()
  }

  function restart() {
    points = []
    closed = false
    picked.clear()
    // Emptied before `updateLasso`, which takes the loop drawing away only when no field is
    // offered.
    extractedSource.clear()
    updateLasso()
    report()
  }

  /** With batch picking on, a loop drawn by the finger picks every offered field inside it. */
  function updateLasso() {
    // Called whenever `batch` or the offered fields change, so the interaction is on the map
    // exactly while both are there.
    const wanted = batch && extractedSource.getFeatures().length > 0
    if (wanted && !lasso) {
      lasso = InteractionFactory.createDrawPolygon({
        freehand: true,
        style: lassoStyle,
        onDrawEnd: (e: DrawEvent) => pickInside(e.feature.getGeometry() as Polygon),
      })
      map.addInteraction(lasso)
    } else if (!wanted && lasso) {
      map.removeInteraction(lasso)
      lasso = undefined
    }
  }

  function pickInside(loop: Polygon) {
    const inside = extractedSource.getFeatures().filter((f) => {
      const at = insidePoint(f)
      // The loop only adds: fields picked before stay picked, and one partly inside counts when
      // its inner point is.
      return at && !picked.has(f) && loop.intersectsCoordinate(at)
    })
    if (!inside.length) return
    for (const f of inside) picked.add(f)
    reportPicked()
  }

  onDestroy(() => lasso && map.removeInteraction(lasso))

  function reportPicked() {
    // Changing the set does not tell the layer anything, so it is asked to style its features
    // again.
    extracted.changed()
    callPage(
      'getSelectFeas',
      [...picked].map((f) => ({ ...f.getProperties(), geometry: undefined })),
    )
  }

  /** A tap on an offered field picks it, or drops it when it was picked. */
  function pickAt(event: MapBrowserEvent): boolean {
    if (!extractedSource.getFeatures().length) return false
    const hit = map.forEachFeatureAtPixel(event.pixel, (f) => f as Feature, {
      layerFilter: (l) => l === extracted,
    })
    if (hit) {
      if (picked.has(hit)) picked.delete(hit)
      else picked.add(hit)
      reportPicked()
    }
    // True even when no field was hit: while fields are offered, a tap beside them must not start
    // an outline.
    return true
  }

  async function showFarm(force = false) {
    const farmId = String(session.sectionParams.farmId ?? '')
    if (!force && farmId === farmShown) return
    farmShown = farmId
    parcels.getSource()!.clear()
    if (!isPlainId(farmId)) return
    const { features } = await WFSFactory.readWFS({ ...gisConfig.options, field: 'farm_id' }, [
      farmId,
    ])
    // The farm may have changed during the request; fields of the earlier one are dropped.
    if (farmId !== farmShown) return
    // Cleared again because two forced loads of the same farm both get this far, and their fields
    // would otherwise be added twice.
    parcels.getSource()!.clear()
    parcels.getSource()!.addFeatures((features ?? []) as Feature[])
  }

  const tapped = (event: MapBrowserEvent) => {
    if (pickAt(event)) return
    // In crosshair mode a tap places nothing; corners then come from `doDot`.
    if (pointWay === 0) addPoint(event.coordinate)
  }
  // every tap is a point at once: a grower placing points quickly is not double-tapping
  map.on('click', tapped)
  onDestroy(() => map.un('click', tapped))

  testHook('__sectionMap', {
    points: () => points.length,
    offered: () => extractedSource.getFeatures().length,
    offeredPixel: (i: number) => {
      const f = extractedSource.getFeatures()[i]
      const at = (f?.getGeometry() as Polygon | undefined)?.getInteriorPoint().getCoordinates()
      return at && map.getPixelFromCoordinate(at)
    },
    closed: () => closed,
    moving: () => map.getView().getAnimating() || map.getView().getInteracting(),
    parcels: () => parcels.getSource()!.getFeatures().length,
    names: () =>
      parcels
        .getSource()!
        .getFeatures()
        .map((f) => String(f.get('section_name'))),
  })

  // Pulse handlers do nothing on a false value, so the end of a pulse does not repeat the action.
  return {
    getSectionParams: () => void showFarm(),
    // Compared with null because 0 is a real tab, manual drawing.
    changeType: (current) => void (current !== null && restart()),
    getPointWay(way) {
      pointWay = Number(way) || 0
    },
    autoClose(on) {
      if (!on || closed || points.length < 3) return
      closed = true
      report()
    },
    revoke(on) {
      if (!on) return
      // The first undo of a closed outline only reopens it: four closed corners become four open
      // ones, and the next undo leaves three.
      if (closed) closed = false
      else points.pop()
      report()
    },
    clear: (on) => void (on && restart()),
    doDot(on) {
      const centre = map.getView().getCenter()
      if (on && centre) addPoint([...centre])
    },
    transParcelGeom(on) {
      // Only a closed outline is handed over. It stays drawn, and an area of exactly 20000 mu is
      // still within the limit.
      if (!on || !closed) return
      const shape = polygon()
      const mu = muOfArea(getArea(shape, PROJECTION))
      callPage('gisSaveParcel', {
        overAreaLimit: mu > AREA_LIMIT_MU,
        geom: exportWkt3857To4326(shape),
      })
    },
    extractParcel(on) {
      if (!on || !closed) return
      const shape = polygon()
      const mu = muOfArea(getArea(shape, PROJECTION))
      callPage('confirmExtract', {
        overAreaLimit: mu > AREA_LIMIT_MU,
        geom: exportWkt3857To4326(shape),
        mu,
      })
    },
    getAnalyseData(text) {
      // The old offer goes first, so an empty or unreadable text also removes it, while the drawn
      // outline stays.
      picked.clear()
      extractedSource.clear()
      updateLasso()
      let data: { features?: unknown }
      try {
        data = text ? JSON.parse(String(text)) : {}
      } catch {
        return
      }
      if (!data.features) return
      const features = new GeoJSON().readFeatures(data.features, {
        dataProjection: 'EPSG:4326',
        featureProjection: 'EPSG:3857',
      }) as Feature[]
      // the drawn area gives way to the fields found in it
      points = []
      closed = false
      // Not `report`: the page is not told of an emptied outline, so neither its step nor the kept
      // corners are reset.
      redraw()
      extractedSource.addFeatures(features)
      // Needs the fields in the source already, since it counts them.
      updateLasso()
      // every offered field in view, clear of the picking panel
      const extent = extractedSource.getExtent()
      // Without features the extent is empty and the view could not be fitted to it.
      if (features.length && extent) {
        map.getView().fit(extent, {
          padding: [200, 60, 420, 60],
          maxZoom: 18,
          duration: 300,
        })
      }
    },
    changeMutiple(on) {
      batch = Boolean(on)
      updateLasso()
    },
    getImages(table) {
      const src = table?.['./assets/labelicon.png']
      vertexStyle.setImage(src ? new Icon({ src, width: 18 }) : plainVertex)
      // The style object was changed in place, so the layer must be told to draw again.
      sketch.changed()
    },
    getOlMapCenter(on) {
      const centre = map.getView().getCenter()
      if (on && centre) callPage('setMapCenterCoor', toLonLat(centre))
    },
    restoreCorners(text) {
      let draft: { points?: [number, number][]; closed?: boolean }
      try {
        draft = text ? JSON.parse(String(text)) : {}
      } catch {
        return
      }
      // corners drawn since the page came back stay as they are
      if (points.length || !draft.points?.length) return
      // Turns the longitude and latitude sent by `report` back into map coordinates.
      points = draft.points.map((p) => fromLonLat(p))
      closed = Boolean(draft.closed)
      // Gives the page its step, crossing check and measures back, as if the corners had just been
      // drawn.
      report()
    },
    resetMap(on) {
      if (!on) return
      restart()
      // Forced, because the farm is usually the same one and `showFarm` would otherwise return
      // without reading its changed fields.
      void showFarm(true)
    },
  }
})
