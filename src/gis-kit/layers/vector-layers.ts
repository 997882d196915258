import type Feature from 'ol/Feature'
import type { Extent } from 'ol/extent'
import EsriJSON from 'ol/format/EsriJSON'
import type FeatureFormat from 'ol/format/Feature'
import GeoJSON from 'ol/format/GeoJSON'
import KML from 'ol/format/KML'
import TopoJSON from 'ol/format/TopoJSON'
import VectorLayer from 'ol/layer/Vector'
import { tile as tileStrategy } from 'ol/loadingstrategy'
import type OlMap from 'ol/Map'
import type { Projection } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import type { StyleLike } from 'ol/style/Style'
import { createXYZ } from 'ol/tilegrid'
import { kitLog } from '../log'
import { PictureLayer } from './picture-layer'
import { toQueryString } from '../wfs/query-string'

/** The option record of the vector layer builders. */
export interface VectorLayerOptions {
  features?: Feature[]
  url?: string
  format?: 'GeoJSON' | 'KML' | 'TopoJSON' | string
  /** draw the layer as an overlay of this map, outside its layer list */
  map?: OlMap
  style?: StyleLike
  zIndex?: number
  minZoom?: number
  maxZoom?: number
  visible?: boolean
  name?: string
  layerId?: string | number
  mapServiceId?: string | number
  mapServiceExtent?: unknown
  layerExtent?: Extent
  /**
   * "image" (the default) draws the layer as one picture, which a drag slides along and which is
   * drawn again once the map stops, so a drag stays smooth over thousands of parcels; "vector"
   * redraws every feature on every frame.
   */
  renderAs?: 'image' | 'vector'
  /** the ArcGIS feature service and its layer */
  serviceUrl?: string
  layer?: string | number
  /** filled by `createVector` with the source it made */
  source?: VectorSource
  [other: string]: unknown
}

export type KitVectorLayer = VectorLayer<VectorSource> | PictureLayer

function layerOf(options: VectorLayerOptions, source: VectorSource): KitVectorLayer {
  const {
    features: _f,
    url: _u,
    format: _fmt,
    renderAs,
    serviceUrl: _s,
    layer: _l,
    ...rest
  } = options
  const fields = { ...rest, source }
  return renderAs === 'vector' ? new VectorLayer(fields) : new PictureLayer(fields)
}

const projectionCode = (projection: Projection) => projection.getCode().split(':').pop() ?? ''

/** Vector layers of features, files and ArcGIS feature services; ArcGIS record queries. */
export class VectorLayers {
  /** A vector layer over a new source of `features`, or loading `url` in `format`. */
  static createVector(options: VectorLayerOptions = {}): KitVectorLayer {
    const source = new VectorSource({
      features: options.features,
      url: options.url,
      format: options.url ? VectorLayers.getFormatByType(options.format) : undefined,
      overlaps: false,
    })
    options.source = source
    return layerOf(options, source)
  }

  /** A vector layer that loads an ArcGIS feature service's layer, one query per 512-pixel tile. */
  static createArcGisVector(options: VectorLayerOptions = {}): KitVectorLayer {
    const format = new EsriJSON()
    const base = `${options.serviceUrl ?? ''}${options.layer ?? ''}`
    const source: VectorSource = new VectorSource({
      attributions: 'arcgis Feature Service',
      strategy: tileStrategy(createXYZ({ tileSize: 512 })),
      loader(extent, _resolution, projection, success, failure) {
        const code = projectionCode(projection)
        const envelope = JSON.stringify({
          xmin: extent[0],
          ymin: extent[1],
          xmax: extent[2],
          ymax: extent[3],
          spatialReference: { wkid: Number(code) },
        })
        const url =
          `${base}/query/?f=json&returnGeometry=true&spatialRel=esriSpatialRelIntersects` +
          `&geometry=${encodeURIComponent(envelope)}&geometryType=esriGeometryEnvelope` +
          `&inSR=${code}&outFields=*&outSR=${code}&maxRecordCountFactor=5`
        arcgisFetch
          .fetch(url)
          .then((response) => response.json())
          .then((json) => {
            const features = format.readFeatures(json, { featureProjection: projection })
            source.addFeatures(features as Feature[])
            success?.(features as Feature[])
          })
          .catch(() => {
            kitLog('Request Failed')
            // the tile may be asked again later
            source.removeLoadedExtent(extent)
            failure?.()
          })
      },
    })
    return layerOf({ ...options, renderAs: options.renderAs ?? 'vector' }, source)
  }

  /** The format of a name: "GeoJSON", "KML" (without its styles), "TopoJSON"; none for another. */
  static getFormatByType(name: unknown): FeatureFormat<Feature> | undefined {
    if (name === 'GeoJSON') return new GeoJSON() as FeatureFormat<Feature>
    if (name === 'KML') return new KML({ extractStyles: false })
    if (name === 'TopoJSON') return new TopoJSON() as FeatureFormat<Feature>
    return undefined
  }

  /** The count and ids of all records of an ArcGIS layer. */
  static queryJsonCountByArcgis({ url }: { url: string }): Promise<unknown> {
    return arcgisQuery(url, {
      f: 'json',
      returnIdsOnly: true,
      returnCountOnly: true,
      returnGeometry: false,
      spatialRel: 'esriSpatialRelIntersects',
      where: '1=1',
    })
  }

  /** One page of records of an ArcGIS layer. */
  static queryJsonByArcgis(options: {
    url: string
    resultOffset?: number
    resultRecordCount?: number
    where?: string
    orderByFields?: string
    outFields?: string
    returnGeometry?: boolean
  }): Promise<unknown> {
    return arcgisQuery(options.url, {
      f: 'json',
      resultOffset: options.resultOffset ?? 0,
      resultRecordCount: options.resultRecordCount ?? 50,
      where: options.where || '1=1',
      orderByFields: options.orderByFields ?? '',
      outFields: options.outFields || '*',
      returnGeometry: options.returnGeometry ?? false,
      spatialRel: 'esriSpatialRelIntersects',
    })
  }
}

/** Fetch of the ArcGIS requests; a test may replace it. */
export const arcgisFetch = { fetch: (url: string) => globalThis.fetch(url) }

/** GET of `url` + "/query" and the record's query text, as parsed JSON. */
export async function arcgisQuery(url: string, record: Record<string, unknown>): Promise<any> {
  try {
    const response = await arcgisFetch.fetch(`${url}/query${toQueryString(record)}`)
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return await response.json()
  } catch (error) {
    throw new Error('ArcGIS query failed', { cause: error })
  }
}
