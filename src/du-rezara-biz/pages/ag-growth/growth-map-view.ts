import type Feature from 'ol/Feature'
import { createEmpty, extend, isEmpty, type Extent } from 'ol/extent'
import OlFeature from 'ol/Feature'
import { MultiPolygon, Polygon } from 'ol/geom'
import type TileLayer from 'ol/layer/Tile'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type TileArcGISRest from 'ol/source/TileArcGISRest'
import { Fill, Stroke, Style } from 'ol/style'
import { clipLayerByPolygon, VectorLayers, WFSFactory } from 'gis-kit'
import { config } from '@/config'
import { defineMapView } from '@/view-modules/map/contract'
import { aroundFarm } from '@/view-modules/map/drawing/farm-image'
import { regionFeaturesOf } from './abnormal-regions'
import { getImageList, type ImageCard, type PublishingDate } from './api'
import { growthMap } from './growth-map-contract'
import { createImageLayer } from './image-layer'
import type { GrowthMapHook } from './growth-map-hook'
import { idKey, sectionIdOf } from '@/du-rezara-biz/common/farm-parcels-view'

const FIELD = new Style({ stroke: new Stroke({ color: 'rgba(255, 255, 255, 0.9)', width: 1.5 }) })
const MARKED = new Style({ stroke: new Stroke({ color: '#FFE800', width: 3 }), zIndex: 2 })
const REGION: Record<string, Style> = {
  thrive: new Style({
    fill: new Fill({ color: 'rgba(11, 56, 161, 0.35)' }),
    stroke: new Stroke({ color: '#0B38A1', width: 2, lineDash: [6, 4] }),
  }),
  poor: new Style({
    fill: new Fill({ color: 'rgba(193, 82, 60, 0.35)' }),
    stroke: new Stroke({ color: '#C1523C', width: 2, lineDash: [6, 4] }),
  }),
}

const idOf = sectionIdOf
// the publishing rows' task type of each tab's images
const TASK_TYPE_OF_TAB: Record<number, string> = { 0: '2', 1: '1', 2: '5' }
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The growth map: the farm's fields, the chosen result's image clipped to them, its abnormal
 * regions (tapped top-first) and the fields of the chosen plans.
 */
