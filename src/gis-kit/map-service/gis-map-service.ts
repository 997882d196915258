/*
 * Builds one OpenLayers map inside a page element and acts as the single object through which a
 * page steers it. The constructor checks the target, fixes the coordinate system, creates the view
 * and map, and then starts any service loads, which a separate loading object carries out and
 * hands back as finished layers. Those layers sit both in the OpenLayers map and in a list kept
 * here. Whatever is on the map but not in that list counts as a base layer, so the two must change
 * together. Coordinates are converted at the edges: callers use longitude and latitude, the view
 * its own projection.
 */
import type { Coordinate } from 'ol/coordinate'
import type { Extent } from 'ol/extent'
import BaseEvent from 'ol/events/Event'
import type BaseLayer from 'ol/layer/Base'
import VectorLayer from 'ol/layer/Vector'
import OlMap from 'ol/Map'
import BaseObject from 'ol/Object'
import { fromLonLat, toLonLat } from 'ol/proj'
import View from 'ol/View'
import { MapEventTypes } from '../common/event-types'
import { isNumericValue } from '../common/numeric'
import { GisMapDefaults } from '../defaults/map-defaults'
import { MeasureTool } from '../interaction/measure-tool'
import type { LayerOptions } from '../layers/layer-options'
import { kitLog } from '../log'
import {
  buildBaseLayers,
  buildDescribedLayers,
  pairOf,
  switchBaseSources,
  tileKeyOf,
  type BaseMapSettings,
} from './base-maps'
import { addPointerPosition, addScaleLine, onEveryMove, scaleOf } from './read-outs'
import { downloadImage, screenShot } from './screenshot'
import { ServiceLoading, type LoadOptions } from './service-loading'
import { Swipe } from './swipe'

export interface GisMapServiceOptions {
  target: HTMLElement
  mapSourceType?: number
  baseMap?: string
  baseLayers?: LayerOptions[]
  /**
   * Read only together with a non-empty `baseLayers` while the source number is 0.
   */
  defLyrs?: string[]
  isLabel?: boolean
  key?: string
  env?: string
  /**
   * Compared as text, so 4326 and '4326' mean the same; any other value, or none, gives 3857.
   */
  crs?: '3857' | '4326' | string | number
  center?: number[]
  /**
   * 0 counts as not given and yields the default zoom.
   */
  zoom?: number
  /**
   * Only an explicit false leaves the new view without a centre, and OpenLayers draws nothing
   * until one is set, for instance by a fit.
   */
  isCenter?: boolean
  themeStyle?: string
  isFilter?: boolean
  isBlankMap?: boolean
  isMeasureTool?: boolean
  isAutoLocate?: boolean
  mapServiceId?: string | number
  mapServiceStyleId?: string | number
}

/** "loadMapSuccess" and "loadMapError", the latter with what failed. */
export class MapLoadEvent extends BaseEvent {
  constructor(
    type: string,
    readonly error?: unknown,
  ) {
    super(type)
  }
}

/**
 * The typeof test comes first because `instanceof HTMLElement` would throw a ReferenceError where
 * there is no DOM.
 */
const isElement = (value: unknown): value is HTMLElement =>
  typeof HTMLElement !== 'undefined' && value instanceof HTMLElement

/** Validates a start centre and zoom; throws the message of the first fault. */
export function checkParmas(options: { center?: unknown; zoom?: unknown }): void {
  const { center, zoom } = options
  // Only undefined skips the centre checks; null reaches the array test and throws.
  if (center !== undefined) {
    if (!Array.isArray(center))
      throw new Error('中心点参数错误，请传入数组，格式为[xx, yy]的数值！')
    if (center.length !== 2) throw new Error('中心点参数数组格式为[xx, yy]！')
    if (!isNumericValue(center[0]) || !isNumericValue(center[1]))
      throw new Error('中心点参数数组格式为[xx, yy]的数值！')
  }
  // A zoom of 0 or an empty text passes unchecked, since `initMap` replaces it with the default.
  if (zoom && !isNumericValue(zoom)) throw new Error('请传入数值！')
}

