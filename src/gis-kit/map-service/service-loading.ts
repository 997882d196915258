/*
 * Fetches map services, turns them into layers on the owning map and applies stored styles to
 * them. A load stores its options in fields, ends the load before it, fetches the address
 * dictionary and the service record, and picks a layer builder by the record's class and type. The
 * builders and image queries read those fields, so the options must be stored first. A style
 * configuration runs such loads one after another and then styles the new layers by id. Failures
 * end as false, with an event on the owner unless a newer load was the cause.
 */
import type { Extent } from 'ol/extent'
import type Feature from 'ol/Feature'
import type BaseLayer from 'ol/layer/Base'
import type VectorLayer from 'ol/layer/Vector'
import type { ImageArcGISRest, TileArcGISRest } from 'ol/source'
import Cluster from 'ol/source/Cluster'
import VectorSource from 'ol/source/Vector'
import { MapEventTypes } from '../common/event-types'
import { queryGeoSceneData } from '../common/geoscene'
import {
  convertStyleConfig,
  type ConvertedStyle,
  type StyleToConvert,
} from '../common/style-converters'
import { commonStyle } from '../common/style-tables'
import { transformRange } from '../common/transforms'
import { buildWhereClause, type WhereParam } from '../common/where-clause'
import { GisMapDefaults } from '../defaults/map-defaults'
import { BaseLayers } from '../layers/base-layers'
import { createMVTVectorTileLayer } from '../layers/vector-tiles'
import { VectorLayers } from '../layers/vector-layers'
import { kitLog } from '../log'
import { clusterFactory } from '../overlays/cluster-factory'
import {
  getDictByTypes,
  getFarmEsriGeojson,
  getMapServiceInfo,
  getStyleConfigDetail,
} from '../request/api'
import type { LayerStyleConfig, MapServiceInfo, StyleConfigService } from '../request/records'
import { ViewFactory } from '../ol/view-factory'
import { StyleFactory } from '../style/style-factory'
import { getGeoserverUrl, getVectorTileType } from '../wfs/dictionary'
import { WFSFactory } from '../wfs/wfs-factory'
import type { GisMapService } from './gis-map-service'

/** Options of a service load or an image-layer update. */
export interface LoadOptions {
  /**
   * For image services: turned into a where clause that looks up raster ids, but only when
   * `objectIds` is empty.
   */
  queryParams?: WhereParam | WhereParam[]
  objectIds?: (string | number)[]
  /**
   * Cuts an image service to the shape fetched for `farmId`.
   */
  isClip?: boolean
  /**
   * Moves the view to the rasters found; on unless exactly false.
   */
  isFit?: boolean
  farmId?: string | number
  /**
   * Caps each vector layer read at 5000 features.
   */
  isStatic?: boolean
}

/** A stored style laid out for `setStyle`, defaults filled in. */
export type NormalisedStyle = StyleToConvert & Record<string, unknown>

// answered when a newer load took this one's place: nothing of it may reach the map
class Superseded extends Error {}

/**
 * Fills in only what is missing or empty, so a stored 0, such as a fill opacity of 0, is kept.
 */
const STYLE_DEFAULTS: Record<string, unknown> = {
  configClass: '',
  configType: '',
  strokeType: '',
  baseField: '',
  iconName: '',
  fillColor: '#000000',
  strokeColor: '#000000',
  labelColor: '#000000',
  fillOpacity: 100,
  strokeOpacity: 100,
  labelOpacity: 100,
  iconOpacity: 100,
  strokeWidth: 1,
  labelFontFamily: 'Arial',
  labelFontSize: 12,
  labelXOffset: 0,
  labelYOffset: 0,
  iconScale: 0,
  distanceThreshold: 0,
  minZoom: 0,
  maxZoom: 20,
}

/**
 * 0 and false count as values here, which a plain truthiness test would lose.
 */
const empty = (v: unknown) => v === undefined || v === null || v === ''

