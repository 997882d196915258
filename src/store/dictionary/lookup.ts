import { computed, type ComputedRef } from 'vue'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import type { DictEntry } from '@/api/dictionary'
import type { FixedDictTable } from './tables'

/** The fetched dictionary map ("typeCodevalue" → entry), or null while it holds nothing. */
function fetchedMap(): Record<string, DictEntry> | null {
  const list = useGlobalConfigs().dictList
  if (!list || Array.isArray(list) || !Object.keys(list).length) return null
  return list as Record<string, DictEntry>
}

export interface DictionaryLookup {
  /** the fetched map once it has an entry, else the fixed table */
  dic: ComputedRef<Record<string, DictEntry>>
  getDicName: (value: unknown, typeCode?: string) => string
  getDicSetByTypeCode: (typeCode: string) => { label: string; value: string }[]
}

/** Names by the fetched map first, then the fixed table; "--" when neither has one. */
export function createLookup(table: FixedDictTable, defaultType: string): DictionaryLookup {
  const dic = computed(() => fetchedMap() ?? table)

  function getDicName(value: unknown, typeCode = defaultType): string {
    if (value === undefined || value === null || value === '') return '--'
    const fromServer = fetchedMap()?.[`${typeCode}${value}`]?.name
    if (fromServer) return fromServer
    return table[`${typeCode}-${value}`]?.name || '--'
  }

  function getDicSetByTypeCode(typeCode: string) {
    if (!typeCode) return []
    return Object.values(dic.value)
      .filter((e) => e.typeCode === typeCode)
      .map((e) => ({ label: e.name, value: e.value }))
  }

  return { dic, getDicName, getDicSetByTypeCode }
}
