import { platform, TRANSFER_STALL_MS, type LocalFile, type TransferProgress } from '@/platform'
import { createTempFileMD5, sdkConfigs } from '@du-rezara/design/sdk/configs'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { base64Encode } from '@du-rezara/design/utils/app-utils'
import type { CosClient } from './client'
import { getCosClient } from './credentials'
import {
  isImageKey,
  keyPath,
  lastSegment,
  makeFileKey,
  THUMBNAIL_WIDTHS,
  thumbnailKey,
} from './keys'
import { signPostPolicy, type HeldCredentials } from './signer'

export interface UploadFileParams {
  /** local address of the file ("blob:…"), read when no `Body` is given */
  FilePath?: string
  /** the file name that ends the key */
  Key?: string
  /** extra headers of the thumbnail request */
  Headers?: Record<string, string>
  /** the file; its name is the file name when `Key` is absent */
  Body?: LocalFile | Blob
  onProgress?: (p: TransferProgress) => void
  /** stops the upload; it then rejects with the signal's reason, logging nothing */
  signal?: AbortSignal
}

/** A failed upload: what the logs and the caller may see, never the signing fields. */
export class CosUploadError extends Error {
  override readonly name = 'CosUploadError'
  constructor(
    readonly step: string,
    readonly key: string,
    readonly status?: number,
    readonly cause?: unknown,
  ) {
    super(`${step}${status === undefined ? '' : ` status ${status}`} key ${key}`)
  }
}

function fail(step: string, key: string, status?: number, cause?: unknown): never {
  const error = new CosUploadError(step, key, status, cause)
  // the cause may hold the request's form fields, so only the step, status and key are logged
  appError(error, step, { status, key })
  throw error
}

const nameOf = (body: UploadFileParams['Body']) =>
  body && 'name' in body && typeof body.name === 'string' ? body.name : ''

/** The form fields of the signed upload, in the order the bucket reads them. */
export function postFields(key: string, c: HeldCredentials): Record<string, string> {
  const { policy, signature } = signPostPolicy(c)
  return {
    key,
    success_action_status: '200',
    policy: base64Encode(policy),
    'Content-Type': '',
    'q-sign-algorithm': 'sha1',
    'q-ak': c.secretId,
    'q-sign-time': c.keyTime,
    'q-key-time': c.keyTime,
    'q-signature': signature,
    'x-cos-security-token': c.securityToken,
  }
}

/** The "Pic-Operations" header: five thumbnails beside the image. */
export function picOperations(key: string): string {
  return JSON.stringify({
    is_pic_info: 1,
    rules: THUMBNAIL_WIDTHS.map((w) => ({
      fileid: encodeURIComponent(thumbnailKey(key, w)),
      rule: `imageMogr2/thumbnail/${w}x192000>`,
    })),
  })
}

async function requestThumbnails(
  client: CosClient,
  url: string,
  key: string,
  extra: Record<string, string>,
  signal?: AbortSignal,
) {
  const c = await client.fresh()
  const headers = { ...extra, 'Pic-Operations': picOperations(key) }
  const authorization = await client.authorization('post', key, headers, { image_process: '' })
  let res
  try {
    res = await platform.http.request({
      url: `${url}?image_process`,
      method: 'POST',
      headers: {
        ...headers,
        Authorization: authorization,
        'x-cos-security-token': c.securityToken,
      },
      responseType: 'text',
      signal,
      // making five thumbnails of a large picture may outlast the request client's time-out
      stallTimeout: TRANSFER_STALL_MS,
    })
  } catch (err) {
    signal?.throwIfAborted()
    fail('上传失败-image_process', key, undefined, err)
  }
  if (res.status !== 200 || !String(res.body).includes('ProcessResults')) {
    fail('上传失败-image_process-success', key, res.status)
  }
}

/**
 * Stores a file in the bucket under a new key through a signed form upload; an image also gets
 * its thumbnails made. Resolves with the key.
 */
export async function uploadFile(params: UploadFileParams): Promise<string> {
  const { signal } = params
  let key = ''
  try {
    signal?.throwIfAborted()
    const client = await getCosClient()
    const name = params.Key || nameOf(params.Body) || lastSegment(params.FilePath ?? '')
    key = makeFileKey(sdkConfigs.businessId ?? '', createTempFileMD5(), name)
    const file =
      params.Body ?? (await platform.http.download({ url: params.FilePath ?? '', signal })).file
    const fields = postFields(key, await client.fresh())
    signal?.throwIfAborted()
    const url = client.origin + keyPath(key)
    let res
    try {
      res = await platform.http.upload({
        url,
        file,
        fileName: lastSegment(key),
        fields,
        onProgress: params.onProgress,
        signal,
        // limited by the platform's stall rule alone: a slow uplink may need minutes
      })
    } catch (err) {
      signal?.throwIfAborted()
      fail('上传失败-fail', key, undefined, err)
    }
    if (res.status !== 200) fail('上传失败-success', key, res.status)
    if (isImageKey(key)) await requestThumbnails(client, url, key, params.Headers ?? {}, signal)
    return key
  } catch (err) {
    if (err instanceof CosUploadError) throw err
    // stopped by its caller: nothing failed
    signal?.throwIfAborted()
    fail('上传失败', key, undefined, err)
  }
}