/** A stored style with the defaults for missing or empty values. */
export function normaliseStyle(config: LayerStyleConfig): NormalisedStyle {
  // Works on a copy, so the fetched record stays as it was.
  const out: NormalisedStyle = { ...config }
  for (const [key, value] of Object.entries(STYLE_DEFAULTS)) {
    if (empty((config as Record<string, unknown>)[key])) out[key] = value
  }
  // The texts 'false' and '0' are truthy in JavaScript and have to be ruled out by name; true, 1
  // and '1' all give true.
  out.isOpenField =
    Boolean(config.isOpenField) && config.isOpenField !== 'false' && config.isOpenField !== '0'
  out.src = config.url
  return out
}

interface ExtentRecord {
  xmin: number
  ymin: number
  xmax: number
  ymax: number
  spatialReference?: { wkid?: number | string; latestWkid?: number | string }
}

/** What service loading needs of the map object it loads onto. */
export type ServiceOwner = Pick<
  GisMapService,
  | 'map'
  | 'crs'
  | 'isAutoLocate'
  | 'fitExtent'
  | 'addServiceLayer'
  | 'clearMapService'
  | 'getLayersByLayerId'
  | 'getLayersByServiceId'
  | 'setLayerMaxZoom'
  | 'setLayerMinZoom'
  | 'report'
>

/** Service loading and layer styles of one map object. */
export class ServiceLoading {
  /**
   * Replaced on each service load; its signal belongs to the current load alone.
   */
  controller = new AbortController()
  /**
   * The record of the last extent text parsed, which may be a layer's rather than the service's.
   */
  mapServiceExtent?: ExtentRecord
  /**
   * Style id to the service ids loaded for it, so that `clearMapStyleService` can remove them
   * again.
   */
  mapServiceStyleObj: Record<string, (string | number)[]> = {}
  /**
   * A copy of the options last stored, from which a failed image update restores the fields.
   */
  mapServiceOpts?: LoadOptions
  queryParams?: LoadOptions['queryParams']
  objectIds: (string | number)[] = []
  farmId: string | number = ''
  isClip = false
  isFit = true
  filedList: MapServiceInfo['filedList'] = []
  renderingRule?: unknown
  /**
   * 0 builds image layers with `createArcGISRest`, any other number with `createArcGISImage`.
   */
  agSourceType = 0
  mapServiceId?: string | number
  mapServiceStyleId?: string | number

  constructor(private readonly owner: ServiceOwner) {}

  /**
   * Looked up on each use because the owner creates this object before its map exists.
   */
  private get map() {
    return this.owner.map
  }

  /**
   * Replaces the earlier options as a whole: one that is left out goes back to its default and
   * does not keep the previous load's value.
   */
  private storeOptions(options: LoadOptions = {}): void {
    this.queryParams = options.queryParams
    this.isClip = Boolean(options.isClip)
    this.isFit = options.isFit !== false
    this.objectIds = options.objectIds ?? []
    this.farmId = options.farmId ?? ''
    this.mapServiceOpts = { ...options }
  }

  /** Aborts the requests of the load in flight. */
  abort(): void {
    this.controller.abort()
  }

  forget(): void {
    this.mapServiceOpts = undefined
    this.queryParams = undefined
  }

  private fail(error: unknown): false {
    // A load that was replaced or aborted is no fault for the user, so it ends without a log entry
    // or event.
    if (error instanceof Superseded || (error as Error)?.name === 'AbortError') return false
    kitLog('地图服务加载失败', (error as Error)?.message ?? '')
    this.owner.report(MapEventTypes.LOAD_MAP_EEROR, error)
    return false
  }

  /** Loads a map service; true once its layers are on the map, false after a failure or a newer load. */
  async setMapService(serviceId: string | number, options?: LoadOptions): Promise<boolean> {
    // Set before the load starts, because the request and the layers built from it take the id
    // from this field.
    this.mapServiceId = serviceId
    this.storeOptions(options)
    return this.initMapServiceData()
  }

  async setMapStyleService(styleId: string | number): Promise<boolean> {
    this.mapServiceStyleId = styleId
    return this.initMapServiceStyleData()
  }

