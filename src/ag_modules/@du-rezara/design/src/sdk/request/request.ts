import { sdkConfigs } from '../configs/registry'
import { fetchGisInfo } from './gis-token'
import { globalInnerRequest, MAP_SERVICE_FAILED } from './inner-request'
import { isLoginPage } from './login-page'
import { toast } from './prepare'
import type { RequestOptions, ResponseEnvelope } from './types'

/**
 * Sends one server call. A GIS call answered "4100" refetches the map-service token once
 * and repeats once with the new token. Every failure rejects with a `RequestError`.
 */
export async function request<T = ResponseEnvelope>(options: RequestOptions): Promise<T> {
  const fromLoginPage = isLoginPage()
  try {
    return await globalInnerRequest<T>(options, fromLoginPage)
  } catch (first) {
    const code = (first as { data?: ResponseEnvelope } | undefined)?.data?.code
    const tokenOptions = options.isGis && String(code) === '4100' ? sdkConfigs.gisRC?.() : undefined
    if (!tokenOptions) throw first
    const fail = (err: unknown) => {
      if (!options.disableNotifyError) toast(MAP_SERVICE_FAILED)
      return Promise.reject(err)
    }
    const record = await fetchGisInfo(tokenOptions).catch(() => fail(first))
    return globalInnerRequest<T>({ ...options, gisToken: record?.token }, fromLoginPage).catch(fail)
  }
}
