/*
 * Answers the home page's calls from the in-memory `db` and the seed tables. The resolvers run
 * inside `withSession`, which hands them the signed-in user, and reply through `ok`. Two routes
 * write as well as read: binding a province changes `db.farmData.kefu`, and the read-status call
 * records the user. `calendarFields` stands apart from the routes: it works out a plan's stage and
 * operations, and keeps in `db.planFirstAsked` when each delayed plan was first asked for.
 */
import { http } from 'msw'
import { config } from '../../src/config'
import { chinaText } from '../china-time'
import { db, type DemoUser } from '../db'
import { ok } from '../envelope'
import { withSession } from '../session'
import { farmTotals } from '../gis/parcels'
import { DEFAULT_PLACE, MAP_TOPICS, TOPIC_MESSAGES } from '../seed/home'
import { currentFarmOf } from './session'
import type { DefaultLocation, KefuInfo, LatestMapInfo } from '../../src/api/home'
import type { DictEntry } from '../../src/api/dictionary'

const api = (path: string) => `${config.apiOrigin}${path}`

export const homeHandlers = [
  http.get(
    api('/vqm/dictionary/dict/v1/getAll'),
    withSession(() =>
      ok(
        // the server's rows carry their id and bookkeeping beside the code
        db.farmData.dictionary.map(
          ({ typeCode, value, name }, i) =>
            ({
              id: String(10001 + i),
              createDate: null,
              modifyDate: null,
              creator: null,
              modifier: null,
              isActive: null,
              systemId: '1',
              typeCode,
              value,
              name,
            }) satisfies DictEntry,
        ),
      ),
    ),
  ),
  http.post(
    api('/vqm/configuration/resource/v1/getBasicInfoByCodes'),
    withSession(async ({ request }) => {
      // An unreadable body counts as an empty list, so the answer is an empty object. Codes are
      // compared as text because object keys are text: a sent `[2]` finds the entry "2".
      const codes = (await request.json().catch(() => [])) as unknown
      const wanted = Array.isArray(codes) ? codes.map(String) : []
      const found = Object.entries(db.farmData.resources).filter(([code]) => wanted.includes(code))
      // Without a `location`, as under Node, the banner address still needs an absolute origin to
      // be put before its path.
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
    withSession(() => ok(db.farmData.kefu satisfies KefuInfo | null)),
  ),
  http.post(
    api('/vqm/quelmar/customer/v1/customerService/binding'),
    withSession(async ({ request }) => {
      // The `?? {}` is for a body of literal `null`, which parses without an error but cannot be
      // destructured.
      const { provinceCode } = ((await request.json().catch(() => ({}))) ?? {}) as {
        provinceCode?: string
      }
      // Without a province code nothing changes, yet the answer is the same. Spreading a null
      // `kefu` is allowed and leaves just the status.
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
  http.get(
    api('/vqm/quelmar/section/v1/isNewUser'),
    withSession(({ user }) => ok(!farmsOf(user).some((id) => farmTotals(id).sectionNums > 0))),
  ),
  http.get(
    api('/vqm/quelmar/farm/queryDefaultLocation'),
    withSession(() => ok({ ...DEFAULT_PLACE } satisfies DefaultLocation)),
  ),
  http.post(
    api('/vqm/quelmar/farm/v1/frontPageInfo'),
    withSession(async ({ request, user }) => {
      // A missing topic becomes NaN and, like 0, falls through to the current farm's own topic. A
      // number with no message is echoed with an empty text.
      const asked = Number((await json(request)).layerTopicType)
      const farm = currentFarmOf(user)
      if (asked) {
        return ok({
          layerTopicType: asked,
          layerTopicMsg: TOPIC_MESSAGES[asked] ?? '',
        } satisfies LatestMapInfo)
      }
      return ok(
        (MAP_TOPICS[farm?.id ?? ''] ?? {
          layerTopicType: 5,
          layerTopicMsg: '',
        }) satisfies LatestMapInfo,
      )
    }),
  ),
]

type Body = Record<string, unknown>
const json = async (request: Request): Promise<Body> =>
  ((await request.json().catch(() => ({}))) ?? {}) as Body

/**
 * Farm ids whose member list holds the user. With no farm the list is empty, so `isNewUser`
 * answers true.
 */
const farmsOf = (user: DemoUser) =>
  [...db.farmData.members]
    .filter(([, members]) => members.some((m) => m.userId === user.userId))
    .map(([id]) => id)

/**
 * What the home's calendar shows of a plan beside its id and name: its stage and, once made,
 * its recommended operations. A plan made "now" has none until its time has come.
 */
export function calendarFields(plan: { id: string; createdAt: number }) {
  const seed = db.planCalendar.get(plan.id) ?? {}
  // The delay and the raw operations are taken out here so that `stage` can be spread into the
  // answer without them.
  const { operations, recommendAfterS, ...stage } = seed
  let created = plan.createdAt
  let ready = true
  // Compared with undefined so that a delay of 0 also takes this path.
  if (recommendAfterS !== undefined) {
    // The first call starts the clock and later calls write the same time back. With a delay of 5,
    // a first call at 1000 ms gives no operations, and a call at 6000 ms does, as 5000 >= 5000.
    created = db.planFirstAsked.get(plan.id) ?? Date.now()
    db.planFirstAsked.set(plan.id, created)
    ready = Date.now() - created >= recommendAfterS * 1000
  }
  const operationDtoList =
    ready && operations ? operations.map((o) => ({ ...o, plantSeasonId: plan.id })) : undefined
  return { ...stage, createDatePlantSeason: chinaText(created), operationDtoList }
}