  async initMapServiceData(): Promise<boolean> {
    // a new load ends the one before it, so that no layer of an older farm lands afterwards
    this.controller.abort()
    // The controller is also held in a local constant, so this load keeps testing its own signal
    // after a newer load has replaced the field.
    const controller = (this.controller = new AbortController())
    const signal = controller.signal
    // To be called after each await and before anything touches the map, since not every request
    // made during a load is given the signal.
    const check = () => {
      if (signal.aborted) throw new Superseded()
    }
    try {
      // The layer builders take their server addresses from this dictionary, so it must be there
      // before one is chosen.
      await this.getGeoUrlByDict(signal)
      check()
      const info = await getMapServiceInfo({ mapServiceId: this.mapServiceId ?? '' }, { signal })
      check()
      // The codes may arrive as text. A missing record gives NaN, which matches no branch and ends
      // in the error below.
      const type = Number(info?.serviceType)
      const kind = Number(info?.serviceClass)
      if (kind === 1 && (type === 10 || type === 11)) await this.createVectorLayer(info, check)
      else if (kind === 1 && type === 12) this.createDynamicVecTileLayer(info)
      else if (kind === 1 && type === 13) this.createStaticVecTileLayer(info)
      else if (kind === 2 && (type === 20 || type === 21)) await this.createImageLayer(info, check)
      else throw new Error(`unknown map service ${kind}/${type}`)
      return true
    } catch (error) {
      return this.fail(error)
    }
  }

  async getGeoUrlByDict(signal?: AbortSignal): Promise<void> {
    const shared = GisMapDefaults.geoserverType as unknown[]
    // The list is shared by all maps on the page, so it is fetched once. An empty answer leaves it
    // empty and the next load asks again.
    if (shared.length) return
    const entries = await getDictByTypes(['geoserver_type', 'vector_tile_type'], { signal })
    // Tested again after the wait, because another map may have filled the list meanwhile and its
    // entries would be doubled.
    if (!shared.length) shared.push(...(entries ?? []))
  }

  private dictionary() {
    return GisMapDefaults.geoserverType as unknown as Parameters<typeof getGeoserverUrl>[0]
  }

  /** The extent of a JSON extent text in the map's projection; a wkid compares as text. */
  getLayerExtent(extentText?: string): Extent | undefined {
    // No text means no extent, which callers accept; malformed JSON throws and makes the load
    // fail.
    if (!extentText) return undefined
    const record = JSON.parse(extentText) as ExtentRecord
    this.mapServiceExtent = record
    const extent: Extent = [record.xmin, record.ymin, record.xmax, record.ymax]
    // `latestWkid` goes first because Esri services may give the older 102100 as `wkid` for what
    // is 3857, and the crs comparison knows only the newer number.
    const wkid = record.spatialReference?.latestWkid ?? record.spatialReference?.wkid
    if (String(wkid) === this.owner.crs) return extent
    return transformRange(extent, this.owner.crs)
  }

  private fitService(extent: Extent | undefined): void {
    // Does nothing without an extent or when the owner has locating switched off.
    if (extent && this.owner.isAutoLocate) this.owner.fitExtent(extent)
  }

  async createVectorLayer(info: MapServiceInfo, check: () => void): Promise<void> {
    const geoserver = getGeoserverUrl(this.dictionary())
    const serviceExtent = this.getLayerExtent(info.extent)
    // Layers are read one at a time, and each is added as soon as its features have arrived.
    for (const layerInfo of info.layerInfo ?? []) {
      const layerExtent = this.getLayerExtent(layerInfo.extent)
      // 'farm:fields' gives workspace 'farm' and layer 'fields'; a name without a colon gives an
      // empty workspace.
      const [workspace, name] = layerInfo.layerName.includes(':')
        ? layerInfo.layerName.split(':')
        : ['', layerInfo.layerName]
      const { features } = await WFSFactory.readWFS({
        url: `${geoserver ?? ''}/${workspace}/ows?service=WFS`,
        srsName: `EPSG:${this.owner.crs}`,
        layerName: name,
        outputFormat: 'application/json',
        maxFeatures: this.mapServiceOpts?.isStatic ? 5000 : undefined,
      })
      check()
      // A layer without features is not created, so a later style for its id finds nothing and is
      // ignored.
      if (!features?.length) continue
      // A zoom limit of 0 is passed as undefined, meaning no limit. The common style applies until
      // a stored one is set.
      const layer = VectorLayers.createVector({
        features,
        zIndex: layerInfo.sortIndex,
        minZoom: layerInfo.minZoom || undefined,
        maxZoom: layerInfo.maxZoom || undefined,
        layerId: layerInfo.id,
        mapServiceId: this.mapServiceId,
        style: commonStyle,
        mapServiceExtent: serviceExtent,
        layerExtent,
        renderAs: 'vector',
      })
      // Keeps the plain features at hand: `setLayerStyle` rebuilds the source from them when a
      // clustered layer goes back to a simple style.
      layer.set('features', features)
      this.owner.addServiceLayer(layer)
    }
    this.fitService(serviceExtent)
  }

