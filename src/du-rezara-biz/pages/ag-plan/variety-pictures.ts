import type { Variety } from './api'
import { CROP_TYPE, DEFAULT_CROP_ID, getImages } from './constants'

export const DEFAULT_IMAGES = Object.freeze({
  XIAN_GEN: 'xian_gen_jiao',
  XIAN_DAO: 'xian_dao',
  GEN_DAO: 'gen_dao',
  COTTON: 'cotton',
  DEFAULT: 'xian_dao',
})

export const CROP_DEFAULT_IMAGES: Readonly<Record<string, string>> = Object.freeze({
  [CROP_TYPE.RICE]: DEFAULT_IMAGES.XIAN_DAO,
  [CROP_TYPE.COTTON]: DEFAULT_IMAGES.COTTON,
})

/** The fallback picture's name for each crop: rice by subspecies when there is no cover. */
export const CROP_STRATEGIES: Readonly<Record<string, (v: Variety) => string>> = Object.freeze({
  [DEFAULT_CROP_ID]: (v: Variety) => {
    if (v.coverImages) return CROP_DEFAULT_IMAGES[DEFAULT_CROP_ID]
    const sub = v.subspecies ?? ''
    if (sub.startsWith('xian_gen')) return DEFAULT_IMAGES.XIAN_GEN
    if (sub.startsWith('xian')) return DEFAULT_IMAGES.XIAN_DAO
    return DEFAULT_IMAGES.GEN_DAO
  },
  [CROP_TYPE.COTTON]: () => DEFAULT_IMAGES.COTTON,
})

/** The picture a variety shows until, or instead of, its cover. */
export function getDefaultImage(cropId: string, variety: Variety): string {
  const name = CROP_STRATEGIES[cropId]?.(variety) ?? DEFAULT_IMAGES.DEFAULT
  return getImages(name) ?? ''
}

/** The picture shown when a variety's picture fails to load. */
export const BROKEN_IMAGE = getImages('xian_gen') ?? ''
