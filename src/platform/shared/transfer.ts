import type { HttpResponse, HttpService } from '../types'
import {
  TRANSFER_STALL_MS,
  type HttpDownloadRequest,
  type HttpUploadRequest,
  type TransferProgress,
} from '../services/transfer'
import { callSignal, failureOf, httpFailure, readBytes } from './fetch-http'
import { isLocalFile, localFile, nameFromUrl, type LocalUrls } from './local-file'

type Transfer = Pick<HttpService, 'upload' | 'download'>

const progressOf = (loaded: number, total: number): TransferProgress => ({
  loaded,
  total,
  progress: total > 0 ? Math.min(1, loaded / total) : 0,
})

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

function parseBody(text: string): unknown {
  try {
    return text ? JSON.parse(text) : ''
  } catch {
    return text
  }
}

/** The stall limit of a transfer: the shared one unless the caller names another. */
export const stallOf = (req: { stallTimeout?: number }) => req.stallTimeout ?? TRANSFER_STALL_MS

export async function uploadForm(req: HttpUploadRequest): Promise<FormData> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v)
  form.append(req.fileField ?? 'file', await uploadPart(req))
  return form
}

/** The file as a named part; a File of its own, since some FormData ignore a name given beside a Blob. */
async function uploadPart(req: HttpUploadRequest): Promise<File> {
  const blob = isLocalFile(req.file) ? await req.file.blob() : req.file
  const name = req.fileName ?? (isLocalFile(req.file) ? req.file.name : 'file')
  return new File([blob], name, { type: blob.type })
}

/** What an upload sends: its multipart form, or with `raw` the file's bytes alone. */
export async function uploadBody(req: HttpUploadRequest): Promise<Blob | FormData> {
  if (!req.raw) return uploadForm(req)
  return isLocalFile(req.file) ? req.file.blob() : req.file
}

/**
 * Uploads through XMLHttpRequest, the one browser API that reports upload progress. Every
 * progress event, sent or received, restarts the stall clock.
 */
export function createXhrUpload(
  makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
): Transfer['upload'] {
  return async (req) => {
    const body = await uploadBody(req)
    const size =
      body instanceof FormData ? (body.get(req.fileField ?? 'file') as File).size : body.size
    if (req.signal?.aborted) throw httpFailure('uploadFile:fail abort', 'abort')
    const xhr = makeXhr()
    return new Promise<HttpResponse>((resolve, reject) => {
      let stalled = false
      let stallTimer: ReturnType<typeof setTimeout> | undefined
      const stall = stallOf(req)
      const touch = () => {
        if (stall <= 0) return
        clearTimeout(stallTimer)
        stallTimer = setTimeout(() => {
          stalled = true
          xhr.abort()
        }, stall)
      }
      const onAbort = () => xhr.abort()
      const done = () => {
        clearTimeout(stallTimer)
        req.signal?.removeEventListener('abort', onAbort)
      }
      xhr.open(req.method ?? 'POST', req.url)
      // a form's boundary is the browser's, so a preset content type must go
      for (const [k, v] of Object.entries(req.headers ?? {}))
        if (req.raw || k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      if (req.timeout && req.timeout > 0) xhr.timeout = req.timeout
      let sent = 0
      xhr.upload.onprogress = (e) => {
        touch()
        const p = progressOf(e.loaded, e.lengthComputable ? e.total : 0)
        sent = p.progress
        req.onProgress?.(p)
      }
      xhr.onprogress = touch
      xhr.onload = () => {
        done()
        // small bodies, and bodies a service worker takes, may end without a progress event
        if (req.onProgress && sent < 1) req.onProgress(progressOf(size, size))
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: parseBody(xhr.responseText),
        })
      }
      const failWith = (kind: 'network' | 'timeout' | 'abort') => {
        done()
        reject(httpFailure(`uploadFile:fail ${kind}`, kind))
      }
      xhr.onerror = () => failWith('network')
      xhr.ontimeout = () => failWith('timeout')
      xhr.onabort = () => failWith(stalled ? 'timeout' : 'abort')
      req.signal?.addEventListener('abort', onAbort)
      touch()
      xhr.send(body)
    })
  }
}

/** The file name a `Content-Disposition` header gives, if any. */
function dispositionName(header: string | undefined): string | undefined {
  if (!header) return undefined
  const star = /filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i.exec(header)
  if (star) {
    try {
      return decodeURIComponent(star[1].trim().replace(/^"|"$/g, ''))
    } catch {
      /* fall back to the plain name */
    }
  }
  return /filename\s*=\s*"?([^";]+)"?/i.exec(header)?.[1]
}

async function readWithProgress(
  res: Response,
  onProgress: HttpDownloadRequest['onProgress'],
  touch: () => void,
  type = res.headers.get('content-type') ?? '',
): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  let loaded = 0
  onProgress?.(progressOf(0, total))
  const chunks = await readBytes(res, (c) => {
    touch()
    loaded += c.byteLength
    onProgress?.(progressOf(loaded, total))
  })
  return new Blob(chunks as BlobPart[], { type })
}

/** Downloads through fetch into a local file, reading the body in chunks for progress. */
export function createFetchDownload(
  urls: LocalUrls,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): Transfer['download'] {
  return async (req) => {
    const call = callSignal(req.signal, req.timeout, stallOf(req))
    try {
      const res = await fetchImpl(req.url, {
        method: 'GET',
        headers: req.headers,
        signal: call.signal,
      })
      call.touch()
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      const blob = await readWithProgress(res, req.onProgress, call.touch, req.type)
      const name =
        req.fileName ?? dispositionName(headers['content-disposition']) ?? nameFromUrl(req.url)
      return {
        status: res.status,
        statusText: res.statusText,
        headers,
        file: localFile(blob, name, urls),
      }
    } catch (err) {
      throw failureOf(call.kind(), 'downloadFile', err)
    } finally {
      call.done()
    }
  }
}
