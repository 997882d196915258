import type { HttpFailure, HttpResponse, HttpService } from '../types'
import type { HttpDownloadRequest, HttpUploadRequest } from '../services/transfer'
import { callSignal, createFetchHttp, httpFailure, isHttpFailure } from '../shared/fetch-http'
import { createFetchDownload, stallOf, uploadBody } from '../shared/transfer'
import { localFile, nameFromUrl } from '../shared/local-file'
import { createTestUrls, type TestUrls } from './local-urls'

/** A scripted download answer: the body becomes the local file. */
export interface TestDownloadAnswer {
  status?: number
  headers?: Record<string, string>
  body: Blob | string
}

/**
 * A scripted upload that takes its time: after each gap (ms) a share of the file is reported
 * sent, then the answer comes (status 200 unless given). Under the request's stall limit a gap
 * that is too long fails the upload as a time-out.
 */
export interface TestSlowAnswer {
  gaps: number[]
  answer?: HttpResponse | HttpFailure
}

export interface TestTransfer extends Pick<HttpService, 'upload' | 'download'> {
  urls: TestUrls
  uploads: HttpUploadRequest[]
  downloads: HttpDownloadRequest[]
  /** answers of the next uploads, in order; without one the upload goes to the stand-in */
  uploadAnswers: (HttpResponse | HttpFailure | TestSlowAnswer)[]
  /** answers of the next downloads, in order; without one the download goes to the stand-in */
  downloadAnswers: (TestDownloadAnswer | HttpFailure)[]
}

const isFailure = (a: object): a is HttpFailure => 'errMsg' in a

const OK: HttpResponse = { status: 200, statusText: '', headers: {}, body: '' }

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms)
    signal.addEventListener('abort', () => (clearTimeout(timer), reject(signal.reason)), {
      once: true,
    })
  })
}

/**
 * Uploads and downloads that are recorded and answered from the test's script, else by the
 * stand-in through fetch. Uploads report their progress once at the start and once at the end.
 */
export function createTestTransfer(): TestTransfer {
  const urls = createTestUrls()
  const fetchHttp = createFetchHttp()
  const fetchDownload = createFetchDownload(urls)

  const t: TestTransfer = {
    urls,
    uploads: [],
    downloads: [],
    uploadAnswers: [],
    downloadAnswers: [],

    async upload(req) {
      t.uploads.push(req)
      const body = await uploadBody(req)
      const size =
        body instanceof FormData ? (body.get(req.fileField ?? 'file') as File).size : body.size
      const progress = (share: number) =>
        req.onProgress?.({ loaded: Math.round(size * share), total: size, progress: share })
      progress(0)
      const call = callSignal(req.signal, req.timeout, stallOf(req))
      try {
        let scripted = t.uploadAnswers.shift()
        if (scripted && 'gaps' in scripted) {
          const { gaps } = scripted
          for (const [i, gap] of gaps.entries()) {
            await wait(gap, call.signal)
            call.touch()
            if (i < gaps.length - 1) progress((i + 1) / gaps.length)
          }
          scripted = scripted.answer ?? OK
        }
        if (scripted && isFailure(scripted)) throw scripted
        const res =
          scripted ??
          (await fetchHttp.request({
            url: req.url,
            method: req.method ?? 'POST',
            headers: req.headers,
            body:
              body instanceof FormData
                ? { kind: 'multipart', value: body }
                : { kind: 'raw', value: body },
            signal: call.signal,
          }))
        progress(1)
        return res
      } catch (err) {
        const kind = call.kind()
        if (kind !== 'network') throw httpFailure(`uploadFile:fail ${kind}`, kind)
        throw isHttpFailure(err) ? err : httpFailure(`uploadFile:fail ${String(err)}`, 'network')
      } finally {
        call.done()
      }
    },

    async download(req) {
      t.downloads.push(req)
      const scripted = t.downloadAnswers.shift()
      if (!scripted) return fetchDownload(req)
      if (isFailure(scripted)) throw scripted
      const headers = scripted.headers ?? {}
      const type = req.type ?? headers['content-type']
      const blob =
        typeof scripted.body === 'string'
          ? new Blob([scripted.body], { type: type ?? 'text/plain' })
          : type === undefined
            ? scripted.body
            : new Blob([scripted.body], { type })
      req.onProgress?.({ loaded: blob.size, total: blob.size, progress: 1 })
      return {
        status: scripted.status ?? 200,
        statusText: '',
        headers,
        file: localFile(blob, req.fileName ?? nameFromUrl(req.url), urls),
      }
    },
  }
  return t
}
