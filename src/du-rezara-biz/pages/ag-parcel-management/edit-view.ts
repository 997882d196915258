/*
 * Loads one parcel over WFS, lets its boundary be dragged and hands the edited record to the page.
 * A new id clears the old parcel and its history, reads the feature, then sets up the dragging and
 * reports the undo and crossing state. Each drag first puts a copy of the shape on `history`,
 * which undo takes back and `recordOf` consults to see whether the boundary was changed.
 */
import type Feature from 'ol/Feature'
import MultiPoint from 'ol/geom/MultiPoint'
import type Polygon from 'ol/geom/Polygon'
import type Modify from 'ol/interaction/Modify'
import { getArea } from 'ol/sphere'
import Icon from 'ol/style/Icon'
import Style from 'ol/style/Style'
import {
  exportWkt3857To4326,
  InteractionFactory,
  StyleFactory,
  VectorLayers,
  WFSFactory,
} from 'gis-kit'
import { defineMapView } from '@/view-modules/map/contract'
import { editMap, isPlainId } from './map-contract'
import { isSelfIntersecting, muOfArea } from './ring-checks'
import { testHook } from './test-hook'
import { sectionIdOf } from '@/du-rezara-biz/common/farm-parcels-view'

/**
 * Top, right, bottom and left in pixels; the large bottom value keeps the parcel in the upper part
 * of the map.
 */
const FIT_PADDING = [100, 60, 260, 60]
/**
 * The outer ring only; as in every closed ring, its last point repeats the first.
 */
const ringOf = (feature: Feature) => (feature.getGeometry() as Polygon).getCoordinates()[0]

/** One parcel loaded for editing: its corners dragged with an undo history, and its record. */
export const setupMapView = defineMapView(editMap)(({ map, gisConfig, callPage, onDestroy }) => {
  const outline = StyleFactory.createPolygonStyle({
    isFill: true,
    fillColor: 'rgba(0,200,83,0.25)',
    isStroke: true,
    strokeColor: '#00c853',
    strokeWidth: 3,
  })
  let corners: Style | undefined
  const layer = VectorLayers.createVector({
    name: 'editedParcel',
    renderAs: 'vector',
    // Reads `mode` and `corners` at each draw, so whoever changes them must call `layer.changed()`
    // to make it show.
    style: () => (corners && mode === 'Y' ? [outline, corners] : outline),
  })
  const source = layer.getSource()!
  map.addLayer(layer)

  let mode = 'Y'
  let feature: Feature | undefined
  let modify: Modify | undefined
  let history: Polygon[] = []
  let ticket = 0

  function report() {
    callPage('setUndoVisible', history.length > 0)
    callPage('getIsSelfIntersecting', feature ? isSelfIntersecting(ringOf(feature)) : false)
  }

  // Rebuilds the interaction instead of switching it, so there is none while no parcel is loaded
  // or only the name may change.
  function updateModify() {
    if (modify) map.removeInteraction(modify)
    modify = undefined
    if (!feature || mode !== 'Y') return
    modify = InteractionFactory.createModify({
      source,
      // The drag alters the geometry in place, so the shape before it has to be cloned here or
      // undo would have nothing to return to.
      onModifyStart: () => history.push((feature!.getGeometry() as Polygon).clone()),
      onModifyEnd: report,
    })
    map.addInteraction(modify)
  }

  function recordOf(f: Feature) {
    const record: Record<string, unknown> = {
      sectionId: sectionIdOf(f),
      name: String(f.get('section_name') ?? ''),
      mu: f.get('area_mu') ?? '',
    }
    // a fixed boundary is not sent back; a reshaped one brings its own area
    if (mode === 'Y') {
      const geometry = f.getGeometry() as Polygon
      record.geom = exportWkt3857To4326(geometry)
      // Without a drag, or with all of them undone, the stored `area_mu` is sent rather than a
      // newly measured area.
      if (history.length) record.mu = muOfArea(getArea(geometry, { projection: 'EPSG:3857' }))
    }
    return record
  }

  onDestroy(() => {
    // Makes a read still under way find a newer ticket and stop before it touches the map.
    ticket++
    if (modify) map.removeInteraction(modify)
  })

  testHook('__parcelEdit', {
    loaded: () => Boolean(feature),
    editable: () => Boolean(modify),
    corners: () => (feature ? ringOf(feature).length - 1 : 0),
    cornerPixel: (i: number) => feature && map.getPixelFromCoordinate(ringOf(feature)[i]),
  })

  return {
    getImages(table) {
      const src = table?.['../assets/labelicon.png']
      corners = src
        ? new Style({
            image: new Icon({ src, width: 18 }),
            geometry: (f) => new MultiPoint(ringOf(f as Feature).slice(0, -1)),
          })
        : undefined
      layer.changed()
    },
    getIsEdit(value) {
      // Anything but "N" counts as editable, including a missing value.
      mode = value === 'N' ? 'N' : 'Y'
      updateModify()
      layer.changed()
    },
    async getSectionId(id) {
      // Taken before the id is checked, so an unusable id also drops the read for the one before.
      const mine = ++ticket
      source.clear()
      feature = undefined
      history = []
      if (!isPlainId(id)) return
      const { features } = await WFSFactory.readFeatureById({
        ...gisConfig.sectionOptions,
        sectionId: `${gisConfig.options.layerName}.${id}`,
      })
      if (mine !== ticket || !features?.length) return
      feature = features[0] as Feature
      source.addFeature(feature)
      map.getView().fit(feature.getGeometry()!.getExtent(), { padding: FIT_PADDING, maxZoom: 18 })
      updateModify()
      report()
    },
    transEditSectionInfo(on) {
      if (on && feature) callPage('setSectionInfo', recordOf(feature))
    },
    undoEdit(on) {
      // After drags from A to B to C the history is [A, B]: one undo brings back B and leaves [A].
      const last = on && feature ? history.pop() : undefined
      if (!last) return
      feature!.setGeometry(last)
      report()
    },
  }
})