/** The kit's map object: one map drawn into one page element, with its base maps and services. */
export class GisMapService extends BaseObject {
  map!: OlMap
  view!: View
  measureTool?: MeasureTool
  /**
   * Service layers in the order they were added or moved. `baseLayers` works by absence from this
   * list, so a service layer put on the map without being listed here would be treated as a base
   * layer.
   */
  layersArr: BaseLayer[] = []
  /**
   * Kept here as well as in the swipe, so that a value set before the swipe exists is not lost.
   */
  swiperValue = 50
  swipeContrl?: Swipe['control']
  readonly options: GisMapServiceOptions
  readonly crs: '3857' | '4326'
  readonly loading: ServiceLoading
  /**
   * The centre is already in the view's projection, which is why `resetPositon` can hand it to the
   * view unconverted.
   */
  private start!: { center: Coordinate; zoom: number }
  private swipe?: Swipe
  /**
   * The off functions of the zoom and scale read-outs, called by `destructionMap`.
   */
  private readOuts: (() => void)[] = []
  private baseMapSettings: BaseMapSettings

  constructor(options: GisMapServiceOptions) {
    super()
    if (!options || !isElement(options.target)) throw new Error('请传入正确的参数！')
    // A shallow copy: later changes to the caller's top-level options have no effect here, but
    // nested arrays and the target stay shared.
    this.options = { ...options }
    this.crs = String(options.crs ?? '3857') === '4326' ? '4326' : '3857'
    this.baseMapSettings = {
      mapSourceType: Number(options.mapSourceType) || 0,
      baseMap: pairOf(options.baseMap),
      isLabel: options.isLabel === undefined ? true : Boolean(options.isLabel),
      key: tileKeyOf(options.key, options.env),
      isFilter: options.isFilter,
      themeStyle: options.themeStyle || '',
    }
    // The loader can be made before the map exists because it only keeps the reference and looks
    // up `map` when needed. The load calls must wait until `initMap` has run.
    this.loading = new ServiceLoading(this)
    this.initMap(options.target, this.options)
    if (options.isMeasureTool) this.measureTool = new MeasureTool({ map: this.map })
    // The promise can be dropped because a failed load is logged, reported as an event and turned
    // into false.
    if (options.mapServiceId) void this.loading.setMapService(options.mapServiceId)
    if (options.mapServiceStyleId) void this.loading.setMapStyleService(options.mapServiceStyleId)
  }

  /** Reports a load result on the map object. */
  report(type: string, error?: unknown): void {
    this.dispatchEvent(new MapLoadEvent(type, error))
  }

  get isAutoLocate(): boolean {
    // Locating is on unless the option is exactly false.
    return this.options.isAutoLocate !== false
  }

  checkParmas = checkParmas

  initMap(target: HTMLElement, options: GisMapServiceOptions): void {
    // Every failure in here is reported as an event and then thrown again, so the constructor
    // fails too and no half-built object reaches the caller.
    try {
      checkParmas(options)
      const defaults = GisMapDefaults.view
      const center = options.center ?? [...defaults.center]
      const zoom = options.zoom || defaults.zoom
      const projection = this.crs === '4326' ? 'EPSG:4326' : defaults.projection
      // `fromLonLat` is applied when the projection code contains the chosen crs: with '3857' and
      // EPSG:3857, [113, 29] becomes metres. Otherwise the centre is taken to be in the view's
      // projection already.
      const mapCenter = projection.includes(this.crs) ? fromLonLat(center, projection) : center
      // Has to be set before `blankMap`, which reads the start zoom from it.
      this.start = { center: mapCenter, zoom }
      if (options.isBlankMap) {
        // The blank map is created without an element, so the target has to be attached
        // afterwards.
        this.blankMap({ center: mapCenter, proj: projection })
        this.map.setTarget(target)
      } else {
        this.view = new View({
          center: options.isCenter === false ? undefined : mapCenter,
          projection,
          multiWorld: false,
          zoom,
          maxZoom: defaults.maxZoom,
          minZoom: defaults.minZoom,
          constrainResolution: false,
          smoothResolutionConstraint: false,
        })
        // The empty control list drops the OpenLayers default controls; scale line and pointer
        // position are added on request.
        this.map = new OlMap({
          target,
          layers: this.initLayerByMapSource(),
          view: this.view,
          controls: [],
        })
      }
      this.report(MapEventTypes.LOAD_MAP_SUCCESS)
    } catch (error) {
      this.report(MapEventTypes.LOAD_MAP_EEROR, error)
      throw error
    }
  }

  /** The base layers by source number, or from `baseLayers` and `defLyrs` for source 0. */
  initLayerByMapSource(): BaseLayer[] {
    const s = this.baseMapSettings
    // Without described layers, source 0 goes through `buildBaseLayers` like the other numbers.
    if (s.mapSourceType === 0 && this.options.baseLayers?.length) {
      return buildDescribedLayers(this.options.baseLayers, this.options.defLyrs ?? [], s)
    }
    return buildBaseLayers(s)
  }

