import { bypass, http } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { keyOfPath } from '../bucket'
import qrUrl from '../files/kefu-qr.png?url'
import videoUrl from '../files/enclosure.webm?url'
import bannerUrl from '../files/banner-0.png?url'
import clipUrl from '../files/field-clip.webm?url'
import evaluationClipUrl from '../files/evaluation.mp4?url'
import { panelSvg } from '../pictures'

// the files of the seeded keys, by file name: the agronomist's QR picture, the tutorial, the
// home's promotion slide and an evaluation's video, of a kind the upload control lists
const FILES: Record<string, { url: string; type: string }> = {
  'kefu-qr.png': { url: qrUrl, type: 'image/png' },
  'enclosure.webm': { url: videoUrl, type: 'video/webm' },
  'banner-0.png': { url: bannerUrl, type: 'image/png' },
  'evaluation.mp4': { url: evaluationClipUrl, type: 'video/mp4' },
}
// the pictures of the seeded keys that the stand-in draws itself: the banner page's picture and
// the service tab's blocks
const DRAWN: Record<string, string> = {
  'fertilize.png': panelSvg('测土配方 精准施肥', '#00a55c', 750, 1000),
  'service.png': panelSvg('农技服务', '#2e90ff', 690, 240),
  'soil.png': panelSvg('测土服务', '#ff9f1a', 690, 240),
  'soil-free.png': panelSvg('免费测土', '#00c870', 690, 240),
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
    // a thumbnail ("name@240.png") is answered with its picture's file
    const name = (key.split('/').pop() ?? '').replace(/@\d+(?=\.\w+$)/, '')
    if (DRAWN[name] && !db.bucket.objects.has(key)) {
      const bytes = new TextEncoder().encode(DRAWN[name])
      db.bucket.objects.set(key, { bytes, type: 'image/svg+xml' })
      return undefined
    }
    const file = fileOf(name)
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
