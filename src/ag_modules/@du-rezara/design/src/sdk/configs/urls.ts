import { sdkConfigs } from './registry'

/** The prefix table, key to path, for a standalone or an embedded launch. */
export function getApiPrefixes(embedded: boolean): Record<string, string> {
  const gateway = 'vudereveredadi'
  return {
    algorithm: 'algorithm',
    userCenter: 'algorithm/usercenter',
    pub: embedded ? gateway : 'algorithm/vudereveredadi',
    weather: embedded ? gateway : 'vqm/weather',
    quelmar: embedded ? gateway : 'vqm/quelmar',
  }
}

/** Joins URL parts with single slashes; an empty start gives a leading slash. */
export function composeURL(...parts: (string | undefined)[]): string {
  if (parts.length <= 1) return parts[0] ?? ''
  let result = parts[0] ?? ''
  for (const part of parts.slice(1)) {
    const tail = (part ?? '').replace(/^\/+/, '')
    result = result ? `${result.replace(/\/+$/, '')}/${tail}` : `/${tail}`
  }
  return result
}

export interface BaseURLOptions {
  baseURL?: string
  prefix?: string
  disablePrefix?: boolean
  isGis?: boolean
}

/** The base URL of a call: a fixed one, or the API / GIS origin with the prefix path. */
export function getBaseURL({ baseURL, prefix, disablePrefix, isGis }: BaseURLOptions): string {
  if (baseURL) return baseURL
  const origin = (isGis ? sdkConfigs.gisApiOrigin : sdkConfigs.apiOrigin) ?? ''
  if (disablePrefix) return origin
  const key = prefix || sdkConfigs.defaultApiPrefix
  const path = key === undefined ? undefined : sdkConfigs.apiPrefixes?.[key]
  return path ? composeURL(origin, path) : origin
}
