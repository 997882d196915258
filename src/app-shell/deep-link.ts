import { openPDF } from '@du-rezara/design/utils/app-utils'
import { toPage } from '@du-rezara/design/utils/navigation'
import { tabRoutes } from '@/routes'
import { handTabQuery } from './tab-query'

export const LINK_PREFIX = 'tillora://openapp?'
const CONTRACT_DETAIL = '/page-contract/contract-detail/index'

export interface MessageLink {
  pageName?: string
  params: Record<string, string>
}

/**
 * Reads a deep link: "&"-separated key=value pairs, nothing decoded, everything after "url="
 * one raw value. A pair k=a=b gives k the value a; pieces without "=" are dropped.
 */
export function parseMessageLink(text: string): MessageLink | null {
  if (!text) return null
  const [query, url] = text.replace(LINK_PREFIX, '').split('url=')
  const params: Record<string, string> = {}
  for (const piece of query.split('&')) {
    if (!piece.includes('=')) continue
    const [key, value] = piece.split('=')
    params[key] = value
  }
  if (url) params.url = url
  const { pageName, ...rest } = params
  return { pageName, params: rest }
}

/** Opens what a deep link names: the contract preview for the contract-detail page, else its route. */
export function openMessageLink(text: string): void {
  const link = parseMessageLink(text)
  if (link?.pageName === undefined) return
  const { url, ...rest } = link.params
  // the raw url value holds "&" and "=", which an unencoded query would split apart
  const params = url === undefined ? rest : { ...rest, url: encodeURIComponent(url) }
  if (link.pageName === CONTRACT_DETAIL) openPDF({ ...params, source: 2 })
  else {
    if (tabRoutes.includes(link.pageName)) handTabQuery(link.pageName, params)
    toPage(link.pageName, params)
  }
}
