import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { unmountSession } from '@/app-shell/test-support'
import { routesOf, sentTo, settle, tap, toastsOf } from '@/du-rezara-biz/pages/login/test-support'
import { http, HttpResponse } from 'msw'
import { db } from 'stand-in/db'
import { failNext } from 'stand-in/faults'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { testLocation } from '@/platform/testing/location'
import type { TestStats } from '@/platform/testing/stats'
import { openAsGrower } from './test-support'
import { hasRole, roleIdsOf } from './roles'

const FORM = '/page-farmManage/farm-info/index?type=edit'
const EAST = '3000001'
const WEST = '3000002'
// The pages' console output is muted for each test; `restoreAllMocks` below gives the real methods
// back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

/**
 * Pages stack in the document, so the last `.page-host` is the one opened most recently.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('.page-host')].at(-1)!
/**
 * Matches the whole trimmed text, not a part of it, and gives undefined when there is no such
 * button; tests use that to prove a button is absent.
 */
const button = (text: string) =>
  [...top().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
const farmsOfGrower = () =>
  db.farmData.details.filter((f) =>
    db.farmData.members.get(f.id)?.some((m) => m.userId === '1000001'),
  )

// "13" contains the character 3 but is not role 3: a plain substring check would pass the first
// and third rows and fail the second and fourth.
it.each([
  ['3', ['3'], true],
  ['13', ['13'], false],
  ['1,3', ['1', '3'], true],
  [['13', '5'], ['13', '5'], false],
])('role ids %j are whole ids', (roles, ids, owner) => {
  expect(roleIdsOf(roles)).toEqual(ids)
  expect(hasRole(roles, '3')).toBe(owner)
})

describe('farm form', () => {
  it('saves an edit without the owner role as an update, never as a new farm', async () => {
    // Must come before the page opens, as the form loads whichever farm is current. The grower
    // does not own this one, hence no delete button.
    db.currentFarm.set('1000001', WEST)
    const { p } = await openAsGrower(FORM)
    expect(button('删除')).toBeUndefined()
    const name = top().querySelector<HTMLInputElement>('.farm-info__name input')!
    name.value = '西岭新农场'
    // Setting `value` from script fires no event, so without this the form would keep the old
    // name.
    name.dispatchEvent(new Event('input'))
    await tap('确认')
    expect(sentTo(p, '/addUserFarm')).toEqual([])
    expect(sentTo(p, '/saveOrUpdate')).toEqual([
      expect.objectContaining({ id: WEST, farmName: '西岭新农场' }),
    ])
    expect(toastsOf(p)).toContain('保存成功')
    // Two farms, one of them renamed: a save that added a farm would leave three names here.
    expect(farmsOfGrower().map((f) => f.farmName)).toEqual(['东湖农场', '西岭新农场'])
  })

  // `saved` is the name expected in the request; undefined means that no request may be sent at
  // all.
  it.each([
    ['blanks alone are refused before any request', '   ', '请填写农场名称', undefined],
    ['a name is saved without its blanks', '  西岭新农场 ', '保存成功', '西岭新农场'],
  ])('%s', async (_, typed, message, saved) => {
    db.currentFarm.set('1000001', WEST)
    const { p } = await openAsGrower(FORM)
    const name = top().querySelector<HTMLInputElement>('.farm-info__name input')!
    name.value = typed
    name.dispatchEvent(new Event('input'))
    await tap('确认')
    expect(toastsOf(p)).toContain(message)
    expect(sentTo(p, '/saveOrUpdate')).toEqual(
      saved ? [expect.objectContaining({ farmName: saved })] : [],
    )
  })

  it('reports a changed address once, against the address last saved', async () => {
    const { p } = await openAsGrower(FORM)
    const pick = {
      name: '东湖',
      address: '湖北省武汉市武昌区东湖风景区街道',
      latitude: 30.55,
      longitude: 114.41,
    }
    // Queues the place that the fake chooser hands back when the location row is tapped, so it has
    // to be pushed before the tap.
    testLocation(p).chosen.push(pick)
    await tap('.farm-info__location')
    // The chooser starts at the farm's stored position, not at the place about to be picked.
    expect(testLocation(p).chooserOpenedAt).toEqual([{ latitude: 30.3621, longitude: 114.4217 }])
    await tap('保存')
    // The second save carries the same address as the first, which has become the last saved one,
    // so it must add no further event.
    await tap('保存')
    const events = (p.stats as TestStats).events.map((e) => e.name)
    // Other events may be reported along the way, so only names with the save suffix are compared.
    expect(events.filter((e) => e.endsWith('-save-event'))).toEqual(['farm-location-save-event'])
    expect(sentTo(p, '/saveOrUpdate').at(-1)).toMatchObject({
      farmLocation: pick.address,
      farmLatitude: pick.latitude,
      farmLongitude: pick.longitude,
    })
  })

  it('offers no delete while a contract is ongoing', async () => {
    // The seeded data gives the current farm an ongoing contract; the tests that need an enabled
    // delete button remove it first.
    await openAsGrower(FORM)
    expect(button('删除')?.disabled).toBe(true)
  })

  it('offers no delete while the contracts are unknown, says so and asks again', async () => {
    // With the contracts removed, only the failed request can be what disables the button. The
    // fault hits one call, so the retry gets an empty list and the button comes free.
    db.farmData.contracts.delete(EAST)
    failNext('/vqm/quelmar/serve/contractList', { status: 502 })
    const { p } = await openAsGrower(FORM)
    expect(button('删除')?.disabled).toBe(true)
    expect(top().querySelector('.farm-info__contracts-failed')?.textContent).toContain(
      '合同信息加载失败',
    )
    await tap('重试')
    await settle()
    expect(top().querySelector('.farm-info__contracts-failed')).toBeNull()
    expect(button('删除')?.disabled).toBe(false)
    expect(sentTo(p, '/deleteFarm')).toEqual([])
  })

  it('adds a farm once, however often "确认" is tapped before the page has left', async () => {
    // Only `setTimeout` is faked, and `shouldAdvanceTime` keeps it moving with real time, so the
    // waits inside the helpers still finish while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout'] })
    try {
      const { p } = await openAsGrower('/page-farmManage/farm-info/index?type=add')
      const name = top().querySelector<HTMLInputElement>('.farm-info__name input')!
      name.value = '南湾新农场'
      name.dispatchEvent(new Event('input'))
      testLocation(p).chosen.push({
        name: '南湾',
        address: '湖北省武汉市',
        latitude: 30,
        longitude: 114,
      })
      await tap('.farm-info__location')
      await tap('确认')
      expect(toastsOf(p)).toContain('新增成功')
      // The second tap falls 400 ms after the success toast, while the form is still on screen;
      // the further 1000 ms let the page leave. One request in total proves that the second tap
      // was ignored.
      await vi.advanceTimersByTimeAsync(400)
      await tap('确认')
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(sentTo(p, '/addUserFarm')).toHaveLength(1)
      expect(routesOf(p).at(-1)).toBe('pages/home/index')
    } finally {
      // Runs even after a failed assertion, or the faked timer would leak into the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  // Removes the contracts so that the delete button is enabled, taps it, then confirms. The longer
  // settle leaves room for the chain after the confirmation: the delete, the farm list, the switch
  // and the route change. A fault has to be set before calling this.
  async function deleteEastFarm() {
    db.farmData.contracts.delete(EAST)
    const session = await openAsGrower(FORM)
    await tap('删除')
    await tap('确认')
    await settle(20)
    return session
  }

  it('makes the remaining farm current after a delete', async () => {
    const { p, store } = await deleteEastFarm()
    expect(store.userInfo?.farmId).toBe(WEST)
    expect(routesOf(p).at(-1)).toBe('pages/home/index')
  })

  it('falls back to no farm when the switch after a delete fails', async () => {
    failNext('/vqm/v1/tenant/switchTenant', { status: 502 })
    const { p, store } = await deleteEastFarm()
    // One request means the failed switch is not tried again; the session's farm is cleared
    // instead of still naming the deleted one.
    expect(sentTo(p, '/switchTenant')).toHaveLength(1)
    expect(store.userInfo).toMatchObject({ farmId: '', farmName: '' })
    expect(routesOf(p).at(-1)).toBe('pages/home/index')
  })

  it('changes nothing when the server refuses the delete', async () => {
    failNext('/vqm/quelmar/farm/v1/deleteFarm', { code: '9001', msg: '无操作权限' })
    const { p, store } = await deleteEastFarm()
    // A refused delete stops before the farm list is asked for, so the session keeps its farm, yet
    // the user still ends on the home page.
    expect(sentTo(p, '/queryUserFarmList')).toEqual([])
    expect(store.userInfo?.farmId).toBe(EAST)
    expect(toastsOf(p)).toEqual(['无操作权限'])
    expect(routesOf(p).at(-1)).toBe('pages/home/index')
  })
})

describe('employee view', () => {
  // The page gets the member from its query string. The name is encoded because it is not plain
  // ASCII; the comma in "1,13" is passed as it is.
  const view = (id: string, name: string, roleIds: string) =>
    `/page-farmManage/employee-info/index?userId=${id}&userName=${encodeURIComponent(name)}&phone=1&tenantId=${EAST}&roleIds=${roleIds}`

  // `locked` follows role 3 as a whole id: both rows that hold it cannot be deleted, while "13"
  // and "1,13" can.
  it.each([
    ['a member of role 13', '1000005', '陈秧苗', '13', '农技员', false],
    ['a co-owner', '1000004', '郑谷满', '3', '农场主', true],
    ['the grower himself', '1000001', '李禾丰', '3', '农场主', true],
    ['a member of roles 1 and 13', '1000002', '周稻香', '1,13', '农场成员', false],
  ])('%s: selected role and delete', async (_case, id, name, roles, selected, locked) => {
    await openAsGrower(view(id, name, roles))
    expect(top().querySelector('.employee-info__role--selected')?.textContent).toContain(selected)
    // Exactly one role is marked even for a member with two role ids.
    expect(top().querySelectorAll('.employee-info__role--selected')).toHaveLength(1)
    expect(button('删除')?.disabled).toBe(locked)
  })
})

// the view's own "确认" is always disabled: the dialog's is the one
async function confirmDialog() {
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await settle()
}

describe('member delete', () => {
  const view = `/page-farmManage/employee-info/index?userId=1000002&userName=${encodeURIComponent('周稻香')}&phone=13800000001&tenantId=${EAST}&roleIds=1`
  const membersOfEast = () => db.farmData.members.get(EAST)!.map((m) => m.userId)

  it('removes the member, says so and goes back', async () => {
    const { p } = await openAsGrower(view)
    await tap('删除')
    expect(document.body.textContent).toContain('是否确认删除 周稻香 该员工？')
    await confirmDialog()
    expect(toastsOf(p)).toEqual(['删除成功'])
    expect(membersOfEast()).not.toContain('1000002')
    // Polled rather than read once, so a page that goes back a moment after the toast still
    // passes.
    await vi.waitFor(() => expect(routesOf(p)).toEqual(['pages/home/index']))
  })

  it('stays, without a success, when the server refuses', async () => {
    failNext('/vqm/quelmar/farm/v1/deleteStaff', { code: '9001', msg: '无操作权限' })
    const { p } = await openAsGrower(view)
    await tap('删除')
    await confirmDialog()
    expect(toastsOf(p)).toEqual(['无操作权限'])
    expect(membersOfEast()).toContain('1000002')
    expect(routesOf(p).at(-1)).toBe('page-farmManage/employee-info/index')
  })
})

describe('lists', () => {
  it('shows names from outside as text', async () => {
    // Renames the current farm before the page loads it. Rendered as HTML the name would create an
    // `img` element; as text the markup appears letter for letter.
    db.farmData.details[0].farmName = '<img src=x onerror=alert(1)>东湖'
    await openAsGrower('/page-farmManage/farm-list/index')
    const name = top().querySelector('.farm-list__row--current .farm-list__name')!
    expect(name.textContent).toBe('<img src=x onerror=alert(1)>东湖')
    expect(name.querySelector('img')).toBeNull()
  })

  it('keeps the newer search’s farms when an older search fails after it', async () => {
    // Keeps the first search's answer waiting until `fail()` is called, which fixes the order: the
    // newer answer arrives first, the older failure second.
    let fail!: () => void
    const held = new Promise<void>((r) => (fail = r))
    server.use(
      http.post(
        `${config.apiOrigin}/vqm/quelmar/farm/v1/queryUserFarmList`,
        async ({ request }) => {
          const { keyword } = (await request.clone().json()) as { keyword?: string }
          // Returning undefined lets the request fall through to the next matching handler, so
          // only the search for "西" is held.
          if (keyword !== '西') return undefined
          await held
          return new HttpResponse(null, { status: 502 })
        },
      ),
    )
    await openAsGrower('/page-farmManage/farm-list/index')
    const input = top().querySelector<HTMLInputElement>('.farm-list__search input')!
    for (const text of ['西', '东']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
    }
    // Lets the search for "东" finish before the older one is released; without it the failure
    // could arrive first and the test would prove nothing.
    await settle()
    fail()
    await settle()
    const shown = [...top().querySelectorAll('.farm-list__name')].map((n) => n.textContent)
    expect(shown).toEqual(['东湖农场'])
  })

  // An empty text lists the members that have a name, in this order; "稻" narrows them to one.
  it.each([
    ['', ['李禾丰', '周稻香', '郑谷满', '陈秧苗', '王穗禾']],
    ['稻', ['周稻香']],
  ])('the member search %j never shows a member without a name', async (text, names) => {
    await openAsGrower('/page-farmManage/employee-list/index')
    const input = top().querySelector<HTMLInputElement>('.employee-list__search input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
    const shown = [...top().querySelectorAll('.employee-list__name > span:first-child')]
    expect(shown.map((n) => n.textContent)).toEqual(names)
  })
})
