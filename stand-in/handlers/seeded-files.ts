import { bypass, http } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { keyOfPath } from '../bucket'
import qrUrl from '../files/kefu-qr.png?url'
import videoUrl from '../files/enclosure.webm?url'
import bannerUrl from '../files/banner-0.png?url'
import clipUrl from '../files/field-clip.webm?url'

// the files of the seeded keys, by file name: the agronomist's QR picture, the tutorial and
// the home's promotion slide
const FILES: Record<string, { url: string; type: string }> = {
  'kefu-qr.png': { url: qrUrl, type: 'image/png' },
  'enclosure.webm': { url: videoUrl, type: 'video/webm' },
  'banner-0.png': { url: bannerUrl, type: 'image/png' },
}
// every field-show video and app tutorial plays the same short portrait clip
const fileOf = (name: string) =>
  FILES[name] ?? (/^clip-\d+\.webm$/.test(name) ? { url: clipUrl, type: 'video/webm' } : undefined)

/**
 * Puts a seeded key's file into the bucket when it is first read, then lets the bucket answer
 * (signature checks included). The files are assets of the stand-in build, so only the browser
 * has them.
 */
export const seededFileHandlers = [
  http.get(`https://${config.cosHost}/*`, async ({ request }) => {
    const key = keyOfPath(new URL(request.url).pathname)
    const file = fileOf(key.split('/').pop() ?? '')
    if (!file || db.bucket.objects.has(key) || !globalThis.location) return undefined
    const asset = await fetch(bypass(new URL(file.url, globalThis.location.href))).catch(() => null)
    if (asset?.ok) {
      db.bucket.objects.set(key, {
        bytes: new Uint8Array(await asset.arrayBuffer()),
        type: file.type,
      })
    }
    return undefined
  }),
]
