import { http } from 'msw'
import { config } from '../../src/config'
import { fail, ok } from '../envelope'
import { withSession } from '../session'

const api = (path: string) => `${config.apiOrigin}${path}`

/** Temporary object-storage credentials of the stand-in bucket, valid for 30 minutes. */
function stsCredentials() {
  const now = Math.floor(Date.now() / 1000)
  return {
    credentials: {
      tmpSecretId: `stand-in-sts-id-${crypto.randomUUID()}`,
      tmpSecretKey: `stand-in-sts-key-${crypto.randomUUID()}`,
      sessionToken: `stand-in-sts-session-${crypto.randomUUID()}`,
    },
    startTime: now,
    expiredTime: now + 1800,
  }
}

const credentialEndpoint = withSession(({ request }) => {
  const query = new URL(request.url).searchParams
  if (!query.get('bucket') || !query.get('region')) return fail('5001', '缺少存储桶或地域')
  return ok(stsCredentials())
})

/** Endpoints the SDK settings point at: the object-storage credentials (registered and default path). */
export const sdkHandlers = [
  http.get(api('/vqm/configuration/CosSts/get/v1'), credentialEndpoint),
  http.get(api('/algorithm/agriculturecomponent/CosSts/get/v1'), credentialEndpoint),
]
