import { getGisRequest } from './client'
import type { GisDictEntry, MapServiceInfo, StyleConfigDetail } from './records'

/** Whose `signal` aborts a request. */
export interface RequestOwner {
  signal?: AbortSignal
}

/** The published map service of an id. */
export function getMapServiceInfo(
  data: { mapServiceId: string | number },
  owner?: RequestOwner,
): Promise<MapServiceInfo> {
  return getGisRequest()({
    url: '/agrigis/publish/v1/serviceInfo/sdkGetMapService',
    method: 'get',
    params: { mapServiceId: data.mapServiceId },
    signal: owner?.signal,
    isGis: true,
  })
}

/** Dictionary entries of the given type codes. */
export function getDictByTypes(types: string[], owner?: RequestOwner): Promise<GisDictEntry[]> {
  return getGisRequest()({
    url: '/agrigis/datamanager/v1/dict/getAllByTypes',
    method: 'post',
    data: types,
    signal: owner?.signal,
    isGis: true,
  })
}

/** A stored style configuration by id. */
export function getStyleConfigDetail(styleId: string | number): Promise<StyleConfigDetail> {
  return getGisRequest()({
    url: `/agrigis/configmap/v1/configInfo/detail/${encodeURIComponent(String(styleId))}`,
    method: 'get',
    isGis: true,
  })
}

/** The rendering rule that clips a farm's image to the farm, passed on as is. */
export function getFarmEsriGeojson(
  data: { farmId: string | number },
  owner?: RequestOwner,
): Promise<unknown> {
  return getGisRequest()({
    url: '/agrigis/serviceMap/v1/imagePublish/getFarmEsriGeojson',
    method: 'post',
    data: { farmId: data.farmId },
    signal: owner?.signal,
    isGis: true,
  })
}
