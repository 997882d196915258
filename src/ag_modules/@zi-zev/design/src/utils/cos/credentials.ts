import { config } from '@/config'
import { registeGlobalConfigs, sdkConfigs } from '@du-rezara/design/sdk/configs'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { apiGet, type ApiPath } from '@du-rezara/design/sdk/request'
import { base64Decode } from '@du-rezara/design/utils/app-utils'
import { CosClient, type CosClass } from './client'
import type { HeldCredentials } from './signer'

/** The credential record of the credential endpoint. */
export interface StsRecord {
  credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }
  startTime: number
  expiredTime: number
}

/** The credential endpoint's answer: the record as Base64 JSON in `dataStr`, or in `data`. */
export interface StsAnswer {
  dataStr?: string
  data?: StsRecord | null
}

// registered when object storage is first loaded: the client's hashing stays out of start-up
if (!sdkConfigs.COS) registeGlobalConfigs({ COS: CosClient })

/** The bucket the app stores in; the settings give its name, region and host. */
export const bucket = { name: config.cosBucket, region: config.cosRegion, host: config.cosHost }

/** The record of an answer: `dataStr` read as UTF-8 JSON, else `data`. */
export function stsRecordOf(answer: StsAnswer): StsRecord {
  const record = answer.dataStr
    ? (JSON.parse(base64Decode(answer.dataStr)) as StsRecord)
    : answer.data
  if (!record?.credentials?.tmpSecretId)
    throw new Error('the credential answer holds no credentials')
  return record
}

export function heldCredentials({
  credentials: c,
  startTime,
  expiredTime,
}: StsRecord): HeldCredentials {
  return {
    secretId: c.tmpSecretId,
    secretKey: c.tmpSecretKey,
    securityToken: c.sessionToken,
    startTime,
    expiredTime,
    keyTime: `${startTime};${expiredTime}`,
  }
}

async function fetchCredentials(): Promise<HeldCredentials> {
  const answer = await apiGet<StsRecord>(sdkConfigs.cosStsUrl as ApiPath, {
    bucket: bucket.name,
    region: bucket.region,
  })
  return heldCredentials(stsRecordOf(answer as StsAnswer))
}

let cosPomise: Promise<CosClient> | undefined

/**
 * The one bucket client. It settles with the first credential answer; a failed first fetch
 * rejects and is forgotten, so the next use starts again.
 */
export function getCosClient(): Promise<CosClient> {
  if (cosPomise) return cosPomise
  let settle!: { resolve: (c: CosClient) => void; reject: (e: unknown) => void }
  const promise = new Promise<CosClient>((resolve, reject) => (settle = { resolve, reject }))
  const forget = () => {
    if (cosPomise === promise) cosPomise = undefined
  }
  const Cos = (sdkConfigs.COS as CosClass | undefined) ?? CosClient
  const client: CosClient = new Cos({
    Protocol: 'https:',
    ...sdkConfigs.cosOptions,
    host: bucket.host,
    getAuthorization: (): Promise<HeldCredentials> =>
      fetchCredentials().then(
        (held) => (settle.resolve(client), held),
        (err) => {
          appError(err, 'cos credentials')
          forget()
          settle.reject(err)
          throw err
        },
      ),
  })
  cosPomise = promise
  // the first signing fetches the credentials; its URL is not needed
  client.getObjectUrl({ Key: '/temp' }).catch(() => undefined)
  return promise
}

/** Forgets the client, as at a new start (tests). */
export function resetCosClient(): void {
  cosPomise = undefined
}
