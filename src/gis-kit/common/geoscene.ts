import type Feature from 'ol/Feature'
import EsriJSON from 'ol/format/EsriJSON'
import { arcgisQuery } from '../layers/vector-layers'

/**
 * The features of an ArcGIS query, read as Esri JSON with the answer's object-id field as feature
 * id; null when it found none. Each value of `params` is encoded once here: pass them raw.
 */
export async function queryGeoSceneData({
  url,
  params,
}: {
  url: string
  params: Record<string, unknown>
}): Promise<Feature[] | null> {
  const json = await arcgisQuery(url, params)
  if (!Array.isArray(json?.features) || !json.features.length) return null
  return new EsriJSON().readFeatures(json) as Feature[]
}
