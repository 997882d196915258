export { request } from './request'
export { apiGet, apiPost, gisGet, gisPost, type ApiPath, type CallOptions } from './helpers'
export { isSuccess, SUCCESS_CODES } from './success'
export { globalInnerRequest } from './inner-request'
export { fetchGisInfo, GIS_TOKEN_EVENT } from './gis-token'
export {
  isLoginPage,
  goLoginPage,
  getAccessTokenKey,
  readAccessToken,
  signedOutLanding,
} from './login-page'
export { getCacheKey, clearRequestCache } from './cache'
export { removeUndefined, parseStructure } from './structure'
export {
  RequestError,
  isRequestError,
  type RequestErrorKind,
  type RequestOptions,
  type ResponseEnvelope,
  type TransportAnswer,
  type GisTokenRecord,
  type ContentType,
} from './types'
