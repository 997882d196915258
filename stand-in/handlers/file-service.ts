/*
 * Keeps uploaded files in memory and hands out addresses to fetch them. An upload takes three
 * steps: ask for chunk addresses, put each chunk, then compose. The chunks wait in
 * db.bucket.chunks under an upload id; compose joins them, checks the hash and moves the result to
 * db.bucket.files, where the download requests look. Steps after the first depend on the object
 * name it returned.
 */
import { http, HttpResponse } from 'msw'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { config } from '../../src/config'
import { db } from '../db'
import { envelope, fail, ok } from '../envelope'
import { withSession } from '../session'
import { encodeIndexedPng } from '../png'

const api = (path: string) => `${config.apiOrigin}${path}`
const CHUNKS = '/stand-in/chunks'
/**
 * Object names hold a slash between hash and file name; encoding it keeps the name in the single
 * path segment that the :name route matches.
 */
const fileUrl = (objectName: string) => api(`/stand-in/objects/${encodeURIComponent(objectName)}`)

const known = (name: string) => db.bucket.files.has(name)

const downloadUrl = withSession(({ request }) => {
  const name = new URL(request.url).searchParams.get('objectName') ?? ''
  if (!known(name)) return fail('5004', '文件不存在')
  // this service answers the address beside the envelope's fields
  return HttpResponse.json({ ...envelope('0', null, 'success'), url: fileUrl(name) })
})

const downloadUrls = withSession(async ({ request }) => {
  // Unknown names are dropped without an error, so the answer can be shorter than the request and
  // has to be matched by objectName.
  const { objectNames = [] } = (await request.json()) as { objectNames?: string[] }
  const objectNameAndUrls = objectNames
    .filter(known)
    .map((n) => ({ objectName: n, url: fileUrl(n) }))
  return HttpResponse.json({ ...envelope('0', null, 'success'), objectNameAndUrls })
})

/**
 * Parts are taken by index from 0 to count - 1, so the order in which they arrived does not
 * matter. One gap makes the result undefined.
 */
function joined(parts: Map<number, Uint8Array>, count: number): Uint8Array | undefined {
  const list = Array.from({ length: count }, (_, i) => parts.get(i))
  if (list.some((p) => !p)) return undefined
  const out = new Uint8Array(list.reduce((n, p) => n + p!.byteLength, 0))
  let at = 0
  // Each part starts where the last one ended: sizes 5, 5 and 2 go to offsets 0, 5 and 10 of a
  // 12-byte array.
  for (const p of list) {
    out.set(p!, at)
    at += p!.byteLength
  }
  return out
}

/**
 * The API server's file services: the file service's download addresses (both launch modes'
 * prefixes), the component download, and chunked uploads with presigned chunk addresses on the
 * file-preview origin, joined by compose.
 */
export const fileServiceHandlers = [
  http.get(api('/algorithm/vqm/file/file/v1/getDownloadUrl'), downloadUrl),
  http.get(api('/vqm/file/file/v1/getDownloadUrl'), downloadUrl),
  http.post(api('/algorithm/vqm/file/file/v1/getDownloadUrls'), downloadUrls),
  http.post(api('/vqm/file/file/v1/getDownloadUrls'), downloadUrls),
  http.get(api('/stand-in/objects/:name'), ({ params }) => {
    const file = db.bucket.files.get(decodeURIComponent(String(params.name)))
    return file
      ? new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type } })
      : new HttpResponse(null, { status: 404 })
  }),
  http.get(api('/vqm/agriculturecomponent/file/downloadFile/w/v1'), ({ request }) => {
    const query = new URL(request.url).searchParams
    // The id must be present but does not choose the content: each accepted request gets the same
    // 8 by 8 single-colour picture.
    if (!query.get('id') || query.get('clientId') !== 'poweb')
      return new HttpResponse(null, { status: 400 })
    const name = query.get('fileName')
    const headers: Record<string, string> = { 'Content-Type': 'image/png' }
    // Header values cannot carry Chinese characters as they are, so the name goes percent-encoded
    // in the filename* form.
    if (name)
      headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`
    return new HttpResponse(
      encodeIndexedPng(8, 8, [[200, 200, 200, 255]], () => 0),
      { headers },
    )
  }),

  http.get(
    api('/algorithm/file/file/v1/getChunkUploadUrl'),
    withSession(({ request }) => {
      const q = new URL(request.url).searchParams
      const fileMd5 = q.get('fileMd5') ?? ''
      const count = Number(q.get('chunkCount'))
      // Written as !(count > 0) so that NaN from a non-numeric count is refused along with 0,
      // which a missing count becomes.
      if (!/^[0-9a-f]{32}$/.test(fileMd5) || !(count > 0) || !q.get('fileName'))
        return fail('5001', '参数错误')
      // With the content hash in the name, a changed file gets a new object name even when its
      // file name stays the same.
      const objectName = `${fileMd5}/${q.get('fileName')}`
      // a file the service holds already needs no chunk
      if (known(objectName)) return ok({ presignedPutObjectInfo: { objectName, chunkUrls: [] } })
      const id = crypto.randomUUID()
      db.bucket.chunks.set(id, { objectName, parts: new Map() })
      // A count of 3 gives the indexes 0, 1 and 2, the same numbers joined looks for.
      const chunkUrls = Array.from({ length: count }, (_, chunkIndex) => ({
        chunkIndex,
        url: `${config.filePreviewOrigin}${CHUNKS}/${id}/${chunkIndex}?X-Stand-In-Signature=${id.slice(0, 8)}`,
      }))
      return ok({ presignedPutObjectInfo: { objectName, chunkUrls } })
    }),
  ),
  http.put(api(`${CHUNKS}/:id/:index`), async ({ request, params }) => {
    const upload = db.bucket.chunks.get(String(params.id))
    if (!upload) return new HttpResponse(null, { status: 404 })
    // Stored under its index, so a chunk sent again replaces the earlier copy.
    upload.parts.set(Number(params.index), new Uint8Array(await request.arrayBuffer()))
    return new HttpResponse(null, { status: 200 })
  }),
  http.post(
    api('/algorithm/file/file/v1/composeChunk'),
    withSession(async ({ request }) => {
      const { objectName, chunkCount, fileMd5 } = (await request.json()) as Record<string, string>
      // Makes a repeated compose succeed, although the chunks are gone after the first one.
      if (known(objectName)) return ok(null)
      // The request names the object and not the upload id, hence the search through the open
      // uploads.
      const upload = [...db.bucket.chunks.entries()].find(([, u]) => u.objectName === objectName)
      const bytes = upload && joined(upload[1].parts, Number(chunkCount))
      if (!bytes) return fail('5002', '分片不全')
      // The hash is compared as lowercase hex, the form the first step demands. A failure here or
      // above leaves the chunks in place, so a chunk can be sent again and compose repeated.
      if (bytesToHex(md5(bytes)) !== fileMd5) return fail('5003', '文件校验失败')
      db.bucket.chunks.delete(upload[0])
      db.bucket.files.set(objectName, { bytes, type: 'application/octet-stream' })
      return ok(null)
    }),
  ),
  http.get(
    api('/algorithm/file/file/v1/getDownloadUrl'),
    withSession(({ request }) => {
      const name = new URL(request.url).searchParams.get('objectName') ?? ''
      const file = db.bucket.files.get(name)
      if (!file) return fail('5004', '文件不存在')
      return ok({ objectName: name, url: fileUrl(name), size: file.bytes.byteLength })
    }),
  ),
]