  /**
   * Nothing is awaited here, so the caller's last check still holds when the layers are added.
   */
  createDynamicVecTileLayer(info: MapServiceInfo): void {
    const template = getVectorTileType(this.dictionary()) ?? ''
    const serviceExtent = this.getLayerExtent(info.extent)
    for (const layerInfo of info.layerInfo ?? []) {
      // Only the part after the last colon goes into the address: 'farm:fields' fills {LAYER} with
      // 'fields'.
      const name = layerInfo.layerName.split(':').pop() ?? ''
      const layer = createMVTVectorTileLayer({
        url: `${template.replace('{LAYER}', name)}?serviceId=${encodeURIComponent(String(this.mapServiceId))}`,
        style: commonStyle,
        zIndex: layerInfo.sortIndex,
        minZoom: layerInfo.minZoom || undefined,
        maxZoom: layerInfo.maxZoom || undefined,
        layerId: layerInfo.id,
        mapServiceId: this.mapServiceId,
        mapServiceExtent: serviceExtent,
        layerExtent: this.getLayerExtent(layerInfo.extent) ?? serviceExtent,
      })
      this.owner.addServiceLayer(layer)
    }
    this.fitService(serviceExtent)
  }

  createStaticVecTileLayer(info: MapServiceInfo): void {
    const serviceExtent = this.getLayerExtent(info.extent)
    // The whole service becomes one tile layer, which answers to the id of the first layer in the
    // record.
    const layer = BaseLayers.createWMTS({
      url: info.serviceUrl,
      layer: info.publishName,
      matrixSet: info.servicePrj,
      projection: info.servicePrj,
      mapServiceId: this.mapServiceId,
      mapServiceExtent: serviceExtent,
      layerId: info.layerInfo?.[0]?.id,
    })
    this.owner.addServiceLayer(layer)
    this.fitService(serviceExtent)
  }

  async getRenderingRule(signal?: AbortSignal): Promise<unknown> {
    return getFarmEsriGeojson({ farmId: this.farmId }, { signal })
  }

