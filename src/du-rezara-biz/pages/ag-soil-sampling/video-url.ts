import { cos } from '@zi-zev/design/utils/cos'
import { getBasicInfoByCodes } from './api'
import { videoUrls, type PageOrigin } from './codes'

/** The sampling tutorial of an origin; empty when there is none or a lookup fails. */
export async function samplingVideoUrl(origin: PageOrigin): Promise<string> {
  const code = videoUrls[origin]
  try {
    const { data } = await getBasicInfoByCodes([code])
    const key = data?.[code]?.[0]?.value
    return (key && (await cos.getObjectUrl(key))) || ''
  } catch (err) {
    console.error('samplingVideoUrl', err)
    return ''
  }
}
