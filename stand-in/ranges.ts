import { HttpResponse } from 'msw'

/**
 * The bytes of a file as a media server gives them: whole, or the part a "Range" header asks
 * for, since players ask for parts and seek only in files that answer them.
 */
export function rangeAnswer(
  request: Request,
  bytes: ArrayBuffer | Uint8Array,
  headers: Record<string, string>,
): Response {
  const size = bytes.byteLength
  const base = { ...headers, 'Accept-Ranges': 'bytes' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('Range') ?? '')
  if (!range) {
    return new HttpResponse(bytes as BodyInit, {
      headers: { ...base, 'Content-Length': String(size) },
    })
  }
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
  if (start >= size || start > end) {
    return new HttpResponse(null, {
      status: 416,
      headers: { ...base, 'Content-Range': `bytes */${size}` },
    })
  }
  return new HttpResponse(bytes.slice(start, end + 1) as BodyInit, {
    status: 206,
    headers: {
      ...base,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    },
  })
}
