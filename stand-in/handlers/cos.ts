/*
 * Plays the object-storage host in MSW. The object key comes from the URL path; a POST is either a
 * form upload or an image-processing order, and a GET reads an object back. Form uploads prove
 * themselves by a signed policy, the other two by a request signature checked in signedObject, and
 * both ways need an access key already recorded in db.bucket.issued. Objects live in
 * db.bucket.objects, so an upload must come before processing or reading, while accepted uploads
 * and orders are also logged for the log endpoint.
 */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import {
  checkRequestSignature,
  expectedPolicySignature,
  keyOfPath,
  parseSignature,
  type StoredObject,
} from '../bucket'
import { encodeIndexedPng } from '../png'
import { rangeAnswer } from '../ranges'
import type { AnswerStyle } from '../answer-style'

const origin = `https://${config.cosHost}`

/**
 * Sent on refusals too: without them a page on another origin sees only a network failure, not the
 * status or error code. ETag and Content-Disposition must be exposed by name, or scripts can not
 * read them.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'ETag, Content-Disposition',
}

const xml = (status: number, body: string) =>
  new HttpResponse(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`, {
    status,
    headers: { ...CORS, 'Content-Type': 'application/xml' },
  })

const refuse = (status: number, code: string) => xml(status, `<Error><Code>${code}</Code></Error>`)

/** A 160 × 160 frame of a video: a plain dark green picture. */
const snapshot = () => encodeIndexedPng(160, 160, [[40, 90, 50, 255]], () => 0)

/** The policy text of a form and its record; an unreadable policy reads as empty. */
function readPolicy(base64: string): {
  text: string
  expiration?: string
  conditions?: Record<string, string>[]
} {
  // atob yields one character per byte, so the bytes are rebuilt and decoded as UTF-8. The text is
  // returned beside the parsed fields because the signature is computed over the exact text, which
  // serialising the JSON again might not reproduce.
  try {
    const text = new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)))
    return { text, ...JSON.parse(text) }
  } catch {
    // No conditions and no expiry remain, so formPost refuses the form.
    return { text: '' }
  }
}

/** The part names of a multipart body in their order, empty parts included. */
async function partNames(request: Request): Promise<string[]> {
  // Reads a clone, since a body can be consumed only once and formPost still needs it.
  const raw = await request.clone().text()
  return [...raw.matchAll(/content-disposition:\s*form-data;\s*name="([^"]*)"/gi)].map((m) => m[1])
}

async function formPost(request: Request, key: string) {
  // Has to run before formData(), as a request whose body is already used can not be cloned.
  const names = await partNames(request)
  const form = await request.formData()
  const fields: Record<string, string> = {}
  for (const [name, value] of form.entries()) if (typeof value === 'string') fields[name] = value
  const issued = db.bucket.issued.get(fields['q-ak'] ?? '')
  if (!issued || issued.sessionToken !== fields['x-cos-security-token'])
    return refuse(403, 'InvalidAccessKeyId')
  const policy = readPolicy(fields.policy ?? '')
  // Conditions are a list of small objects; this takes the value from the first one that has the
  // name.
  const condition = (name: string) => policy.conditions?.find((c) => name in c)?.[name]
  const keyTime = fields['q-sign-time'] ?? ''
  const signature = await expectedPolicySignature(issued.secretKey, keyTime, policy.text)
  // The policy must repeat the form's own access key and sign time, so a valid signature can not
  // be paired with other field values. A missing expiry parses to NaN, and NaN is never greater
  // than now, so it counts as expired.
  const valid =
    signature === fields['q-signature'] &&
    condition('q-ak') === fields['q-ak'] &&
    condition('q-sign-time') === keyTime &&
    Date.parse(policy.expiration ?? '') > Date.now()
  if (!valid) return refuse(403, 'SignatureDoesNotMatch')
  // The form names its key a second time, and it has to equal the one in the path.
  if (fields.key !== key) return refuse(400, 'InvalidKey')
  const file = form.get('file')
  if (!(file instanceof File)) return refuse(400, 'MissingFile')
  db.bucket.objects.set(key, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type })
  // Logged only after the object is stored, so refused uploads leave no entry. The file part is
  // left out of fields as fileName stands for it.
  db.bucket.posts.push({
    key,
    fields: names.filter((n) => n !== 'file'),
    fileName: file.name,
  })
  // A missing or non-numeric status gives 204. The ETag is made from the key's length, so it does
  // not change with the content.
  return new HttpResponse(null, {
    status: Number(fields.success_action_status) || 204,
    headers: { ...CORS, ETag: `"${key.length}"` },
  })
}

