import type { DefaultBodyType, HttpResponseResolver, PathParams } from 'msw'
import { userByToken, type DemoUser } from './db'
import { fail, LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG } from './envelope'

type ResolverInfo<P extends PathParams, B extends DefaultBodyType> = Parameters<
  HttpResponseResolver<P, B>
>[0]

/** The signed-in user and the token the call came with. */
export interface SessionInfo {
  user: DemoUser
  token: string
}

/**
 * Guards a handler like the real server does: a missing or unknown `token` header gets
 * HTTP 200 with the login-expired code, so the app's own session handling is what reacts.
 */
export function withSession<
  P extends PathParams = PathParams,
  B extends DefaultBodyType = DefaultBodyType,
>(
  resolver: (info: ResolverInfo<P, B> & SessionInfo) => ReturnType<HttpResponseResolver<P, B>>,
): HttpResponseResolver<P, B> {
  return (info) => {
    const token = info.request.headers.get('token') ?? ''
    const user = userByToken(token)
    if (!user) return fail(LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG)
    return resolver({ ...info, user, token })
  }
}
