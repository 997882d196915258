import { createLookup } from './lookup'
import { dic } from './tables'

export { dic, dicFarming, type FixedDictTable } from './tables'
export type { DictEntry } from '@/api/dictionary'

/** Code names and picker options for the plan pages, with the plan table as fall-back. */
export function useDictionary(defaultType = '') {
  return createLookup(dic, defaultType)
}
