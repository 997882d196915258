import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { config } from '@/config'
import { platform, type LocalFile, type TransferProgress } from '@/platform'
import { cos } from '@zi-zev/design/utils/cos'
import { sdkConfigs } from '../../sdk/configs'
import { appError, appLog } from '../../sdk/error-reporter'
import { apiGet, apiPost, request } from '../../sdk/request'

/** Bytes of one chunk: what is cut and what the server is told. */
export const CHUNK_SIZE = 5 * 1024 * 1024

/** Chunks sent at once: more only share the same uplink. */
export const CHUNKS_IN_FLIGHT = 3

const CHUNK_URL = '/algorithm/file/file/v1/getChunkUploadUrl'
const COMPOSE_URL = '/algorithm/file/file/v1/composeChunk'
const DOWNLOAD_URL = '/algorithm/file/file/v1/getDownloadUrl'

export interface ChunkUrlQuery {
  fileName: string
  fileMd5: string
  chunkSize: number
  chunkCount: number
}

export interface PresignedPutObjectInfo {
  objectName: string
  chunkUrls?: { chunkIndex: number; url: string }[]
}

/** What the download-URL request says of the stored file. */
export interface StoredFile {
  objectName: string
  url?: string
  [field: string]: unknown
}

export interface UploadByUrlOptions {
  onProgress?: (p: TransferProgress) => void
  /** stops the upload; it then rejects with the signal's reason */
  signal?: AbortSignal
}

/** A file that has a size and gives byte slices. */
type Sliceable = Pick<Blob, 'size' | 'slice'>

/** The chunks of a file: consecutive slices of `size` bytes, the last one shorter. */
export function sliceFile(file: Sliceable, size = CHUNK_SIZE): Blob[] {
  const chunks: Blob[] = []
  for (let at = 0; at < file.size; at += size) chunks.push(file.slice(at, at + size))
  return chunks
}

/** The MD5 of the whole file, read one chunk at a time. */
export async function md5OfChunks(chunks: Blob[]): Promise<string> {
  const hash = md5.create()
  for (const chunk of chunks) hash.update(new Uint8Array(await chunk.arrayBuffer()))
  return bytesToHex(hash.digest())
}

export function getChunkUploadUrl(query: ChunkUrlQuery, signal?: AbortSignal) {
  return apiGet<{ presignedPutObjectInfo?: PresignedPutObjectInfo }>(CHUNK_URL, query, { signal })
}

const originOf = (url: string) => {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** The address to send a chunk to: a file-preview address becomes a path on the API server. */
export function chunkTarget(address: string, previewOrigin = config.filePreviewOrigin): string {
  const origin = previewOrigin.replace(/\/+$/, '')
  const rest = address.slice(origin.length)
  return origin && address.startsWith(origin) && (rest === '' || /^[/?#]/.test(rest))
    ? rest || '/'
    : address
}

/**
 * PUTs one chunk. A path goes to the API server with the session; an address of another host
 * gets the chunk alone, never the session token.
 */
export async function uploadSlice(
  address: string,
  chunk: Blob,
  signal?: AbortSignal,
): Promise<unknown> {
  const headers = { 'Content-Type': 'application/octet-stream' }
  const api = originOf(sdkConfigs.apiOrigin ?? '')
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(address)
  if (!absolute || originOf(address) === api) {
    const url = absolute ? address.slice(api.length) || '/' : address
    return request({
      url,
      method: 'PUT',
      data: chunk,
      headers,
      responseType: 'blob',
      disablePrefix: true,
      uploadSlice: true,
      signal,
    })
  }
  const res = await platform.http.upload({
    url: address,
    method: 'PUT',
    headers,
    file: chunk,
    raw: true,
    signal,
  })
  if (res.status < 200 || res.status >= 300) throw new Error(`chunk upload status ${res.status}`)
  return res.body
}

/**
 * Runs `task` on every item, at most `limit` at a time; the first failure rejects and aborts
 * the tasks still running, as does `signal`. Nothing is tried again.
 */
async function eachLimited<T>(
  items: T[],
  limit: number,
  task: (item: T, signal: AbortSignal) => Promise<unknown>,
  signal?: AbortSignal,
) {
  const stop = new AbortController()
  const onAbort = () => stop.abort(signal?.reason)
  signal?.addEventListener('abort', onAbort)
  let next = 0
  const worker = async () => {
    while (!stop.signal.aborted && next < items.length) {
      const item = items[next++]
      try {
        await task(item, stop.signal)
      } catch (err) {
        stop.abort(err)
        throw err
      }
    }
  }
  try {
    await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
    signal?.throwIfAborted()
  } finally {
    signal?.removeEventListener('abort', onAbort)
  }
}

/** Stores a local file whole in the bucket; resolves with its key. */
function uploadByUrl(file: LocalFile | string, key: string, options: UploadByUrlOptions = {}) {
  const source = typeof file === 'string' ? { FilePath: file } : { Body: file }
  return cos.uploadFile({ ...source, Key: key, ...options })
}

/** Stores a large file in chunks through presigned addresses and has the server join them. */
async function uploadByFile(
  file: Sliceable | LocalFile,
  fileName: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<StoredFile> {
  const blob =
    'blob' in file && typeof file.blob === 'function' ? await file.blob() : (file as Sliceable)
  const chunks = sliceFile(blob)
  const fileMd5 = await md5OfChunks(chunks)
  signal?.throwIfAborted()
  const chunkCount = chunks.length
  const answer = await getChunkUploadUrl(
    { fileName, fileMd5, chunkSize: CHUNK_SIZE, chunkCount },
    signal,
  )
  const info = answer.data?.presignedPutObjectInfo
  if (!info?.objectName) throw new Error('the chunk-URL answer names no object')
  const listed = info.chunkUrls ?? []
  const bad = listed.find(
    (c) => !Number.isInteger(c.chunkIndex) || c.chunkIndex < 0 || c.chunkIndex >= chunkCount,
  )
  if (bad) throw new RangeError(`chunk index ${bad.chunkIndex} outside 0..${chunkCount - 1}`)
  if (listed.length) {
    try {
      await eachLimited(
        listed,
        CHUNKS_IN_FLIGHT,
        (c, stop) => uploadSlice(chunkTarget(c.url), chunks[c.chunkIndex], stop),
        signal,
      )
    } catch (err) {
      if (!signal?.aborted) appError(err, '分片上传失败')
      throw err
    }
    appLog('全部分片上传成功')
  }
  await apiPost(COMPOSE_URL, { objectName: info.objectName, chunkCount, fileMd5 }, { signal })
  const stored = await apiGet<Omit<StoredFile, 'objectName'>>(
    DOWNLOAD_URL,
    { objectName: info.objectName },
    { signal },
  )
  return { ...stored.data, objectName: info.objectName }
}

/** An uploader: whole files into the bucket, large files in chunks. It keeps no state. */
export function createSliceUploader() {
  return { uploadByUrl, uploadByFile, getChunkUploadUrl, uploadSlice }
}

export type SliceUploader = ReturnType<typeof createSliceUploader>
