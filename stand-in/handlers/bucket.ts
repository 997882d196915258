import { bypass, http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import qrUrl from '../files/kefu-qr.png?url'
import videoUrl from '../files/enclosure.webm?url'

// files of the seeded keys, by file name
const FILES: Record<string, { url: string; type: string }> = {
  'kefu-qr.png': { url: qrUrl, type: 'image/png' },
  'enclosure.webm': { url: videoUrl, type: 'video/webm' },
}

/** The object-storage bucket: the seeded keys' files, read from the stand-in build's assets. */
export const bucketHandlers = [
  http.get(`${config.staticOrigin}/cos/:business/:id/:name`, async ({ params }) => {
    const file = FILES[String(params.name)]
    if (!file) return new HttpResponse(null, { status: 404 })
    const asset = await fetch(bypass(new URL(file.url, globalThis.location?.href)))
    if (!asset.ok) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(await asset.arrayBuffer(), { headers: { 'Content-Type': file.type } })
  }),
]
