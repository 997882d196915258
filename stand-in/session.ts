import { HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { db, userByToken, type DemoUser } from './db'
import { fail, LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG, type Envelope } from './envelope'
import { restyle } from './answer-style'
import { formsOfPath } from './answer-forms'

type ResolverInfo<P extends PathParams, B extends DefaultBodyType> = Parameters<
  HttpResponseResolver<P, B>
>[0]

/** The signed-in user and the token the call came with. */
export interface SessionInfo {
  user: DemoUser
  token: string
}

/** The answer as the user's server spells it (answer-style.ts). */
export async function styled(
  user: DemoUser | undefined,
  request: Request,
  answer: unknown,
): Promise<unknown> {
  if (user?.style !== 'alternate' || !(answer instanceof Response)) return answer
  const forms = formsOfPath(new URL(request.url).pathname)
  if (!forms || !answer.headers.get('Content-Type')?.includes('json')) return answer
  // some answers carry their records beside `data`, at the envelope's top level
  const body = (await answer.clone().json()) as Envelope
  return HttpResponse.json(restyle(body, forms), { status: answer.status })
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
  return async (info) => {
    const token = info.request.headers.get('token') ?? ''
    const user = userByToken(token)
    if (!user) return fail(LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG)
    const answer = await resolver({ ...info, user, token })
    return styled(user, info.request, answer) as ReturnType<HttpResponseResolver<P, B>>
  }
}

const GIS_TOKEN_PREFIX = 'stand-in-gis-'

/** A new map-service token; one issued to a user names them, so GIS answers follow their style. */
export const gisTokenFor = (user?: DemoUser) =>
  `${GIS_TOKEN_PREFIX}${user ? `${user.userId}-` : ''}${crypto.randomUUID()}`

/** Whether a map-service token is one the stand-in issued. */
export const isGisToken = (token: string | null | undefined) =>
  (token ?? '').startsWith(GIS_TOKEN_PREFIX)

/** The user a map-service token was issued to, if it names one. */
export function gisUserOf(token: string | null | undefined): DemoUser | undefined {
  const id = /^stand-in-gis-(\d+)-/.exec(token ?? '')?.[1]
  return id ? db.users.find((u) => u.userId === id) : undefined
}
