import type { HttpResponse, HttpService } from '../types'
import type { HttpDownloadRequest, HttpUploadRequest, TransferProgress } from '../services/transfer'
import { callSignal, failureOf, httpFailure } from './fetch-http'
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

/** Uploads through XMLHttpRequest, the one browser API that reports upload progress. */
export function createXhrUpload(
  makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
): Transfer['upload'] {
  return async (req) => {
    const form = await uploadForm(req)
    const size = (form.get(req.fileField ?? 'file') as File).size
    if (req.signal?.aborted) throw httpFailure('uploadFile:fail abort', 'abort')
    const xhr = makeXhr()
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => xhr.abort()
      const done = () => req.signal?.removeEventListener('abort', onAbort)
      xhr.open(req.method ?? 'POST', req.url)
      // the boundary is the browser's, so a preset content type must go
      for (const [k, v] of Object.entries(req.headers ?? {}))
        if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      if (req.timeout && req.timeout > 0) xhr.timeout = req.timeout
      let sent = 0
      if (req.onProgress)
        xhr.upload.onprogress = (e) => {
          const p = progressOf(e.loaded, e.lengthComputable ? e.total : 0)
          sent = p.progress
          req.onProgress!(p)
        }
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
      xhr.onerror = () => (done(), reject(httpFailure('uploadFile:fail network', 'network')))
      xhr.ontimeout = () => (done(), reject(httpFailure('uploadFile:fail timeout', 'timeout')))
      xhr.onabort = () => (done(), reject(httpFailure('uploadFile:fail abort', 'abort')))
      req.signal?.addEventListener('abort', onAbort)
      xhr.send(form)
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
): Promise<Blob> {
  const type = res.headers.get('content-type') ?? ''
  const total = Number(res.headers.get('content-length')) || 0
  if (!onProgress || !res.body) return new Blob([await res.arrayBuffer()], { type })
  const reader = res.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let loaded = 0
  onProgress(progressOf(0, total))
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value as Uint8Array<ArrayBuffer>)
    loaded += value.byteLength
    onProgress(progressOf(loaded, total))
  }
  return new Blob(chunks, { type })
}

/** Downloads through fetch into a local file, reading the body in chunks for progress. */
export function createFetchDownload(
  urls: LocalUrls,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): Transfer['download'] {
  return async (req) => {
    const call = callSignal(req.signal, req.timeout)
    try {
      const res = await fetchImpl(req.url, {
        method: 'GET',
        headers: req.headers,
        signal: call.signal,
      })
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      const blob = await readWithProgress(res, req.onProgress)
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
