import { config } from '@/config'
import { getBasicInfoByCodes } from './api'
import { videoUrls, type PageOrigin } from './codes'

/**
 * The display URL of a stored key, or nothing; never rejects. Until the object-storage client
 * lands, only the stand-in bucket below the static origin gives a key a URL.
 */
async function storedFileUrl(key: string | undefined): Promise<string | undefined> {
  if (!key) return undefined
  if (/^https?:\/\//i.test(key)) return key
  if (!config.standIn || !/^\/?cos\//.test(key)) return undefined
  return `${config.staticOrigin}/${key.replace(/^\//, '')}`
}

/** The sampling tutorial of an origin; empty when there is none or a lookup fails. */
export async function samplingVideoUrl(origin: PageOrigin): Promise<string> {
  const code = videoUrls[origin]
  try {
    const { data } = await getBasicInfoByCodes([code])
    return (await storedFileUrl(data?.[code]?.[0]?.value)) ?? ''
  } catch (err) {
    console.error('samplingVideoUrl', err)
    return ''
  }
}
