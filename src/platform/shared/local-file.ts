import type { LocalFile } from '../services/transfer'

/** Where local URLs come from: the browser's object URLs, or a test's own table. */
export interface LocalUrls {
  create(blob: Blob): string
  revoke(url: string): void
}

export function objectUrls(win: Window = window): LocalUrls {
  const { URL } = win as Window & typeof globalThis
  return { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) }
}

/** A local file over a blob, with its own local URL until released. */
export function localFile(blob: Blob, name: string, urls: LocalUrls): LocalFile {
  const url = urls.create(blob)
  let released = false
  return {
    url,
    name,
    size: blob.size,
    type: blob.type,
    blob: async () => blob,
    release() {
      if (released) return
      released = true
      urls.revoke(url)
    },
  }
}

export const isLocalFile = (file: LocalFile | Blob): file is LocalFile =>
  typeof (file as LocalFile).release === 'function'

/** The last path segment of an address, without its query. */
export function nameFromUrl(url: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}
