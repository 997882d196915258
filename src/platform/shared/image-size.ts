import type { CompressOptions, CropOptions } from '../services/media'

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** What to draw: a part of the picture and the size it is drawn at. */
export interface DrawPlan {
  source: Rect
  width: number
  height: number
}

const atLeastOne = (n: number) => Math.max(1, Math.round(n))

/** The size a compressed copy is drawn at: scaled, then held to the widest allowed. */
export function compressPlan(width: number, height: number, opts: CompressOptions): DrawPlan {
  const scale = opts.scale && opts.scale > 0 ? Math.min(1, opts.scale) : 1
  let w = width * scale
  let h = height * scale
  if (opts.maxWidth && w > opts.maxWidth) {
    h *= opts.maxWidth / w
    w = opts.maxWidth
  }
  return { source: { x: 0, y: 0, width, height }, width: atLeastOne(w), height: atLeastOne(h) }
}

/** The part kept by a crop: the given one held inside the picture, or the largest centred part of the target's shape. */
export function cropPlan(width: number, height: number, opts: CropOptions): DrawPlan {
  let source: Rect
  if (opts.rect) {
    const x = Math.min(Math.max(0, opts.rect.x), width - 1)
    const y = Math.min(Math.max(0, opts.rect.y), height - 1)
    source = {
      x,
      y,
      width: Math.min(opts.rect.width, width - x),
      height: Math.min(opts.rect.height, height - y),
    }
  } else {
    const ratio = opts.width / opts.height
    const w = Math.min(width, height * ratio)
    const h = w / ratio
    source = { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h }
  }
  return { source, width: atLeastOne(opts.width), height: atLeastOne(opts.height) }
}

/** The name of a JPEG made from a file: its own name with the extension ".jpg". */
export const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'image'}.jpg`
