/*
 * Sends real fetch requests to the configured app and GIS origins and checks the shape of the JSON
 * that comes back. Most checks compare sorted key lists, so an extra field fails as surely as a
 * missing one. The first group asks the same paths with two growers' tokens, as the answers differ
 * in form by grower. The last test also calls the paging helper directly.
 */
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import type { UserAnswer } from '../src/ag_modules/@du-rezara/design/src/global-configs/types'
import { DEMO_TOKEN, SECOND_GROWER } from './db'
import { page } from './envelope'

const json = async (url: string, token: string) =>
  (await (await fetch(url, { headers: { token } })).json()) as { code: string; data: any }

/**
 * The GIS paths below are asked with this second token, got by sending the grower's own token to
 * the app origin, so this call has to come first.
 */
const gisTokenOf = async (token: string) =>
  (await json(`${config.apiOrigin}/vqm/agrigis/datamanager/v1/token/generate`, token)).data
    .token as string

const BOXES = [
  '/agrigis/serviceData/v1/SpatialPolygon/queryFarmBox?farmId=3000001',
  '/agrigis/serviceData/v1/SpatialPolygon/queryContractBox?contractId=5002&farmId=3000001',
]
const CORNERS = ['longitudeLeft', 'latitudeLeft', 'longitudeRight', 'latitudeRight']

describe('answers by grower', () => {
  it.each(BOXES)(
    'gives one grower the box in numbers, the other in numeric text: %s',
    async (path) => {
      const plain = (await json(`${config.gisOrigin}${path}`, await gisTokenOf(DEMO_TOKEN))).data
      const other = (
        await json(`${config.gisOrigin}${path}`, await gisTokenOf(SECOND_GROWER.token))
      ).data
      // The spread copies the list because sort works in place and would reorder the shared
      // constant.
      expect(Object.keys(plain).sort()).toEqual([...CORNERS].sort())
      for (const corner of CORNERS) {
        expect(typeof plain[corner], corner).toBe('number')
        // The text must be exactly what String makes of the number: for 120.5 only '120.5' passes,
        // while '120.50' fails.
        expect(other[corner], corner).toBe(String(plain[corner]))
      }
    },
  )

  it('answers the user request with the named user fields only, an empty one left out for the other grower', async () => {
    const path = `${config.apiOrigin}/vqm/auth2/user/v1/getRolePermission?platformId=1`
    const plain = (await json(path, DEMO_TOKEN)).data
    const other = (await json(path, SECOND_GROWER.token)).data
    expect(Object.keys(plain).sort()).toEqual(['functionCodes', 'gisInfo', 'menuCodes', 'userInfo'])
    expect(Object.keys(plain.userInfo).sort()).toEqual([
      'avarta',
      'orgId',
      'phone',
      'userId',
      'userTenantId',
      'userTenantName',
      'username',
    ])
    expect(plain.userInfo.avarta).toBe('')
    expect(other.userInfo).not.toHaveProperty('avarta')
    expect(other.userInfo.userTenantName).toBe(plain.userInfo.userTenantName)
    // @ts-expect-error the organisation's name is no field of the answer: sending it fails the build
    expect({ userInfo: { orgName: '丰登农业合作社' } } satisfies UserAnswer).toBeTruthy()
  })
})

it('answers the dictionary in whole server rows', async () => {
  const { data } = await json(
    `${config.apiOrigin}/vqm/dictionary/dict/v1/getAll?systemId=1`,
    DEMO_TOKEN,
  )
  const fields = ['createDate', 'creator', 'id', 'isActive', 'modifier', 'modifyDate']
  // Kept in alphabetical order, since only the row's keys are sorted before the comparison; a new
  // field must go in its sorted place.
  const keys = [...fields, 'name', 'systemId', 'typeCode', 'value']
  for (const row of data) expect(Object.keys(row).sort()).toEqual(keys)
  expect(data.every((row: { id: string }) => /^\d+$/.test(row.id))).toBe(true)
  // A Set drops repeats, so the sizes match only when no two rows share an id.
  expect(new Set(data.map((row: { id: string }) => row.id)).size).toBe(data.length)
})

describe('list pages', () => {
  it('answer the fields their table names around the rows of the page asked for', async () => {
    // Does not go through the json helper, which sends no body and types only code and data, while
    // here the rows sit in a top-level list.
    const post = async (pageNum: number) =>
      (await (
        await fetch(`${config.apiOrigin}/vqm/newsinfo/ni/queryTutorials`, {
          method: 'POST',
          headers: { token: DEMO_TOKEN, 'Content-Type': 'application/json' },
          body: JSON.stringify({ pageNum, pageSize: 2 }),
        })
      ).json()) as { list: { id: string }[]; total: number }
    const [first, second] = [await post(1), await post(2)]
    expect(Object.keys(first).sort()).toEqual(['code', 'data', 'list', 'msg', 'total'])
    expect(first.list).toHaveLength(2)
    expect(second.list[0]?.id).not.toBe(first.list[0].id)
    // Pages count from 1: page 3 of size 2 skips four items and leaves the fifth.
    expect(page([1, 2, 3, 4, 5], 3, 2)).toEqual([5])
    expect(page([1, 2, 3], 3, 2)).toEqual([])
  })
})
