import { request, type ResponseEnvelope } from '@du-rezara/design/sdk/request'
import type { DictEntry } from '@/store/dictionary/tables'

/** The whole code dictionary of a system. */
export function getDictionary(query: { systemId: number }) {
  return request<ResponseEnvelope<DictEntry[]>>({
    url: '/vqm/dictionary/dict/v1/getAll',
    method: 'GET',
    data: query,
    contentType: 'json',
    disablePrefix: true,
  })
}
