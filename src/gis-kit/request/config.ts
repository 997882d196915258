import { config } from '@/config'
import type { GisRequest } from './records'

/** Reply codes of the GIS server that the client acts on. */
export const GisReplyCodes = Object.freeze({ SuccessCode: '0', NoAuth: '401' } as const)

/** Local-storage key of the address a "401" reply asks the view to open. */
export const REDIRECT_KEY = 'cockpit_redirectUrl'

/** Headers that tell the GIS server a call comes from this app; fixed texts, kept as settings. */
export const kitSourceHeaders = (): Record<string, string> => ({
  appId: 'gisFarm',
  sign: config.gisSign,
  timestamp: config.gisTimestamp,
})

export interface GisRequestSettings {
  baseUrl?: string
  token?: string
  requestUrl?: string
}

/** The kit's request settings: the GIS origin, the access token and an optional host function. */
export class GisRequestConfig {
  private baseUrl: string
  private token: string
  private requestUrl: string
  private hostRequest: GisRequest | undefined

  constructor(settings: GisRequestSettings = {}) {
    this.baseUrl = settings.baseUrl ?? ''
    this.token = settings.token ?? ''
    this.requestUrl = settings.requestUrl ?? ''
  }

  getBaseUrl = () => this.baseUrl
  setBaseUrl = (value: string) => void (this.baseUrl = value)
  getToken = () => this.token
  setToken = (value: string) => void (this.token = value)
  getRequestUrl = () => this.requestUrl
  setRequestUrl = (value: string) => void (this.requestUrl = value)

  /** Installs the host's request function; an empty argument is ignored. */
  setRequest(request: GisRequest | null | undefined): void {
    if (request) this.hostRequest = request
  }

  getHostRequest = () => this.hostRequest
}

/** The one settings object of the kit. */
export const gisRequestConfig = new GisRequestConfig()