  /**
   * This view has no zoom limits, unlike the one `initMap` makes for a map with base layers.
   */
  blankMap({ center, proj }: { center: Coordinate; proj: string }): void {
    this.view = new View({ center, projection: proj, multiWorld: false, zoom: this.start.zoom })
    this.map = new OlMap({ layers: [], controls: [], view: this.view })
  }

  /** The map's layers that the kit did not add for a service. */
  baseLayers(): BaseLayer[] {
    // Computed afresh on each call, in the map's drawing order from the bottom up; layers added
    // directly to `map` are included.
    return this.map
      .getLayers()
      .getArray()
      .filter((l) => !this.layersArr.includes(l))
  }

  toggleBottomMapSource(type: number): void {
    // The settings are replaced before the switch, so that the sources are built with the new
    // number and later switches start from it.
    this.baseMapSettings = { ...this.baseMapSettings, mapSourceType: type }
    switchBaseSources(this.baseLayers(), type, this.baseMapSettings)
  }

  setMapLabel(visible: boolean): void {
    // The label layer is found by position: it is taken to be the second base layer. With fewer
    // than two the call does nothing.
    this.baseLayers()[1]?.setVisible(visible)
  }

  addScaleToMap(options: { units?: string; className?: string } = {}) {
    return addScaleLine(this.map, options)
  }

  getCurPointerPos(element: HTMLElement, digits = 2) {
    return addPointerPosition(this.map, element, digits)
  }

  getCurMapZoom(element: HTMLElement): void {
    this.readOuts.push(
      onEveryMove(this.map, () => {
        // The zoom is fractional, so 12.7 shows as 12; a view without a zoom shows 0.
        element.textContent = `地图级别：${Math.floor(this.view.getZoom() ?? 0)}级`
      }),
    )
  }

  getCurScale(element: HTMLElement): void {
    this.readOuts.push(
      onEveryMove(this.map, () => {
        const resolution = this.view.getResolution() ?? 0
        // Converts the projection's unit to metres before the scale is worked out: a resolution of
        // 1 with 1 metre per unit gives 1:3571.
        const metres = this.view.getProjection().getMetersPerUnit() ?? 1
        element.textContent = `比例尺：1:${scaleOf(resolution, metres)}`
      }),
    )
  }

  getCenter(): Coordinate | undefined {
    const center = this.view.getCenter()
    const projection = this.view.getProjection().getCode()
    // The inverse of `setCenter`, under the same projection test, so a centre read here can be
    // passed back there. Undefined while the view has no centre.
    return center && (projection.includes(this.crs) ? toLonLat(center, projection) : center)
  }

  setCenter(center: Coordinate): void {
    const projection = this.view.getProjection().getCode()
    this.view.setCenter(projection.includes(this.crs) ? fromLonLat(center, projection) : center)
  }

  /**
   * Being arrow fields, these keep their `this` when passed on as callbacks, and they look up
   * `view` at call time.
   */
  getZoom = () => this.view.getZoom()
  setZoom = (zoom: number) => this.view.setZoom(zoom)
  setMaxZoom = (zoom: number) => this.view.setMaxZoom(zoom)
  setMinZoom = (zoom: number) => this.view.setMinZoom(zoom)

  disableMapEvent(index: number): void {
    // The index is the position in the map's interaction collection; a position that holds nothing
    // is ignored.
    this.map.getInteractions().item(index)?.setActive(false)
  }

  enableMapEvent(index?: number): void {
    const interactions = this.map.getInteractions()
    // Without an integer index every interaction is switched on, which undoes any number of
    // `disableMapEvent` calls at once.
    if (Number.isInteger(index)) interactions.item(index as number)?.setActive(true)
    else interactions.forEach((i) => i.setActive(true))
  }

  setMapConstrainResolution(flag: boolean): void {
    this.view.setConstrainResolution(flag)
  }

  /**
   * The three measuring calls do nothing and return undefined unless the map was built with
   * `isMeasureTool`.
   */
  measureDistance = () => this.measureTool?.measureDistance()
  measureArea = () => this.measureTool?.measureArea()
  clearMeasure = () => this.measureTool?.clearMeasure()

  resetPositon(): void {
    this.view.setRotation(0)
    this.view.setZoom(this.start.zoom)
    this.view.setCenter(this.start.center)
  }

