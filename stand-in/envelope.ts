import { HttpResponse } from 'msw'

/** The wire form of every API answer. */
export interface Envelope<T = unknown> {
  code: string
  data: T
  msg: string
}

export const SUCCESS_CODE = '0'
export const LOGIN_EXPIRED_CODE = '4000'
export const LOGIN_EXPIRED_MSG = '登录已过期，请重新登录'

export function envelope<T>(code: string, data: T, msg: string): Envelope<T> {
  return { code, data, msg }
}

/** HTTP 200 with a success envelope. */
export function ok<T>(data: T, msg = 'success') {
  return HttpResponse.json(envelope(SUCCESS_CODE, data, msg))
}

/** HTTP 200 with a failing envelope: the real server reports business failures in the body. */
export function fail(code: string, msg: string, data: unknown = null) {
  return HttpResponse.json(envelope(code, data, msg))
}

/**
 * The rows of page `pageNum` of `pageSize` rows. A list answer names its own fields around
 * them: a total or page numbers go out only where that answer has them.
 */
export function page<T>(list: T[], pageNum: number, pageSize: number): T[] {
  const start = (pageNum - 1) * pageSize
  return list.slice(start, start + pageSize)
}
