import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import qrUrl from '../files/kefu-qr.png?url'
import videoUrl from '../files/enclosure.webm?url'

// files of the seeded keys, by file name
const FILES: Record<string, string> = {
  'kefu-qr.png': qrUrl,
  'enclosure.webm': videoUrl,
}

/** The object-storage bucket: the seeded keys' files, served from the stand-in build's assets. */
export const bucketHandlers = [
  http.get(`${config.staticOrigin}/cos/:business/:id/:name`, ({ params }) => {
    const file = FILES[String(params.name)]
    if (!file) return new HttpResponse(null, { status: 404 })
    return HttpResponse.redirect(
      new URL(file, globalThis.location?.href ?? config.staticOrigin).href,
      302,
    )
  }),
]
