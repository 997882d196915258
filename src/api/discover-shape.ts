import { getDistance } from '@du-rezara/design/utils/app-utils'
import { withQuery } from '@zi-zev/design/utils/cos'

interface Placed {
  latitude?: number | string | null
  longitude?: number | string | null
}

const coordinate = (v: unknown) =>
  v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v)

/** km between a post and the phone, or undefined when either position is missing. */
export function placeKm(post: Placed, here: Placed | null | undefined): number | undefined {
  const [lat, lng] = [coordinate(post.latitude), coordinate(post.longitude)]
  const [hLat, hLng] = [coordinate(here?.latitude), coordinate(here?.longitude)]
  if (lat === undefined || lng === undefined || hLat === undefined || hLng === undefined)
    return undefined
  return getDistance(lat, lng, hLat, hLng)
}

/** Under 1 km in metres, else in km, one decimal each ("421.3m", "3.2km"). */
export function formatDistance(km: number): string {
  return km < 1 ? `${(km * 1000).toFixed(1)}m` : `${km.toFixed(1)}km`
}

export const splitTags = (tag?: string) => (tag ? tag.split(',') : [])

interface Comment {
  id: string
  parentId: string
}

/**
 * Top-level comments in page order, each with every reply below it, however deep, in page order.
 * A reply whose chain leaves the page, or runs in a circle, is left out.
 */
export function replyTree<C extends Comment>(list: C[]): (C & { replies: C[] })[] {
  const byId = new Map(list.map((c) => [c.id, { ...c, replies: [] as C[] }]))
  const result: (C & { replies: C[] })[] = []
  for (const comment of byId.values()) {
    if (comment.parentId === '0') {
      result.push(comment)
      continue
    }
    const seen = new Set([comment.id])
    let up = byId.get(comment.parentId)
    while (up && up.parentId !== '0' && !seen.has(up.id)) {
      seen.add(up.id)
      up = byId.get(up.parentId)
    }
    if (up?.parentId === '0') up.replies.push(comment)
  }
  return result
}

export interface SnapshotOptions {
  time?: number
  format?: string
  width?: number
  height?: number
  mode?: string
  rotate?: string
}

/** The object storage's video-snapshot query; unset, empty or zero options take their defaults. */
export function mediaProcessing(o: SnapshotOptions = {}): string {
  const pick = <T>(v: T | undefined, d: T) => (v ? v : d)
  return new URLSearchParams({
    'ci-process': 'snapshot',
    time: String(pick(o.time, 1)),
    format: pick(o.format, 'jpg'),
    width: String(pick(o.width, 0)),
    height: String(pick(o.height, 0)),
    mode: pick(o.mode, 'exactframe'),
    rotate: pick(o.rotate, 'auto'),
  }).toString()
}

interface Media {
  isVideo?: string
  videoUrl?: string
  imgList?: string[]
}

export const isVideoPost = (post: Media) => String(post.isVideo).toUpperCase() !== 'N'

/** The still of a video post; undefined without a video URL, so the card shows a placeholder. */
export const stillOf = (post: Media) =>
  post.videoUrl ? withQuery(post.videoUrl, mediaProcessing()) : undefined

/** The card picture: a video's still or an image post's first image. */
export const pictureOf = (post: Media) =>
  isVideoPost(post) ? stillOf(post) : post.imgList?.find(Boolean)

/** A 100 × 100 crop for a share card, or undefined without a picture. */
export function shareThumbnail(post: Media): string | undefined {
  const picture = pictureOf(post)
  return picture ? withQuery(picture, 'imageView2/1/w/100/h/100/q/85') : undefined
}

export const LANDING_PATH = '/tillora-web/#/page-discover/fieldshow/index'

/** The web address that opens the shared-post landing page, each value encoded once. */
export function shareLink(
  apiOrigin: string,
  post: { id: string; distance?: string; title?: string },
): string {
  const e = (v?: string) => encodeURIComponent(v ?? '')
  return `${apiOrigin}${LANDING_PATH}?id=${e(post.id)}&distance=${e(post.distance)}&title=${e(post.title)}`
}

export const APP_LINK = 'tillora://openapp?pageName=/pages/discover/index&id='

/** The app link of a post: only id characters pass, encoded, so a link cannot add query keys. */
export function appLinkOf(id: string): string {
  const safe = /^[\w-]{1,64}$/.test(id) ? id : ''
  return `${APP_LINK}${encodeURIComponent(safe)}`
}
