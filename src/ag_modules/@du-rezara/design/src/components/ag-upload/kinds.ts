/** What a tile shows, by the extension of its file. */
export type FileKind = 'image' | 'video' | 'file'

const KINDS: Record<FileKind, string[]> = {
  image: ['jpg', 'jpeg', 'png', 'webp', 'bmp', 'gif'],
  video: ['mp4', 'm2v', 'm4v', 'mkv', 'rmvb', 'wmv', 'avi', 'flv', 'mov'],
  file: ['txt', 'xls', 'doc', 'xlsx', 'docx', 'pdf'],
}

/** Extensions the document picker offers. */
export const DOCUMENT_EXTENSIONS = KINDS.file

/** The text after the last dot of a name's last segment; empty when there is none. */
export function extOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  return dot < 0 ? '' : base.slice(dot + 1)
}

/** The kind of an extension, compared without case; none for any other. */
export function kindOf(ext: string): FileKind | undefined {
  const e = ext.toLowerCase()
  return (Object.keys(KINDS) as FileKind[]).find((k) => KINDS[k].includes(e))
}

/** The icon of a document: word, spreadsheet or PDF. */
export function documentIcon(ext: string): 'word' | 'excel' | 'pdf' | undefined {
  const e = ext.toLowerCase()
  if (['doc', 'docx', 'txt'].includes(e)) return 'word'
  if (['xls', 'xlsx'].includes(e)) return 'excel'
  return e === 'pdf' ? 'pdf' : undefined
}

/** The address of the online preview of a stored file's display URL. */
export function onlinePreviewUrl(
  origin: string,
  url: string,
  encode: (text: string) => string,
): string {
  return `${origin.replace(/\/+$/, '')}/filepreview/onlinePreview?url=${encodeURIComponent(encode(url))}`
}