  async createImageLayer(info: MapServiceInfo, check: () => void): Promise<void> {
    const signal = this.controller.signal
    const serviceExtent = this.getLayerExtent(info.extent)
    // With a filter the view should go to the matching rasters, which `getEsriFeatures` sees to,
    // so the fit to the whole service is skipped.
    const filtered = Boolean(this.queryParams) || this.objectIds.length > 0
    if (!filtered) this.fitService(serviceExtent)
    // Must be set before the raster lookup, which builds its where clause from these fields.
    this.filedList = info.filedList ?? []
    if (this.isClip) {
      this.renderingRule = await this.getRenderingRule(signal)
      check()
    }
    // Ids given by the caller win; the query runs only when there are none.
    let ids = this.objectIds
    if (!ids.length && this.queryParams) {
      ids = await this.getGeosceneImageData({ url: info.serviceUrl ?? '', token: info.token })
      check()
    }
    // The ids are already known here, so this lookup only serves to move the view, and for the
    // first id alone. It is not awaited, and its failure is logged without failing the load.
    if (this.isFit && this.objectIds.length) {
      void this.getEsriFeatures({
        url: info.serviceUrl ?? '',
        params: {
          f: 'pjson',
          outSR: this.owner.crs,
          token: info.token,
          objectIds: this.objectIds[0],
        },
      }).catch((e) => kitLog('影像范围查询失败', (e as Error).message))
    }
    const first = info.layerInfo?.[0]
    // A query that matches nothing still sends a rule with an empty id list, so it is not mistaken
    // for an unfiltered request.
    const mosaic =
      ids.length || this.queryParams
        ? { ascending: true, lockRasterIds: ids, mosaicMethod: 'esriMosaicLockRaster' }
        : null
    // The rendering rule is sent only while clipping is on, because the field may still hold one
    // from an earlier load. POST is used for type 21 with clipping.
    const layer = this.imageLayer({
      url: info.serviceUrl,
      name: info.serviceName,
      zIndex: first?.sortIndex,
      minZoom: first?.minZoom,
      maxZoom: first?.maxZoom,
      layerId: first?.id,
      mapServiceExtent: serviceExtent,
      params: {
        token: info.token,
        renderingRule: this.renderingRule && this.isClip ? JSON.stringify(this.renderingRule) : '',
        mosaicRule: mosaic ? JSON.stringify(mosaic) : '',
      },
      isPost: Number(info.serviceType) === 21 && this.isClip,
    })
    this.owner.addServiceLayer(layer)
  }

  private imageLayer(o: Parameters<typeof BaseLayers.createArcGISRest>[0] & object): BaseLayer {
    // The service id comes from the field and overrides anything passed in.
    const options = { ...o, mapServiceId: this.mapServiceId, projection: undefined }
    return this.agSourceType === 0
      ? BaseLayers.createArcGISRest(options)
      : BaseLayers.createArcGISImage(options)
  }

  async getGeosceneImageData({
    url,
    token,
  }: {
    url: string
    token?: string
  }): Promise<(string | number)[]> {
    // Besides returning ids, this moves the view to the matches when `isFit` is on, because
    // `getEsriFeatures` does.
    const where = buildWhereClause(this.queryParams, this.filedList ?? [])
    return this.getEsriFeatures({
      url,
      params: { f: 'pjson', where, outSR: this.owner.crs, token },
    })
  }

  async getEsriFeatures({
    url,
    params,
  }: {
    url: string
    params: Record<string, unknown>
  }): Promise<(string | number)[]> {
    const features = (await queryGeoSceneData({ url, params })) ?? []
    if (this.isFit && features.length) {
      // Joins the extents into the box around them all: [0, 0, 2, 2] and [1, -1, 5, 1] give [0,
      // -1, 5, 2]. Features without a geometry are left out.
      const extent = features
        .map((f) => f.getGeometry()?.getExtent())
        .filter((e): e is Extent => Boolean(e))
        .reduce((a, b) => [
          Math.min(a[0], b[0]),
          Math.min(a[1], b[1]),
          Math.max(a[2], b[2]),
          Math.max(a[3], b[3]),
        ])
      this.owner.fitExtent(extent)
    }
    // Falls back to the feature's own id when it has no `objectid` property.
    return features.map((f) => f.get('objectid') ?? f.getId()) as (string | number)[]
  }

