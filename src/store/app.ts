import { defineStore } from 'pinia'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { getDictionary, type DictEntry } from '@/api/dictionary'

/** The key of an entry in the fetched dictionary map: type code and value, no separator. */
export const dictKey = (e: Pick<DictEntry, 'typeCode' | 'value'>) => `${e.typeCode}${e.value}`

/** The store "app": the code dictionary, the tab last tapped and the home page's position flag. */
export const useApp = defineStore('app', {
  state: () => ({
    tabbarName: '首页',
    dictList: [] as DictEntry[],
    isPosition: false,
  }),
  actions: {
    /** Fetches the dictionary and registers its map in the session store. */
    async setAllDict() {
      const envelope = await getDictionary({ systemId: 1 })
      const list = envelope.data ?? []
      this.dictList = list
      const map: Record<string, DictEntry> = {}
      for (const entry of list) map[dictKey(entry)] = entry
      useGlobalConfigs({ dictList: map })
    },
    /** value → name of one type code. */
    getDict(typeCode = ''): Record<string, string> {
      const out: Record<string, string> = {}
      for (const e of this.dictList) if (e.typeCode === typeCode) out[e.value] = e.name
      return out
    },
    clearAllDict() {
      this.dictList = []
    },
  },
})
