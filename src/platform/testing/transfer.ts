import type { HttpFailure, HttpResponse, HttpService } from '../types'
import type { HttpDownloadRequest, HttpUploadRequest } from '../services/transfer'
import { createFetchHttp } from '../shared/fetch-http'
import { createFetchDownload, uploadForm } from '../shared/transfer'
import { isLocalFile, localFile, nameFromUrl } from '../shared/local-file'
import { createTestUrls, type TestUrls } from './local-urls'

/** A scripted download answer: the body becomes the local file. */
export interface TestDownloadAnswer {
  status?: number
  headers?: Record<string, string>
  body: Blob | string
}

export interface TestTransfer extends Pick<HttpService, 'upload' | 'download'> {
  urls: TestUrls
  uploads: HttpUploadRequest[]
  downloads: HttpDownloadRequest[]
  /** answers of the next uploads, in order; without one the upload goes to the stand-in */
  uploadAnswers: (HttpResponse | HttpFailure)[]
  /** answers of the next downloads, in order; without one the download goes to the stand-in */
  downloadAnswers: (TestDownloadAnswer | HttpFailure)[]
}

const isFailure = (a: object): a is HttpFailure => 'errMsg' in a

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
      const blob = isLocalFile(req.file) ? await req.file.blob() : req.file
      req.onProgress?.({ loaded: 0, total: blob.size, progress: 0 })
      const scripted = t.uploadAnswers.shift()
      let res: HttpResponse
      if (scripted && isFailure(scripted)) throw scripted
      if (scripted) res = scripted
      else {
        res = await fetchHttp.request({
          url: req.url,
          method: req.method ?? 'POST',
          headers: req.headers,
          body: { kind: 'multipart', value: await uploadForm(req) },
          timeout: req.timeout,
          signal: req.signal,
        })
      }
      req.onProgress?.({ loaded: blob.size, total: blob.size, progress: 1 })
      return res
    },

    async download(req) {
      t.downloads.push(req)
      const scripted = t.downloadAnswers.shift()
      if (!scripted) return fetchDownload(req)
      if (isFailure(scripted)) throw scripted
      const headers = scripted.headers ?? {}
      const blob =
        typeof scripted.body === 'string'
          ? new Blob([scripted.body], { type: headers['content-type'] ?? 'text/plain' })
          : scripted.body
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
