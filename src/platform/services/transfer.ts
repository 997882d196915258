/** A file on this device: picked, made (compressed, cropped) or downloaded. */
export interface LocalFile {
  /** a local URL that `<img>`, `<video>` and the audio player take ("blob:…") */
  url: string
  /** the file's own name ("IMG_0001.jpg"), or the last segment of its address */
  name: string
  /** bytes */
  size: number
  /** MIME type, "" when unknown */
  type: string
  /** the bytes, for an upload or a digest */
  blob(): Promise<Blob>
  /** Frees the local URL; the file can not be shown afterwards. */
  release(): void
}

/** A transfer in which no byte moved for this long fails as a time-out, however long it runs. */
export const TRANSFER_STALL_MS = 60000

/** How far a transfer is; `total` is 0 when the other side did not say. */
export interface TransferProgress {
  loaded: number
  total: number
  /** loaded / total, from 0 to 1; 0 while the total is unknown */
  progress: number
}

export interface HttpUploadRequest {
  url: string
  /** "POST" unless given */
  method?: 'POST' | 'PUT'
  /** the file, sent as one multipart part, or as the whole body with `raw` */
  file: LocalFile | Blob
  /** sends the file's bytes as the body, with the caller's content type; no parts */
  raw?: boolean
  /** name of the file's part; "file" unless given */
  fileField?: string
  /** the file name in its part; the local file's own name unless given */
  fileName?: string
  /** further parts, sent before the file in this order */
  fields?: Record<string, string>
  headers?: Record<string, string>
  /** milliseconds for the whole transfer; absent means none */
  timeout?: number
  /** milliseconds without a byte moved; `TRANSFER_STALL_MS` when absent, 0 for none */
  stallTimeout?: number
  signal?: AbortSignal
  onProgress?: (p: TransferProgress) => void
}

export interface HttpDownloadRequest {
  url: string
  headers?: Record<string, string>
  /** milliseconds for the whole transfer; absent means none */
  timeout?: number
  /** milliseconds without a byte received; `TRANSFER_STALL_MS` when absent, 0 for none */
  stallTimeout?: number
  signal?: AbortSignal
  onProgress?: (p: TransferProgress) => void
  /** the local file's name; from the answer's disposition or the address unless given */
  fileName?: string
  /** the local file's MIME type; the answer's content type unless given */
  type?: string
}

/** A finished download: the answer's status beside the body kept as a local file. */
export interface HttpDownload {
  status: number
  statusText: string
  headers: Record<string, string>
  /** the body, also for a status that is not 2xx: check `status` before using it */
  file: LocalFile
}

declare module '../types' {
  interface HttpService {
    /**
     * Sends a file with form fields as multipart; resolves with any HTTP answer, rejects with an
     * `HttpFailure` (network, time-out, abort) when there is none.
     */
    upload(req: HttpUploadRequest): Promise<HttpResponse>
    /** Fetches an address into a local file; fails as `upload` does. */
    download(req: HttpDownloadRequest): Promise<HttpDownload>
  }
}
