import { ZOOMABLE_VIEWPORT } from '@/platform/services/screen'

/**
 * Adds a viewport rule that allows zooming to the document loaded in a frame. Only a document
 * of the app's own reach (a PDF it fetched) can take one: another origin's page, or one kept
 * out of the app's origin, has no document here and keeps its own rule.
 */
export function allowFrameZoom(frame: HTMLIFrameElement | undefined): void {
  let doc: Document | null | undefined
  try {
    doc = frame?.contentDocument
  } catch {
    return
  }
  if (!doc?.head) return
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'viewport'
    doc.head.append(meta)
  }
  meta.content = ZOOMABLE_VIEWPORT
}