  fitExtent(extent: Extent, options: { padding?: number[]; duration?: number } = {}): void {
    // The extent must be in the view's projection. Padding is in pixels, 50 on each side by
    // default, and without a duration the view jumps instead of gliding.
    this.view.fit(extent, {
      padding: options.padding ?? [50, 50, 50, 50],
      duration: options.duration,
    })
  }

  // swipe
  addSwipeLayer(element: HTMLElement, layer?: BaseLayer): void {
    // One swipe is made on first use and reused, whether a handle or a layer comes first.
    this.swipe ??= new Swipe(this.map)
    this.swipe.addHandle(element)
    this.swipeContrl = this.swipe.control
    if (layer) this.setSwipeLayer(layer)
  }

  setSwipeValue(percent: number): void {
    this.swiperValue = percent
    this.swipe?.setValue(percent)
  }

  setSwipeLayer(layer: BaseLayer): void {
    this.swipe ??= new Swipe(this.map)
    // Hands over the remembered percentage before the layer, so a value set earlier applies from
    // the start.
    this.swipe.value = this.swiperValue
    this.swipe.setLayer(layer)
  }

  removeSwiper(layer?: BaseLayer): void {
    this.swipe?.remove(layer)
    this.swipeContrl = undefined
  }

  // layers of the services
  getLayersByServiceId(serviceId?: string | number): BaseLayer[] {
    // No id means all service layers, which is how `clearMapService()` empties the map of them.
    // The copy keeps callers from altering the list itself.
    if (serviceId === undefined || serviceId === '') return [...this.layersArr]
    // Ids compare as text, so 7 finds a layer stored with '7'.
    return this.layersArr.filter((l) => String(l.get('mapServiceId')) === String(serviceId))
  }

  getLayersByLayerId(layerId: string | number): BaseLayer | undefined {
    return this.layersArr.find((l) => String(l.get('layerId')) === String(layerId))
  }

  fitLayersByServiceId(serviceId: string | number): void {
    // The builders store the whole service's extent on the layers they make, so the first layer is
    // enough.
    const extent = this.getLayersByServiceId(serviceId)[0]?.get('mapServiceExtent')
    if (extent) this.fitExtent(extent)
  }

  fitLayersByLayerId(layerId: string | number): void {
    const layer = this.getLayersByLayerId(layerId)
    // Prefers the layer's own extent and falls back to that of its service; with neither the view
    // stays put.
    const extent = layer?.get('layerExtent') ?? layer?.get('mapServiceExtent')
    if (extent) this.fitExtent(extent)
  }

  /** Adds a service layer to the map and to `layersArr`. */
  addServiceLayer(layer: BaseLayer): void {
    // Listed before it is added, so that a listener reacting to the map's change already sees it
    // as a service layer.
    this.layersArr.push(layer)
    this.map.addLayer(layer)
  }

  private tearDown(layer: BaseLayer): void {
    if (layer instanceof VectorLayer) {
      // The loader keeps a second reference to the features on the layer, so clearing the source
      // alone would leave them held.
      layer.set('features', undefined)
      layer.getSource()?.clear()
    }
    // Takes the layer off the map only; callers must drop it from `layersArr` themselves.
    this.map.removeLayer(layer)
    layer.dispose()
  }

  clearLayerById(layerId: string | number): void {
    const layer = this.getLayersByLayerId(layerId)
    if (layer) this.tearDown(layer)
    this.layersArr = this.layersArr.filter((l) => String(l.get('layerId')) !== String(layerId))
  }

  clearMapService(serviceId?: string | number): void {
    const gone = this.getLayersByServiceId(serviceId)
    for (const layer of gone) this.tearDown(layer)
    this.layersArr = this.layersArr.filter((l) => !gone.includes(l))
  }

  setMapServiceVisble(serviceId: string | number, visible: boolean): void {
    for (const layer of this.getLayersByServiceId(serviceId)) layer.setVisible(visible)
  }

  setLayerVisble(layerId: string | number, visible: boolean): void {
    this.getLayersByLayerId(layerId)?.setVisible(visible)
  }

  setLayerMaxZoom(layerId: string | number, zoom: number): void {
    this.getLayersByLayerId(layerId)?.setMaxZoom(zoom)
  }

  setLayerMinZoom(layerId: string | number, zoom: number): void {
    this.getLayersByLayerId(layerId)?.setMinZoom(zoom)
  }

