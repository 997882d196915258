/*
 * Answers the farm, membership, role and staff requests out of the in-memory database. Three
 * tables carry the state: the list of farms, the members with their role ids under each farm id,
 * and each user's current farm. Writes change these tables directly, so the next request sees
 * them. A handler first finds the farm or the caller's roles in it, answers with an error code if
 * that fails, and changes data only after that. Staff and role requests name no farm and work on
 * the caller's current one.
 */
import { http } from 'msw'
import { config } from '../../src/config'
import { chinaText } from '../china-time'
import { db, type DemoUser } from '../db'
import { fail, ok } from '../envelope'
import type { FarmDetail } from '../farm-seed'
import type {
  FarmSituation,
  FarmDto,
  FarmRole,
  RoleBaseInfo,
  SectionHistory,
  TenantUser,
} from '../../src/api/farm'
import { withSession } from '../session'
import { currentFarmOf } from './session'
import { farmTotals } from '../gis/parcels'
import { exactly } from '../wire'

const api = (path: string) => `${config.apiOrigin}${path}`
const NO_RIGHT = '9001'

type Body = Record<string, unknown>
/**
 * A body that is not JSON, or is JSON null, becomes {}, so the handlers can read or destructure
 * fields without a throw.
 */
const bodyOf = async (request: Request): Promise<Body> =>
  ((await request.json().catch(() => ({}))) ?? {}) as Body
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

/**
 * Keeps the order of the farm table, which decides the farm deleteFarm falls back to. A farm
 * without a member list belongs to nobody.
 */
const farmsOf = (user: DemoUser) =>
  db.farmData.details.filter((f) =>
    db.farmData.members.get(f.id)?.some((m) => m.userId === user.userId),
  )
/**
 * An unknown farm or a non-member gives an empty list. A check that demands a role then refuses by
 * itself, but a check that forbids one passes, so the latter needs a membership test before it.
 */
const rolesIn = (farmId: string | undefined, user: DemoUser) =>
  db.farmData.members.get(farmId ?? '')?.find((m) => m.userId === user.userId)?.roleIds ?? []
const farmRecord = (farm: FarmDetail) => exactly<FarmDto>()({ ...farm })

/**
 * Taken from withSession's own parameter, so the two helpers below follow it if its signature
 * changes.
 */
type Resolver = Parameters<typeof withSession>[0]
const post = (path: string, fn: Resolver) => http.post(api(path), withSession(fn))
const get = (path: string, fn: Resolver) => http.get(api(path), withSession(fn))

