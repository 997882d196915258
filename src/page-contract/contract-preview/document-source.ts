import { platform, type HttpDownloadRequest, type LocalFile } from '@/platform'
import { config } from '@/config'
import { CONTRACT_DOWNLOAD_PATH } from '@/api/contract'
import { readAccessToken } from '@du-rezara/design/sdk/request'
import { base64Encode } from '@du-rezara/design/utils'

/** What "下载" fetches: a stored file's display URL, or the PDF already downloaded. */
export type DownloadSource = { kind: 'url'; url: string } | { kind: 'file'; file: LocalFile }

/** The online preview page of a display URL. */
export const onlinePreviewAddress = (displayUrl: string) =>
  `${config.filePreviewPage}?url=${encodeURIComponent(base64Encode(displayUrl))}`

async function startsAsPdf(file: LocalFile): Promise<boolean> {
  const head = await (await file.blob()).slice(0, 5).text()
  return head === '%PDF-'
}

/**
 * Fetches `req` as a PDF. Resolves with the local file only when a PDF came back, whatever type
 * the answer named (a server or bucket may send it as "application/octet-stream"): an error
 * answer (an expired session answers "4000" in JSON) is no document. Never rejects.
 */
export async function downloadPdf(req: HttpDownloadRequest): Promise<LocalFile | null> {
  try {
    // the frame shows a blob as its type says, so the file is typed by what its bytes are
    const res = await platform.http.download({ ...req, type: 'application/pdf' })
    if (res.status >= 200 && res.status < 300 && (await startsAsPdf(res.file))) return res.file
    res.file.release()
    return null
  } catch {
    return null
  }
}

/** Downloads a document as a PDF from the API server with the grower's token. */
export function downloadContractPdf(id: string, isMain: boolean): Promise<LocalFile | null> {
  const url = `${config.apiOrigin}${CONTRACT_DOWNLOAD_PATH}?${isMain ? 'id' : 'businessId'}=${encodeURIComponent(id)}&type=pdf`
  return downloadPdf({ url, headers: { token: readAccessToken(), 'x-platform-id': '1' } })
}
