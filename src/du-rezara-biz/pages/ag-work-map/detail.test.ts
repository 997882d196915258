/*
 * Opens the detail page without a farm, then supplies one, and checks that the page asks again and
 * fills its summary. The page module is loaded beforehand, so a slow first import does not use up
 * the test's own time limit.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { closeMapPage, openMapPage, settle } from '@/du-rezara-biz/common/map-page-test-support'

const ROUTE = 'du-rezara-biz/pages/ag-work-map/detail'
const load = () => import('./detail.vue')

beforeAll(load, 60_000)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  closeMapPage()
  vi.restoreAllMocks()
})

it("shows the farm's latest flight once the signed-in farm is known, though it loaded first", async () => {
  const { page, store, sent } = await openMapPage(ROUTE, load, '', {
    userId: '1000001',
    name: '李禾丰',
  })
  expect(page().querySelector('.work-map__summary')).toBeNull()
  store.userInfo = { ...store.userInfo, farmId: '3000001', farmName: '东湖农场' }
  await settle()
  // Only the last request counts here, as an earlier one may carry no farm.
  const farms = sent('getWorkInfoByFarmId').map(
    (r) => (r.body as { value: { farmId: string } }).value.farmId,
  )
  expect(farms.at(-1)).toBe('3000001')
  expect(page().querySelector('.work-map__summary')?.textContent).toMatch(/\d+月\d+日 作业/)
})