export const setupMapView = defineMapView(growthMap)(({
  map,
  gisConfig,
  session,
  callPage,
  onDestroy,
}) => {
  let tab = -1
  let regionsOn = false
  let marked = new Set<string>()
  let image: TileLayer<TileArcGISRest> | undefined
  let unclip: (() => void) | undefined
  let chosen: ImageCard | null = null
  /** the chosen image's publishing row, which alone names its image service */
  let published: PublishingDate | undefined
  let publishing: { farmId: string; rows: Promise<PublishingDate[]> } | undefined
  let drawnFarm = ''
  let loadedFarm = ''
  let rendered = false

  const fields = VectorLayers.createVector({
    name: 'growthSections',
    layerId: 'L-GROWTH-SECTION',
    style: (f) => (marked.has(idOf(f as Feature)) ? [FIELD, MARKED] : FIELD),
  })
  fields.setZIndex(5)
  const regions = VectorLayers.createVector({
    name: 'growthRegions',
    layerId: 'L-GROWTH-REGION',
    style: (f) => REGION[text((f as Feature).get('level'))] ?? REGION.poor,
  })
  regions.setZIndex(6)
  regions.setVisible(false)
  map.addLayer(fields)
  map.addLayer(regions)

  const changed = () => {
    rendered = false
    map.render()
  }
  const onRendered = () => (rendered = true)
  map.on('rendercomplete', onRendered)

  function fieldsBox(): Extent | undefined {
    const box = createEmpty()
    for (const f of fields.getSource()!.getFeatures()) {
      const e = f.getGeometry()?.getExtent()
      if (e) extend(box, e)
    }
    return isEmpty(box) ? undefined : box
  }

  function removeImage() {
    unclip?.()
    unclip = undefined
    if (image) {
      map.removeLayer(image)
      image.dispose()
      image = undefined
    }
  }

  function publishingRows(farmId: string): Promise<PublishingDate[]> {
    if (publishing?.farmId !== farmId) {
      const rows = getImageList({ farmId }).then(
        (answer) => answer.data ?? [],
        () => {
          // asked again with the next choice
          if (publishing?.rows === rows) publishing = undefined
          return []
        },
      )
      publishing = { farmId, rows }
    }
    return publishing.rows
  }

  /** The publishing row of a chosen image: the same image of the same kind. */
  async function publishingRowOf(record: ImageCard, kind: string) {
    const rows = await publishingRows(drawnFarm)
    const id = idKey(record.publishId)
    return rows.find((r) => idKey(r.publishId) === id && text(r.taskType) === kind)
  }

  /** Draws a chosen image once its publishing row is known; waits for the farm. */
  async function showChosen(record: ImageCard) {
    if (!drawnFarm) return
    const row = await publishingRowOf(record, TASK_TYPE_OF_TAB[tab] ?? '')
    if (chosen !== record) return
    published = row
    drawImage()
  }

  /** The chosen image over the farm's fields only; nothing for an image without a service. */
  function drawImage() {
    removeImage()
    if (loadedFarm !== drawnFarm || !drawnFarm) return changed()
    image = createImageLayer(gisConfig, session, published)
    if (!image) return changed()
    const box = fieldsBox()
    if (box) image.setExtent(aroundFarm(box))
    const rings = fields
      .getSource()!
      .getFeatures()
      .flatMap((f) => {
        const g = f.getGeometry()
        if (g instanceof Polygon) return [g.getCoordinates()]
        if (g instanceof MultiPolygon) return g.getCoordinates()
        return []
      })
    if (rings.length) unclip = clipLayerByPolygon(image, new OlFeature(new MultiPolygon(rings)))
    map.addLayer(image)
    changed()
  }

  function showRegions() {
    regions.setVisible(regionsOn && tab === 0)
    changed()
  }

  async function loadFields() {
    const farmId = text(session.sectionParams.farmId)
    if (farmId === drawnFarm) return
    drawnFarm = farmId
    // the image waits for the new farm's fields; the page's choice is kept, since it may come
    // before the farm does (the page clears it itself on a switch)
    fields.getSource()!.clear()
    published = undefined
    removeImage()
    loadedFarm = ''
    if (!farmId) return
    const { features } = await WFSFactory.readWFS({ ...gisConfig.options, field: 'farm_id' }, [
      farmId,
    ])
    if (farmId !== drawnFarm) return
    fields.getSource()!.addFeatures((features ?? []) as Feature[])
    loadedFarm = farmId
    // an image chosen before the farm or while its fields loaded is drawn now
    if (chosen) void showChosen(chosen)
    changed()
  }

  const onTap = (event: MapBrowserEvent) => {
    if (session.preview || tab !== 0 || !regions.getVisible()) return
    // the top layer answers first: only the regions are tapped here
    const hit = map.forEachFeatureAtPixel(event.pixel, (f) => f as Feature, {
      layerFilter: (l) => l === regions,
    })
    const id = hit && text(hit.get('regionId'))
    if (id) callPage('getSelectRegionId', id)
  }
  map.on('singleclick', onTap)

  if (config.standIn) {
    const w = window as unknown as { __growthMap?: GrowthMapHook }
    w.__growthMap = {
      get ready() {
        return loadedFarm === drawnFarm && rendered
      },
      get farmId() {
        return loadedFarm
      },
      get image() {
        return image ? text(chosen?.publishId) : ''
      },
      get regions() {
        return regions.getSource()!.getFeatures().length
      },
      get regionsShown() {
        return regions.getVisible() && regions.getSource()!.getFeatures().length > 0
      },
      get marked() {
        return [...marked]
      },
      regionPixel(level) {
        const f = regions
          .getSource()!
          .getFeatures()
          .find((x) => x.get('level') === level)
        const point = (f?.getGeometry() as Polygon | undefined)?.getInteriorPoint()
        return point && map.getPixelFromCoordinate(point.getCoordinates().slice(0, 2))
      },
    }
    onDestroy(() => delete w.__growthMap)
  }
  onDestroy(() => {
    map.un('singleclick', onTap)
    map.un('rendercomplete', onRendered)
    removeImage()
  })

  return {
    getSectionParams: () => void loadFields(),
    onCurrentTab(next) {
      tab = Number(next)
      if (tab !== 0) {
        marked = new Set()
        fields.changed()
      }
      showRegions()
    },
    setIsShow(on) {
      regionsOn = Boolean(on)
      showRegions()
    },
    addGrowthImage(record) {
      chosen = record ?? null
      published = undefined
      // a new choice drops the regions and the picture of the one before
      regions.getSource()!.clear()
      drawImage()
      if (record) void showChosen(record)
    },
    addGrowthAbnormalArea(list) {
      const source = regions.getSource()!
      source.clear()
      source.addFeatures(regionFeaturesOf(list))
      showRegions()
    },
    onRcReady(ids) {
      marked = new Set((ids ?? []).map(text))
      fields.changed()
      changed()
    },
    getImages: () => undefined,
  }
})
