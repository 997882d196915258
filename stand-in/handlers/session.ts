import { http } from 'msw'
import { config } from '../../src/config'
import { db, userByToken, type DemoUser } from '../db'
import { fail, LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG, ok } from '../envelope'
import { gisTokenFor, withSession } from '../session'
import { chinaText } from '../china-time'
import type {
  GisInfo,
  UserAnswer,
} from '../../src/ag_modules/@du-rezara/design/src/global-configs/types'

const api = (path: string) => `${config.apiOrigin}${path}`

/** A new map-service token, valid for two hours. */
export function newGisToken(user?: DemoUser) {
  return {
    token: gisTokenFor(user),
    expiryDate: chinaText(Date.now() + 7200000),
  } satisfies GisInfo
}

/** The current farm of a user. */
export function currentFarmOf(user: DemoUser) {
  const id = db.currentFarm.get(user.userId)
  return db.farmData.details.find((f) => f.id === id)
}

export const sessionHandlers = [
  http.get(
    api('/vqm/auth2/user/v1/getRolePermission'),
    withSession(({ user }) => {
      const farm = currentFarmOf(user)
      return ok({
        userInfo: {
          userId: user.userId,
          username: user.userName,
          phone: user.phone,
          orgId: user.orgId,
          userTenantId: farm?.id ?? '',
          userTenantName: farm?.farmName ?? '',
          avarta: user.avarta,
        },
        functionCodes: db.farmData.functionCodes,
        menuCodes: db.farmData.menuCodes,
        // an old record the app must not keep: the token request's one replaces it
        gisInfo: { token: 'stand-in-gis-from-user-answer', expiryDate: chinaText(Date.now()) },
      } satisfies UserAnswer)
    }),
  ),
  http.get(
    api('/vqm/agrigis/datamanager/v1/token/generate'),
    withSession(({ user }) => ok(newGisToken(user))),
  ),
  // the public gateway of an embedded launch knows its caller by the host's session id
  http.get(api('/vudereveredadi/v1/gis2/getGisToken'), ({ request }) => {
    const user = userByToken(request.headers.get('token'))
    const known = request.headers.get('Session-Id') || user
    return known ? ok(newGisToken(user)) : fail(LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG)
  }),
  http.get(
    api('/vqm/v1/logoutUser'),
    withSession(({ token }) => {
      db.sessions.delete(token)
      return ok(null)
    }),
  ),
]
