import { apiGet } from '@du-rezara/design/sdk/request'

/** One row of the code dictionary, as the server sends it; the fixed tables hold the same rows. */
export interface DictEntry {
  id: string
  createDate: string | null
  modifyDate: string | null
  creator: string | null
  modifier: string | null
  isActive: string | null
  systemId: string | null
  typeCode: string
  value: string
  name: string
}

/** The whole code dictionary of a system. */
export const getDictionary = (query: { systemId: number }) =>
  apiGet<DictEntry[]>('/vqm/dictionary/dict/v1/getAll', query)
