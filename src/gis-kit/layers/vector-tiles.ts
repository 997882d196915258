import type { FeatureLike } from 'ol/Feature'
import MVT from 'ol/format/MVT'
import VectorTileLayer from 'ol/layer/VectorTile'
import type OlMap from 'ol/Map'
import type RenderFeature from 'ol/render/Feature'
import type Tile from 'ol/Tile'
import type VectorTile from 'ol/VectorTile'
import VectorTileSource from 'ol/source/VectorTile'
import type { StyleLike } from 'ol/style/Style'
import { toQueryString } from '../wfs/query-string'

/** The option record of the vector-tile builders. */
export interface VectorTileOptions {
  url: string
  params?: Record<string, unknown>
  map?: OlMap
  style?: StyleLike
  zIndex?: number
  minZoom?: number
  maxZoom?: number
  visible?: boolean
  layerId?: string | number
  mapServiceId?: string | number
  mapServiceExtent?: unknown
  layerExtent?: unknown
}

export const VECTOR_TILE_LAYER_NAME = 'eMVTVectorTileLaye'

/** Fetch of the tiles; a test may replace it. */
export const tileFetch = { fetch: (url: string) => globalThis.fetch(url) }

type TileDecoder = (bytes: ArrayBuffer) => FeatureLike[] | undefined

/** Sets a tile's loader: fetch, bytes, decode; a tile whose fetch fails is marked failed. */
function loadTile(
  tile: VectorTile<RenderFeature>,
  url: string,
  decode?: (f: FeatureLike[]) => void,
) {
  tile.setLoader((extent, _resolution, projection) => {
    const read: TileDecoder = (bytes) =>
      tile.getFormat().readFeatures(bytes, { extent, featureProjection: projection })
    tileFetch
      .fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`)
        return response.arrayBuffer()
      })
      .then((bytes) => {
        // an empty body is a tile without features, not a fault
        const features = bytes.byteLength ? (read(bytes) ?? []) : []
        decode?.(features)
        tile.setFeatures(features as RenderFeature[])
      })
      .catch(() => tile.onError())
  })
}

/** Loader of one vector tile. */
export function tileLoadFunction(tile: Tile, url: string): void {
  loadTile(tile as VectorTile<RenderFeature>, url)
}

function layerFields(options: VectorTileOptions) {
  return {
    map: options.map,
    declutter: true,
    preload: Infinity,
    properties: {
      name: VECTOR_TILE_LAYER_NAME,
      layerId: options.layerId,
      mapServiceId: options.mapServiceId,
      mapServiceExtent: options.mapServiceExtent,
      layerExtent: options.layerExtent,
    },
  }
}

/** A layer of Mapbox Vector Tiles at `url`, with `params` as its query. */
export function createMVTVectorTileLayer(options: VectorTileOptions): VectorTileLayer {
  const hasParams = options.params && Object.keys(options.params).length > 0
  const url = `${options.url}${hasParams ? toQueryString(options.params) : ''}`
  return new VectorTileLayer({
    source: new VectorTileSource({ format: new MVT(), url, overlaps: false, tileLoadFunction }),
    visible: options.visible !== false,
    style: options.style,
    zIndex: options.zIndex,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    ...layerFields(options),
  })
}

/** The same layer, with every feature whose `id` is among the claimed ids marked `isClaimed`. */
export function createMVTVectorTileLayerByStore(
  options: VectorTileOptions,
  claimedIds: readonly (string | number)[] = [],
): VectorTileLayer {
  // ids come as numbers from one server and as texts from another
  const claimed = new Set(claimedIds.map(String))
  const mark = (features: FeatureLike[]) => {
    for (const feature of features) {
      const properties = feature.getProperties()
      if (claimed.has(String(properties.id))) properties.isClaimed = true
    }
  }
  return new VectorTileLayer({
    source: new VectorTileSource({
      format: new MVT(),
      url: options.url,
      cacheSize: 10240,
      tileLoadFunction: (tile, url) => loadTile(tile as VectorTile<RenderFeature>, url, mark),
    }),
    visible: true,
    style: options.style,
    ...layerFields(options),
  })
}
