/** Object keys: their make-up, their storage kind, their thumbnails. */

/** Where a key's file is kept: the bucket, the API server's file service, its component service. */
export type StorageKind = 'cos' | 'vqm-file' | 'component'

/** Widths of the thumbnails stored beside every uploaded image, ascending. */
export const THUMBNAIL_WIDTHS = [160, 240, 360, 480, 960] as const

const IMAGE_ENDINGS = /\.(apng|avif|gif|jpg|jpeg|jfif|pjpeg|pjp|png|webp)$/i

const MAX_NAME = 100

/** Whether a key names a picture, by its ending. */
export const isImageKey = (key: string) => IMAGE_ENDINGS.test(key)

/**
 * A file name fit to end an object key: no path separators, dot runs, query or fragment marks,
 * percent signs or control characters; the extension kept, the length capped.
 */
export function sanitizeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  let clean = name.replace(/[/\\?#%\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '.')
  clean = clean.replace(/^[.\s]+/, '').trim()
  const dot = clean.lastIndexOf('.')
  const ext = dot > 0 && clean.length - dot <= 11 ? clean.slice(dot) : ''
  const base = (ext ? clean.slice(0, dot) : clean).slice(0, MAX_NAME - ext.length)
  return (base || 'file') + ext
}

/** "/cos/" then the business id, the 32-character id and the file name, joined by "/". */
export function makeFileKey(businessId: string, id: string, fileName: string): string {
  return `/cos/${businessId}/${id}/${sanitizeFileName(fileName)}`
}

/** The last path segment of a key or local path. */
export const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1)

/** The storage kind a key's form gives. */
export function storageKindOf(key: string): StorageKind {
  const slash = key.indexOf('/')
  if ((slash < 0 && key.includes('.')) || /^\/?cos\//.test(key)) return 'cos'
  if (slash === 32) return 'vqm-file'
  return 'component'
}

/** The key of the thumbnail of width `w`: "@w" just before the last extension. */
export function thumbnailKey(key: string, w: number): string {
  const dot = key.lastIndexOf('.')
  return dot < 0 ? `${key}@${w}` : `${key.slice(0, dot)}@${w}${key.slice(dot)}`
}

export interface ScreenMetrics {
  screenWidth?: number
  devicePixelRatio?: number
}

/**
 * The key to show for a display width in rpx: the smallest thumbnail that covers it at the
 * screen's pixel ratio (capped at 2), or the key itself. `warn` hears missing screen settings.
 */
export function chooseThumbnail(
  key: string,
  size: number | undefined,
  { screenWidth, devicePixelRatio }: ScreenMetrics,
  warn: (message: string) => void = () => {},
): string {
  if (!size || !isImageKey(key)) return key
  if (!screenWidth || !devicePixelRatio) {
    warn('请全局注册screenWidth和devicePixelRatio')
    return key
  }
  const needed = (size * screenWidth * Math.min(2, devicePixelRatio)) / 750
  const width = THUMBNAIL_WIDTHS.find((w) => w >= needed)
  return width === undefined ? key : thumbnailKey(key, width)
}

/** A key as a URL path: one leading "/", each segment percent-encoded. */
export const keyPath = (key: string) =>
  '/' + key.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/')
