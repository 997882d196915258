import { apiPost } from '@du-rezara/design/sdk/request'
import { appError } from '@du-rezara/design/sdk/error-reporter'

/** A resource the maker configures on the server under a numeric code. */
export interface ConfigResource {
  id?: string | number
  code?: number
  /** an object-storage key, or for code 2 a web address */
  value?: string
  /** 1: the home's promotion slide opens a banner page */
  type?: number
  [key: string]: unknown
}

/** The resources of the given codes, keyed by code. */
export const getBasicInfoByCodes = (codes: number[]) =>
  apiPost<Record<string, ConfigResource[]>>(
    '/vqm/configuration/resource/v1/getBasicInfoByCodes',
    codes,
  )

/** A resource with the display URL of its stored image. */
export type ShownResource = ConfigResource & { img?: string }

/**
 * The first resource of each code, in rising code order, each with `img`; a code without a
 * resource gives no entry. Rejects as the request does.
 */
export async function getShownResources(codes: number[]): Promise<ShownResource[]> {
  const data = (await getBasicInfoByCodes(codes)).data ?? {}
  const { getObjectUrl } = await import('@zi-zev/design/utils/cos')
  const out: ShownResource[] = []
  for (const code of Object.keys(data).sort((a, b) => Number(a) - Number(b))) {
    const first = data[code]?.[0]
    if (!first) continue
    const img = first.value && Number(code) !== 2 ? await getObjectUrl(first.value) : undefined
    out.push({ ...first, code: Number(first.code ?? code), ...(img ? { img } : {}) })
  }
  return out
}

/**
 * The display URL of the first resource of a code, such as a tutorial video; "" when the
 * answer fails, holds no resource under the code, or the file has no URL.
 */
export async function firstResourceUrl(code: number): Promise<string> {
  try {
    const { data } = await getBasicInfoByCodes([code])
    const key = data?.[code]?.[0]?.value
    if (!key) return ''
    const { getObjectUrl } = await import('@zi-zev/design/utils/cos')
    return (await getObjectUrl(key)) || ''
  } catch (err) {
    appError(err, `config resource ${code}`)
    return ''
  }
}
