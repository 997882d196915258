import { firstResourceUrl } from '@/api/config-resource'
import { videoUrls, type PageOrigin } from './codes'

/** The sampling tutorial of an origin; empty when there is none or a lookup fails. */
export const samplingVideoUrl = (origin: PageOrigin): Promise<string> =>
  firstResourceUrl(videoUrls[origin])
