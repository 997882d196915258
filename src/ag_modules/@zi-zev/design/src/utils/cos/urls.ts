import { sdkConfigs } from '@du-rezara/design/sdk/configs'
import { appError, appLog } from '@du-rezara/design/sdk/error-reporter'
import { apiGet, apiPost } from '@du-rezara/design/sdk/request'
import { getCosClient } from './credentials'
import { chooseThumbnail, lastSegment, storageKindOf, type StorageKind } from './keys'

export interface ObjectUrlOptions {
  /** "auto" (the default) decides by the key's form */
  storage?: StorageKind | 'auto'
  /** a URL that downloads as an attachment */
  download?: boolean
  /** file name sent with component URLs */
  fileName?: string
  /** display width in rpx, for the thumbnail choice */
  size?: number
  /** several keys only: drop keys without a URL */
  filterErrorFile?: boolean
  /** further query values of a signed bucket URL */
  Query?: Record<string, string>
}

interface FileServiceUrl {
  url?: string
}
interface FileServiceUrls {
  objectNameAndUrls?: { objectName: string; url: string }[]
}

const kindOf = (key: string, storage: ObjectUrlOptions['storage']) =>
  !storage || storage === 'auto' ? storageKindOf(key) : storage

/** Joins a query part to a URL that may already have a query. */
export const withQuery = (url: string, part: string) =>
  `${url}${url.includes('?') ? '&' : '?'}${part}`

/** The component file service's download URL; the id and the name are encoded. */
export function componentUrl(key: string, fileName?: string): string {
  const origin = (sdkConfigs.apiOrigin ?? '').replace(/\/+$/, '')
  const name = fileName ? `&fileName=${encodeURIComponent(fileName)}` : ''
  return `${origin}/vqm/agriculturecomponent/file/downloadFile/w/v1?id=${encodeURIComponent(key)}&clientId=poweb${name}`
}

async function fileServiceUrl(key: string): Promise<string | undefined> {
  const answer = await apiGet(
    '/vqm/file/file/v1/getDownloadUrl',
    { objectName: key },
    { disablePrefix: false },
  )
  return (answer as FileServiceUrl).url || undefined
}

async function bucketUrl(
  key: string,
  { download, size, Query }: ObjectUrlOptions,
): Promise<string> {
  const client = await getCosClient()
  const shown = chooseThumbnail(key, size, sdkConfigs, (m) => appLog(m))
  const url = await client.getObjectUrl({ Key: shown, Query })
  if (!download) return url
  const disposition = `attachment;filename=${encodeURIComponent(lastSegment(key))}`
  return withQuery(url, `response-content-disposition=${encodeURIComponent(disposition)}`)
}

/**
 * The URL to show or download a stored file by. Never rejects: nothing when no URL can be had
 * (the cause is logged), the key itself when it is empty.
 */
export async function getObjectUrl(
  key: string,
  options: ObjectUrlOptions = {},
): Promise<string | undefined> {
  if (!key) return key
  try {
    const kind = kindOf(key, options.storage)
    if (kind === 'component') return componentUrl(key, options.fileName)
    if (kind === 'vqm-file') return await fileServiceUrl(key)
    return await bucketUrl(key, options)
  } catch (err) {
    appError(err, 'getObjectUrl', { key })
    return undefined
  }
}

async function fileServiceUrls(keys: string[], into: Map<string, string | undefined>) {
  if (keys.length === 1)
    return void into.set(keys[0], await getObjectUrl(keys[0], { storage: 'vqm-file' }))
  try {
    const answer = await apiPost(
      '/vqm/file/file/v1/getDownloadUrls',
      { objectNames: keys },
      { disablePrefix: false },
    )
    for (const { objectName, url } of (answer as FileServiceUrls).objectNameAndUrls ?? [])
      into.set(objectName, url)
  } catch (err) {
    appError(err, 'getObjectUrls', { count: keys.length })
  }
}

/**
 * The URLs of several keys, in their order: the file-service keys in one call, the others each on
 * its own. A key without a URL keeps an empty place, or is dropped with `filterErrorFile`.
 */
export async function getObjectUrls(
  keys: string[],
  options: ObjectUrlOptions = {},
): Promise<string[]> {
  if (!keys?.length) return keys
  const urls = new Map<string, string | undefined>()
  const fileKeys = [...new Set(keys.filter((k) => k && kindOf(k, options.storage) === 'vqm-file'))]
  const others = [...new Set(keys.filter((k) => !fileKeys.includes(k)))]
  await Promise.all([
    fileKeys.length ? fileServiceUrls(fileKeys, urls) : undefined,
    ...others.map(async (k) => urls.set(k, await getObjectUrl(k, options))),
  ])
  const list = keys.map((k) => urls.get(k) ?? '')
  return options.filterErrorFile ? list.filter(Boolean) : list
}