  /** Moves a service's layers to `position` among the kit's layers, above the base layers. */
  changeLayerIdxByServiceId(serviceId: string | number, position: number): void {
    const own = this.getLayersByServiceId(serviceId)
    const others = this.layersArr.length - own.length
    // `position` counts among the other services' layers: with three layers of which one moves, 0
    // to 2 are accepted. Anything outside leaves the order alone.
    if (own.length && position >= 0 && position <= others) {
      const base = this.baseLayers().length
      const rest = this.layersArr.filter((l) => !own.includes(l))
      for (const layer of own) this.map.removeLayer(layer)
      rest.splice(position, 0, ...own)
      this.layersArr = rest
      // Example: two base layers and [A, B, C], with A moving to 2. Removal leaves B and C, the
      // list becomes [B, C, A], and A goes in at 2 + 2 + 0 = 4, the top.
      own.forEach((layer, i) => this.map.getLayers().insertAt(base + position + i, layer))
    }
    this.map.render()
  }

  exchangeLayer(layerId: string | number, layer: BaseLayer): void {
    const old = this.getLayersByLayerId(layerId)
    if (!old || !layer) return
    const layers = this.map.getLayers()
    const at = layers.getArray().indexOf(old)
    // A layer that is listed but not on the map is left alone, so that the list and the map do not
    // drift apart.
    if (at < 0) return
    // The new layer takes over the old one's place in both collections. The old layer is neither
    // cleared nor disposed.
    layers.setAt(at, layer)
    this.layersArr[this.layersArr.indexOf(old)] = layer
  }

  fullScreen(on: boolean, elementId = 'map'): Promise<void> {
    // `exitFullscreen` rejects when nothing is in full screen, so that case resolves directly.
    if (!on) return document.fullscreenElement ? document.exitFullscreen() : Promise.resolve()
    const element = document.getElementById(elementId)
    return element ? element.requestFullscreen() : Promise.resolve()
  }

  /** Saves the map as a PNG; resolves false, with the reason logged, when a canvas cannot be read. */
  screenShot(fileName = 'map.png'): Promise<boolean> {
    return screenShot(this.map, fileName)
  }

  downloadImage = downloadImage

  // service loading and styles
  setMapService = (serviceId: string | number, options?: LoadOptions) =>
    this.loading.setMapService(serviceId, options)
  setMapStyleService = (styleId: string | number) => this.loading.setMapStyleService(styleId)
  updateImageLayer = (serviceId: string | number, options?: LoadOptions) =>
    this.loading.updateImageLayer(serviceId, options)
  clearMapStyleService = (styleId: string | number) => this.loading.clearMapStyleService(styleId)
  setStyle: ServiceLoading['setStyle'] = (layerId, config) => this.loading.setStyle(layerId, config)
  setLayerStyle: ServiceLoading['setLayerStyle'] = (layerId, options) =>
    this.loading.setLayerStyle(layerId, options)
  setClusterLayer: ServiceLoading['setClusterLayer'] = (layer, options) =>
    this.loading.setClusterLayer(layer, options)
  setClusterDistance: ServiceLoading['setClusterDistance'] = (layer, metres) =>
    this.loading.setClusterDistance(layer, metres)
  setClusterDistanceStyle: ServiceLoading['setClusterDistanceStyle'] = (config) =>
    this.loading.setClusterDistanceStyle(config)
  initMapServiceData = () => this.loading.initMapServiceData()
  initMapServiceStyleData = () => this.loading.initMapServiceStyleData()
  getGeoUrlByDict = () => this.loading.getGeoUrlByDict()
  getLayerExtent = (extentText?: string) => this.loading.getLayerExtent(extentText)
  getRenderingRule = () => this.loading.getRenderingRule()
  getGeosceneImageData: ServiceLoading['getGeosceneImageData'] = (o) =>
    this.loading.getGeosceneImageData(o)
  getEsriFeatures: ServiceLoading['getEsriFeatures'] = (o) => this.loading.getEsriFeatures(o)

  destructionMap(): void {
    // Aborting first makes the service load in flight stop at its next check rather than add a
    // layer to a map being taken down.
    this.loading.abort()
    for (const off of this.readOuts) off()
    for (const layer of [...this.layersArr]) this.tearDown(layer)
    this.layersArr = []
    // Only layers the kit did not add for a service are left by now; the copy keeps the loop
    // independent of the live collection.
    for (const layer of [...this.map.getLayers().getArray()]) layer.dispose()
    this.map.setTarget(undefined)
    this.map.dispose()
    kitLog('地图销毁完毕！')
    this.loading.forget()
  }
}