/** The stored object a signed request names, or the bucket's refusal. */
async function signedObject(
  request: Request,
  url: URL,
  key: string,
  signature: string,
  token: string | null,
): Promise<(StoredObject & { style?: AnswerStyle }) | Response> {
  // The signature and token are checked before the lookup, so NoSuchKey is told only to a
  // correctly signed request. The issuing style is added to a copy, leaving the stored object as
  // it was.
  const issued = await checkRequestSignature(db.bucket, parseSignature(signature), {
    method: request.method,
    path: key,
    query: url.searchParams,
    headers: request.headers,
  })
  if (!issued || issued.sessionToken !== token) return refuse(403, 'SignatureDoesNotMatch')
  const object = db.bucket.objects.get(key)
  return object ? { ...object, style: issued.style } : refuse(404, 'NoSuchKey')
}

async function imageProcess(request: Request, url: URL, key: string) {
  const headers = request.headers
  const original = await signedObject(
    request,
    url,
    key,
    headers.get('Authorization') ?? '',
    headers.get('x-cos-security-token'),
  )
  // signedObject returns either the object or a finished refusal, which is passed on as it is.
  if (original instanceof Response) return original
  let rules: { fileid: string; rule: string }[]
  try {
    // A missing header becomes an empty text, which JSON.parse rejects, so it is refused like
    // malformed JSON.
    rules = JSON.parse(request.headers.get('Pic-Operations') ?? '').rules
  } catch {
    return refuse(400, 'InvalidPicOperations')
  }
  db.bucket.processes.push({ key, rules })
  // the thumbnails keep the original's bytes: the stand-in does not scale pictures
  const { style: _, ...file } = original
  for (const r of rules) db.bucket.objects.set(decodeURIComponent(r.fileid), file)
  const objects = rules
    .map((r) => `<Object><Key>${decodeURIComponent(r.fileid)}</Key></Object>`)
    .join('')
  return xml(
    200,
    `<UploadResult><OriginalInfo><Key>${key}</Key></OriginalInfo><ProcessResults>${objects}</ProcessResults></UploadResult>`,
  )
}

async function signedGet(request: Request, url: URL, key: string) {
  const token = url.searchParams.get('x-cos-security-token')
  // A GET carries its signature in the query, not in an Authorization header; slice(1) drops the
  // question mark.
  const object = await signedObject(request, url, key, url.search.slice(1), token)
  if (object instanceof Response) return object
  // Comes after the signature check, so the video itself must exist, though the picture is the
  // same for all.
  if (url.searchParams.get('ci-process') === 'snapshot') {
    return new HttpResponse(snapshot(), { headers: { ...CORS, 'Content-Type': 'image/png' } })
  }
  const disposition = url.searchParams.get('response-content-disposition')
  // In the 'alternate' style a JPEG goes out as application/octet-stream but an SVG keeps its
  // type. An object stored with an empty type goes out as octet-stream in either style.
  return rangeAnswer(request, object.bytes, {
    ...CORS,
    // the other style's bucket keeps no content types: every file comes as bytes
    // a browser sniffs a picture's bytes, but never takes an untyped SVG for one
    'Content-Type':
      ((object.style !== 'alternate' || object.type === 'image/svg+xml') && object.type) ||
      'application/octet-stream',
    ...(disposition ? { 'Content-Disposition': disposition } : {}),
  })
}

/**
 * The bucket: signed form uploads, image processing with the thumbnails kept, signed GETs with
 * "@w" thumbnails, video snapshots and download names; and what it received, for the tests.
 */
export const cosHandlers = [
  http.get(`${origin}/__stand-in/log`, () =>
    HttpResponse.json(
      { posts: db.bucket.posts, processes: db.bucket.processes },
      { headers: CORS },
    ),
  ),
  http.options(`${origin}/*`, () => new HttpResponse(null, { status: 204, headers: CORS })),
  http.post(`${origin}/*`, ({ request }) => {
    // The mere presence of image_process selects processing; its value is not read.
    const url = new URL(request.url)
    const key = keyOfPath(url.pathname)
    return url.searchParams.has('image_process')
      ? imageProcess(request, url, key)
      : formPost(request, key)
  }),
  http.get(`${origin}/*`, ({ request }) => {
    const url = new URL(request.url)
    return signedGet(request, url, keyOfPath(url.pathname))
  }),
]
