import { request } from './request'
import type { RequestOptions, ResponseEnvelope } from './types'

/** A server path; always written from the root of its origin. */
export type ApiPath = `/${string}`

/**
 * What a helper call may set beyond its path and values. Options that change what the call
 * resolves with (`formatResponse`, raw answers, canned answers) are left to `request`.
 */
export type CallOptions = Omit<
  RequestOptions,
  | 'url'
  | 'method'
  | 'data'
  | 'params'
  | 'isGis'
  | 'gisToken'
  | 'baseURL'
  | 'formatResponse'
  | 'disableHandleResponse'
  | 'responseType'
  | 'mockData'
>

function call<D>(
  method: 'GET' | 'POST',
  isGis: boolean,
  url: ApiPath,
  data: unknown,
  options: CallOptions | undefined,
) {
  // the origin itself unless the caller asks for the prefix path
  return request<ResponseEnvelope<D>>({
    disablePrefix: true,
    ...options,
    url,
    method,
    data,
    ...(isGis ? { isGis } : {}),
  })
}

/** A GET to the API server, its values as the query; resolves with the envelope. */
export const apiGet = <D = unknown>(url: ApiPath, query?: object, options?: CallOptions) =>
  call<D>('GET', false, url, query, options)

/** A POST of a JSON body to the API server; resolves with the envelope. */
export const apiPost = <D = unknown>(url: ApiPath, body?: unknown, options?: CallOptions) =>
  call<D>('POST', false, url, body, options)

/** A GET to the GIS server with the map-service token and its one "4100" refetch. */
export const gisGet = <D = unknown>(url: ApiPath, query?: object, options?: CallOptions) =>
  call<D>('GET', true, url, query, options)

/** A POST of a JSON body to the GIS server with the map-service token. */
export const gisPost = <D = unknown>(url: ApiPath, body?: unknown, options?: CallOptions) =>
  call<D>('POST', true, url, body, options)