export const farmHandlers = [
  get('/vqm/quelmar/farm/queryFarmSituation', ({ user, request }) => {
    // the farm asked for, when the user belongs to it; else the current one
    const asked = farmsOf(user).find((f) => f.id === query(request, 'farmId'))
    const farm = asked ?? currentFarmOf(user)
    if (!farm) return ok({ sectionNums: 0, totalMu: 0 } satisfies FarmSituation)
    // counted from the parcel table, so a parcel added or deleted shows here at once
    return ok({ farmDto: farmRecord(farm), ...farmTotals(farm.id) } satisfies FarmSituation)
  }),
  post('/vqm/quelmar/farm/v1/queryUserFarmList', async ({ user, request }) => {
    // A missing keyword becomes '', which every name includes, so the whole list comes back.
    const keyword = String((await bodyOf(request)).keyword ?? '')
    return ok(
      farmsOf(user)
        .filter((f) => f.farmName.includes(keyword))
        .map(farmRecord),
    )
  }),
  post('/vqm/quelmar/farm/v1/currentFarm', async ({ request }) => {
    const id = String((await bodyOf(request)).id ?? '')
    const farm = db.farmData.details.find((f) => f.id === id)
    return farm ? ok(farmRecord(farm)) : fail('9404', '农场不存在')
  }),
  post('/vqm/quelmar/farm/v1/addUserFarm', async ({ user, request }) => {
    const b = await bodyOf(request)
    // past the highest id, so that a farm added after a deletion does not take a kept farm's id
    const id = String(Math.max(3000100, ...db.farmData.details.map((f) => Number(f.id) + 1)))
    // With 3000104 as the highest id the new farm gets 3000105; with an empty table it gets
    // 3000100.
    db.farmData.details.push({
      id,
      farmName: String(b.farmName ?? ''),
      farmLocation: String(b.farmLocation ?? ''),
      farmLatitude: Number(b.farmLatitude),
      farmLongitude: Number(b.farmLongitude),
      modifyDate: chinaText(),
    })
    // The creator joins with role '3', the one deleteFarm and deleteStaff ask for. The current
    // farm stays as it was until switchTenant is called.
    db.farmData.members.set(id, [
      { userId: user.userId, userName: user.userName, phone: user.phone, roleIds: ['3'] },
    ])
    return ok(id)
  }),
  post('/vqm/quelmar/farm/v1/saveOrUpdate', async ({ user, request }) => {
    const { id, ...fields } = await bodyOf(request)
    // Searching the caller's own farms is the membership test; the role check below would let a
    // non-member pass, having no roles to find.
    const farm = farmsOf(user).find((f) => f.id === String(id))
    if (!farm) return fail('9404', '农场不存在')
    if (rolesIn(farm.id, user).includes('5')) return fail(NO_RIGHT, '无操作权限')
    // Copies just these names onto the stored record, so a body cannot overwrite id or modifyDate.
    // A field left out keeps its value, while an explicit null is written.
    for (const k of ['farmName', 'farmLocation', 'farmLatitude', 'farmLongitude'] as const) {
      if (fields[k] !== undefined) Object.assign(farm, { [k]: fields[k] })
    }
    return ok(null)
  }),
  post('/vqm/quelmar/farm/v1/deleteFarm', async ({ user, request }) => {
    const id = String((await bodyOf(request)).id ?? '')
    // An id that does not exist also ends here, because it yields no roles.
    if (!rolesIn(id, user).includes('3')) return fail(NO_RIGHT, '无操作权限')
    db.farmData.details = db.farmData.details.filter((f) => f.id !== id)
    db.farmData.members.delete(id)
    // Must follow the two removals: farmsOf would otherwise still offer the deleted farm as the
    // next one. A user left without farms loses the entry instead of keeping a dead id.
    if (db.currentFarm.get(user.userId) === id) {
      const next = farmsOf(user)[0]
      if (next) db.currentFarm.set(user.userId, next.id)
      else db.currentFarm.delete(user.userId)
    }
    return ok(null)
  }),
  get('/vqm/v1/tenant/switchTenant', ({ user, request }) => {
    const tenantId = query(request, 'tenantId')
    if (query(request, 'userId') !== user.userId) return fail(NO_RIGHT, '用户不匹配')
    // Membership is tested before the switch, since later requests take the stored id as the farm
    // to work on.
    if (!farmsOf(user).some((f) => f.id === tenantId)) return fail('9404', '不是该农场的成员')
    db.currentFarm.set(user.userId, tenantId)
    return ok(null)
  }),
  get('/vqm/quelmar/farm/bindingFarm', ({ user, request }) => {
    const farmId = query(request, 'farmId')
    const members = db.farmData.members.get(farmId)
    if (!members) return fail('9404', '农场不存在')
    // Binding twice adds no second entry and still succeeds; an existing member keeps the roles
    // held so far.
    if (!members.some((m) => m.userId === user.userId)) {
      members.push({
        userId: user.userId,
        userName: user.userName,
        phone: user.phone,
        roleIds: ['1'],
      })
    }
    return ok(null)
  }),
  post('/vqm/quelmar/user/v1/queryTenantUserList', ({ user }) => {
    const farmId = db.currentFarm.get(user.userId) ?? ''
    // Role ids without a matching role give an empty name but keep their place in the joined text.
    const roleName = (ids: string[]) =>
      ids.map((id) => db.farmData.roles.find((r) => r.id === id)?.name ?? '').join('、')
    return ok(
      (db.farmData.members.get(farmId) ?? []).map((m) =>
        exactly<TenantUser>()({ ...m, tenantId: farmId, roleName: roleName(m.roleIds) }),
      ),
    )
  }),
  post('/vqm/quelmar/user/v1/getRoleBaseInfo', () =>
    ok(db.farmData.roles satisfies RoleBaseInfo[]),
  ),
  post('/vqm/quelmar/user/v1/getUserFarmRole', ({ user }) =>
    ok({ roleIds: rolesIn(db.currentFarm.get(user.userId), user) } satisfies FarmRole),
  ),
  post('/vqm/quelmar/farm/v1/deleteStaff', async ({ user, request }) => {
    const staff = String((await bodyOf(request)).userId ?? '')
    const farmId = db.currentFarm.get(user.userId) ?? ''
    if (!rolesIn(farmId, user).includes('3')) return fail(NO_RIGHT, '无操作权限')
    const members = db.farmData.members.get(farmId) ?? []
    // Removing someone who is not a member leaves the list as it was and still answers success.
    db.farmData.members.set(
      farmId,
      members.filter((m) => m.userId !== staff),
    )
    return ok(null)
  }),
  post('/vqm/farmManage/section/v1/hasSectionhHistory', ({ user }) => {
    const farm = currentFarmOf(user)
    // The date is compared as text, which matches time order while it is written year first. A
    // time after the same day makes the text longer and so greater: '2026-03-01 08:00' counts as
    // changed.
    return ok({
      hasChangeFarmName: Boolean(farm && farm.modifyDate > '2026-03-01'),
      hasSectionHistory: Boolean(farm && farmTotals(farm.id).sectionNums),
    } satisfies SectionHistory)
  }),
]