  /** Rebuilds an image service's layer with a new raster filter; a failure leaves layer and options as they were. */
  async updateImageLayer(serviceId: string | number, options: LoadOptions = {}): Promise<boolean> {
    const old = this.owner.getLayersByServiceId(serviceId)[0]
    if (!old) return false
    // Taken before anything changes, so that the catch branch can put the fields back.
    const before = { ...this.mapServiceOpts }
    try {
      const source = (
        old as unknown as { getSource(): TileArcGISRest | ImageArcGISRest }
      ).getSource()
      const params = source.getParams() as Record<string, string>
      // Tiled sources offer `getUrls`, single-image sources `getUrl`; the test tells them apart.
      const url = 'getUrls' in source ? source.getUrls()?.[0] : source.getUrl()
      // An absent rule parses as null, which the next line rejects.
      const mosaic = JSON.parse(params.mosaicRule || 'null') as { lockRasterIds?: unknown[] } | null
      if (!mosaic) throw new Error('the image layer has no raster filter to change')
      // The lookups below read the query, ids and fit flag from the fields, so the new options go
      // in before them.
      this.storeOptions(options)
      let rule: unknown = ''
      if (this.isClip) rule = this.renderingRule ??= await this.getRenderingRule()
      let ids = this.objectIds
      if (this.queryParams && !ids.length)
        ids = await this.getGeosceneImageData({ url: url ?? '', token: params.token })
      // Only the id list is swapped; the other settings of the old rule carry over.
      mosaic.lockRasterIds = ids
      const props = old.getProperties()
      // Built completely while the old layer is still on the map, so an error up to here costs
      // nothing. Zoom limits, z-index and ids come from the old layer.
      const layer = this.imageLayer({
        url,
        name: props.name,
        zIndex: old.getZIndex(),
        minZoom: old.getMinZoom(),
        maxZoom: old.getMaxZoom(),
        layerId: props.layerId,
        mapServiceExtent: props.mapServiceExtent,
        params: {
          token: params.token,
          mosaicRule: JSON.stringify(mosaic),
          renderingRule: rule ? JSON.stringify(rule) : '',
        },
        isPost: this.isClip,
      })
      this.mapServiceId = serviceId
      // From here on nothing is awaited, so the old layer is gone only for an instant before the
      // new one is added.
      this.owner.clearMapService(serviceId)
      // `imageLayer` took the id from the field before it was set above, so the layer is given the
      // right one here.
      layer.set('mapServiceId', serviceId)
      this.owner.addServiceLayer(layer)
      return true
    } catch (error) {
      this.storeOptions(before)
      return this.fail(error)
    }
  }

  clearMapStyleService(styleId: string | number): void {
    // An unknown style id has no list, and nothing is removed.
    for (const id of this.mapServiceStyleObj[String(styleId)] ?? []) this.owner.clearMapService(id)
    delete this.mapServiceStyleObj[String(styleId)]
  }

  async initMapServiceStyleData(): Promise<boolean> {
    // Held in a constant because the field may change while the services load, and the result must
    // be filed under the id this call began with.
    const styleId = this.mapServiceStyleId ?? ''
    try {
      const detail = await getStyleConfigDetail(styleId)
      // A configuration without services gives false, with no log entry or event.
      if (!detail?.multiLayerConfigs?.length) return false
      let clusterStyle: LayerStyleConfig | undefined
      const services = detail.multiLayerConfigs.map((s: StyleConfigService) => ({
        serviceId: s.serviceId || s.id,
        serviceIndex: s.serviceIndex,
        children: (s.configs ?? []).map((c) => {
          // Remembered for later, since the cluster distance can only be worked out once the view
          // has its final resolution.
          if (Number(c.configType) === 32) clusterStyle = c
          return {
            layerId: c.layerId,
            layerName: c.layerName,
            dataName: c.layerName,
            checked: true,
            config: normaliseStyle(c),
          }
        }),
      }))
      // Ascending, so a service with a higher index is loaded later and its layers are appended
      // above the earlier ones.
      services.sort((a, b) => a.serviceIndex - b.serviceIndex)
      let result = false
      const loaded: (string | number)[] = []
      // Strictly one after another: each `setMapService` aborts the load before it, so parallel
      // calls would cancel each other.
      for (const service of services) {
        result = await this.setMapService(service.serviceId ?? '')
        loaded.push(service.serviceId ?? '')
        // Styles come after the load because `setStyle` looks up the layers by id on the map.
        for (const child of service.children)
          if (child.layerId !== undefined) this.setStyle(child.layerId, child.config)
      }
      this.mapServiceStyleObj[String(styleId)] = loaded
      // Has its own catch, so an extent that cannot be read is only logged and the loaded services
      // stay.
      try {
        const record = JSON.parse(detail.extent ?? '') as ExtentRecord
        let extent: Extent = [record.xmin, record.ymin, record.xmax, record.ymax]
        if (String(record.spatialReference?.wkid) === '4326')
          extent = transformRange(extent, this.owner.crs) ?? extent
        ViewFactory.fitToRegion(
          this.map,
          { extent, padding: [50, 50, 50, 50], duration: 1000 },
          () => {
            // Runs in the callback handed to the fit, because the pixel distance depends on the
            // resolution at that moment.
            if (clusterStyle) this.setClusterDistanceStyle(clusterStyle)
          },
        )
      } catch (error) {
        kitLog('样式配置范围无效', (error as Error).message)
      }
      return result
    } catch (error) {
      return this.fail(error)
    }
  }

