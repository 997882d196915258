import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { envelope, fail } from '../envelope'
import { withSession } from '../session'
import type { AnswerStyle } from '../answer-style'
import type {
  StsAnswer,
  StsRecord,
} from '../../src/ag_modules/@zi-zev/design/src/utils/cos/credentials'

const api = (path: string) => `${config.apiOrigin}${path}`

/** Base64 of a text's UTF-8 bytes. */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

/** New temporary credentials of the stand-in bucket, valid for 30 minutes; the bucket keeps them. */
function issueCredentials(style: AnswerStyle | undefined) {
  const now = Math.floor(Date.now() / 1000)
  const record = {
    credentials: {
      tmpSecretId: `stand-in-sts-id-${crypto.randomUUID()}`,
      tmpSecretKey: `stand-in-sts-key-${crypto.randomUUID()}`,
      // a real session token is base64 text, so "+", "/" and "=" reach the signed addresses
      sessionToken: `stand-in-sts-session+${crypto.randomUUID()}/a==`,
    },
    startTime: now,
    expiredTime: now + 1800,
  }
  db.bucket.issued.set(record.credentials.tmpSecretId, {
    secretKey: record.credentials.tmpSecretKey,
    sessionToken: record.credentials.sessionToken,
    expiredTime: record.expiredTime,
    style,
  })
  return record
}

// the plain server answers the record as Base64 JSON beside an empty `data`, the other in `data`
const credentialEndpoint = withSession(({ request, user }) => {
  const query = new URL(request.url).searchParams
  if (!query.get('bucket') || !query.get('region')) {
    return fail('5001', '缺少存储桶或地域')
  }
  const record = issueCredentials(user.style) satisfies StsRecord
  if (user.style === 'alternate') {
    return HttpResponse.json(envelope('0', record, 'success') satisfies StsAnswer)
  }
  const dataStr = base64(JSON.stringify(record))
  return HttpResponse.json({ ...envelope('0', null, 'success'), dataStr } satisfies StsAnswer)
})

/**
 * The object-storage credentials at the path of each launch mode (standalone, embedded) and at
 * the registry's default path.
 */
export const sdkHandlers = [
  http.get(api('/vqm/configuration/CosSts/get/v1'), credentialEndpoint),
  http.get(api('/configuration/CosSts/get/v1'), credentialEndpoint),
  http.get(api('/algorithm/agriculturecomponent/CosSts/get/v1'), credentialEndpoint),
]
