import { computed } from 'vue'
import { createLookup } from './lookup'
import { dicFarming } from './tables'

/** Code names for the farming-record page, with its own fall-back table. */
export function useDictionary(defaultType = '') {
  const { dic, getDicName } = createLookup(dicFarming, defaultType)
  return { dic, getDicName: computed(() => getDicName) }
}
