import { http } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { ok } from '../envelope'
import { withSession } from '../session'

const api = (path: string) => `${config.apiOrigin}${path}`

export const homeHandlers = [
  http.get(
    api('/vqm/dictionary/dict/v1/getAll'),
    withSession(() => ok(db.farmData.dictionary)),
  ),
  http.post(
    api('/vqm/configuration/resource/v1/getBasicInfoByCodes'),
    withSession(async ({ request }) => {
      const codes = (await request.json().catch(() => [])) as unknown
      const wanted = Array.isArray(codes) ? codes.map(String) : []
      const found = Object.entries(db.farmData.resources).filter(([code]) => wanted.includes(code))
      return ok(Object.fromEntries(found))
    }),
  ),
  http.get(
    api('/vqm/quelmar/customer/userCustomer'),
    withSession(() => ok(db.farmData.kefu)),
  ),
  http.post(
    api('/vqm/quelmar/customer/v1/customerService/binding'),
    withSession(async ({ request }) => {
      const { provinceCode } = ((await request.json().catch(() => ({}))) ?? {}) as {
        provinceCode?: string
      }
      if (provinceCode) db.farmData.kefu = { ...db.farmData.kefu, editableStatus: 'N' }
      return ok(null)
    }),
  ),
  http.get(
    api('/vqm/quelmar/section/v1/updateReadStatus'),
    withSession(({ user }) => {
      db.farmData.soilResultRead.add(user.userId)
      return ok(null)
    }),
  ),
]
