/** The JSON body of every API answer. */
export interface ResponseEnvelope<D = any> {
  code?: string | number
  data?: D
  msg?: string
  message?: string
  subErrors?: { message?: string }[]
  [key: string]: unknown
}

/** What the transport answered: status (absent when there was no answer), texts, body. */
export interface TransportAnswer {
  status?: number
  statusText: string
  headers: Record<string, string>
  body: unknown
}

/** The map-service token record as the store keeps it. */
export interface GisTokenRecord {
  token?: string
  expiryDate?: string
  [key: string]: unknown
}

export type ContentType = 'json' | 'form' | 'form-data' | 'formData'

/**
 * The one options record of every server call. It is closed: a misspelt option is a type
 * error, not a value silently sent to the transport.
 */
export interface RequestOptions {
  url: string
  /** absent, "get" or "head" make a query call; anything else a body call */
  method?: string
  data?: any
  params?: Record<string, any>
  prefix?: string
  disablePrefix?: boolean
  baseURL?: string
  isGis?: boolean
  gisToken?: string
  contentType?: ContentType | (string & {})
  headers?: Record<string, string>
  cache?: boolean
  cacheKey?: string
  successMsg?: string
  beforeNotifySuccess?: (envelope: ResponseEnvelope, answer: TransportAnswer) => void
  errorMsg?: string
  serverErrorMsg?: string | ((envelope: ResponseEnvelope, answer: TransportAnswer) => string)
  beforeNotifyError?: (error: unknown) => void
  disableNotifyError?: boolean
  disableHandleResponse?: boolean
  formatResponse?: (envelope: ResponseEnvelope, answer: TransportAnswer) => unknown
  mockData?: (options: RequestOptions) => ResponseEnvelope
  enableIdempotent?: boolean
  idempotentId?: string
  responseType?: 'json' | 'text' | 'arraybuffer' | 'blob' | (string & {})
  signal?: AbortSignal
  /**
   * a file chunk as the body: sent as a transfer, which only stalled progress ends, not the
   * time-out
   */
  uploadSlice?: boolean
  /** accepted from callers; it has no effect */
  isHideLoading?: boolean
}

/**
 * Why a call failed: no answer (`network`), no answer in time (`timeout`), cancelled
 * (`abort`), an HTTP status outside 2xx (`status`), a failing envelope code (`code`), or an
 * unauthorized code while a login page was on top (`login`).
 */
export type RequestErrorKind = 'network' | 'timeout' | 'abort' | 'status' | 'code' | 'login'

type ErrorFields = Pick<RequestError, 'kind'> &
  Partial<Pick<RequestError, 'data' | 'loginExpired' | 'isAbort' | 'response'>>

/** The one rejection of every failed server call. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind
  /** the envelope, when the server answered with a failing code */
  data?: ResponseEnvelope
  /** an unauthorized code came while a login page was on top */
  loginExpired?: boolean
  /** the transport reported an abort */
  isAbort?: boolean
  /** the transport's answer when the HTTP status was not 2xx */
  response?: TransportAnswer
  idempotentId?: string

  constructor(message: string, { kind, ...fields }: ErrorFields) {
    super(message)
    this.name = 'RequestError'
    this.kind = kind
    Object.assign(this, fields)
  }
}

/** Whether a rejection is a failed server call, and of the given kind when one is named. */
export function isRequestError(error: unknown, kind?: RequestErrorKind): error is RequestError {
  return error instanceof RequestError && (kind === undefined || error.kind === kind)
}
