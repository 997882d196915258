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
      const origin = globalThis.location?.origin ?? 'http://127.0.0.1'
      // the web banner's page is served by this build, so it is named on the app's origin
      return ok(
        Object.fromEntries(
          found.map(([code, list]) => [
            code,
            code === '2'
              ? (list as { value: string }[]).map((r) => ({ ...r, value: `${origin}${r.value}` }))
              : list,
          ]),
        ),
      )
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
    api('/vqm/quelmar/section/v1/getSoilServerCount'),
    withSession(({ request, user }) => {
      const farmId =
        new URL(request.url).searchParams.get('farmId') || db.currentFarm.get(user.userId)
      const serverCount = db.farmData.soilServerCount.get(farmId ?? '') ?? 0
      return ok({ serverCount, isRead: db.farmData.soilResultRead.has(user.userId) ? '1' : '0' })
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
