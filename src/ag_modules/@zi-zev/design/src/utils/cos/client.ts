import { keyPath } from './keys'
import { signRequest, type HeldCredentials } from './signer'

export interface CosClientOptions {
  /** the bucket's host; requests go to https:// and this host */
  host: string
  Protocol?: string
  /** fetches new temporary credentials; called whenever the held ones are missing or near expiry */
  getAuthorization: () => Promise<HeldCredentials>
  [option: string]: unknown
}

export interface ObjectUrlRequest {
  Key: string
  /** further query values, signed with the rest */
  Query?: Record<string, string>
  [option: string]: unknown
}

// credentials this close to their expiry are renewed before use
const RENEW_BEFORE_S = 60

/** The bucket's client: holds the credentials and signs URLs and requests with them. */
export class CosClient {
  credentials?: HeldCredentials
  private pending?: Promise<HeldCredentials>

  constructor(readonly options: CosClientOptions) {}

  get origin(): string {
    const scheme = String(this.options.Protocol ?? 'https:').replace(/:?$/, ':')
    return `${scheme}//${this.options.host}`
  }

  /** The held credentials, or new ones when they are missing or about to expire. */
  fresh(): Promise<HeldCredentials> {
    const c = this.credentials
    if (c && c.expiredTime - RENEW_BEFORE_S > Date.now() / 1000) return Promise.resolve(c)
    this.pending ??= this.options
      .getAuthorization()
      .then((next) => (this.credentials = next))
      .finally(() => (this.pending = undefined))
    return this.pending
  }

  /** The object's URL, signed for a GET with the held credentials. */
  async getObjectUrl({ Key, Query = {} }: ObjectUrlRequest): Promise<string> {
    const c = await this.fresh()
    const path = '/' + Key.replace(/^\/+/, '')
    const extra = Object.entries(Query).map(
      ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    )
    const auth = signRequest(c, { method: 'get', path, query: Query })
    const token = `x-cos-security-token=${encodeURIComponent(c.securityToken)}`
    return `${this.origin}${keyPath(Key)}?${[...extra, auth, token].join('&')}`
  }

  /** The `Authorization` value of a request on an object. */
  async authorization(
    method: string,
    key: string,
    headers: Record<string, string>,
    query: Record<string, string> = {},
  ): Promise<string> {
    const c = await this.fresh()
    return signRequest(c, { method, path: '/' + key.replace(/^\/+/, ''), headers, query })
  }
}

export type CosClass = new (options: CosClientOptions) => CosClient