  setStyle(layerId: string | number, config: NormalisedStyle): void {
    if (layerId === undefined || layerId === '') return
    const converted = convertStyleConfig(config)
    // A style that cannot be converted leaves the layer's look and zoom limits as they are.
    if (!converted) return
    const options = {
      ...converted,
      maxZoom: Number(config.maxZoom),
      minZoom: Number(config.minZoom),
    }
    this.setLayerStyle(layerId, options)
    // 0 or a value that is no number falls back to 20.
    this.owner.setLayerMaxZoom(layerId, options.maxZoom || 20)
    // The normalised default of 0 becomes 1 here.
    this.owner.setLayerMinZoom(layerId, options.minZoom || 1)
  }

  setLayerStyle(layerId: string | number, options: ConvertedStyle): void {
    const layer = this.owner.getLayersByLayerId(layerId) as VectorLayer<any> | undefined
    // Layers without `setStyle`, such as image layers, are passed over.
    if (!layer || typeof layer.setStyle !== 'function') return
    const source = layer.getSource()
    // Type 32 means clustering: a layer already clustered only gets a new style and distance, any
    // other is converted first.
    if (Number(options.configType) === 32) {
      if (source instanceof Cluster) {
        clusterFactory.setClusterLayerStyle(layer, options)
        this.setClusterDistance(layer, options.distance ?? 0)
      } else this.setClusterLayer(layer, options)
      return
    }
    // Leaving clustering needs a plain source again, or the new style would be drawn on cluster
    // points instead of the original features.
    if (source instanceof Cluster)
      layer.setSource(new VectorSource({ features: (layer.get('features') as Feature[]) ?? [] }))
    // 31 styles points, 21 lines and 11 polygons; any other type keeps the present style.
    switch (Number(options.configType)) {
      case 31:
        layer.setStyle(
          options.iconType === 'custom'
            ? StyleFactory.createCustomMarkStyle(options)
            : StyleFactory.createMarkStyle(options),
        )
        break
      case 21:
        layer.setStyle(StyleFactory.createLineStyle(options))
        break
      case 11:
        // A function, because the polygon style is worked out for each feature.
        layer.setStyle((feature) => StyleFactory.createPolygonStyle(options, feature))
        break
    }
  }

  setClusterLayer(layer: VectorLayer<any>, options: ConvertedStyle): void {
    const pixels = this.metresToPixels(options.distance ?? 0)
    // The distance arrives in metres and the cluster source wants pixels; the copy leaves the
    // caller's options untouched.
    clusterFactory.setClusterLayer(layer, { ...options, distance: pixels })
  }

  setClusterDistance(layer: VectorLayer<any>, metres: number): void {
    const source = layer.getSource()
    // Only cluster sources have a distance, so other layers are left alone.
    if (source instanceof Cluster) source.setDistance(this.metresToPixels(metres))
  }

  setClusterDistanceStyle(config: LayerStyleConfig): void {
    const layer = this.owner.getLayersByLayerId(config.layerId ?? '') as
      VectorLayer<any> | undefined
    // The threshold is in kilometres: 2 gives 2000 m, while a missing or zero one counts as 0.01,
    // that is 10 m.
    if (layer) this.setClusterDistance(layer, 1000 * (Number(config.distanceThreshold) || 0.01))
  }

  private metresToPixels(metres: number): number {
    // At 20 m per pixel, 10 m comes to half a pixel. The result holds for the current resolution
    // only and does not follow later zooming. A view without a resolution counts as 1.
    return metres / (this.map.getView().getResolution() || 1)
  }
}
