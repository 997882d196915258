/*
 * Calls the parcel, thumbnail and map-mark endpoints and checks both their answers and the parcels
 * held in db. Parcel 101 is under service and 105 is free, and most rules are shown by the
 * contrast between them.
 */
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { db, DEMO_TOKEN } from './db'

/**
 * A body turns the request into a POST. The gis flag switches origin and token together.
 */
async function call(path: string, body?: unknown, gis = false) {
  const origin = gis ? config.gisOrigin : config.apiOrigin
  const res = await fetch(`${origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token: gis ? 'stand-in-gis-test' : DEMO_TOKEN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; data: any }
}
const SECTION = '/vqm/dorvane/section'
const totals = async () => (await call('/vqm/quelmar/farm/queryFarmSituation?farmId=3000001')).data

describe('the stand-in parcels', () => {
  it.each([
    ['101', true],
    ['104', false],
    ['105', false],
    ['201', false],
  ])('parcel %s is under a service in progress: %s', async (id, under) => {
    expect((await call(`${SECTION}/v1/hasContract`, [id])).data).toBe(under)
  })

  it('refuses to delete a parcel under service and deletes a free one from every answer', async () => {
    expect((await call(`${SECTION}/v2/batchDeleteSection`, { data: ['101'] })).code).not.toBe('0')
    // Deleting must also show in the farm totals and in the parcel list, so both are read
    // afterwards.
    expect((await call(`${SECTION}/v2/batchDeleteSection`, { data: ['105'] })).code).toBe('0')
    expect(await totals()).toMatchObject({ sectionNums: 5, totalMu: 251.3 })
    const list = await call('/vqm/farmManage/section/v1/list', { farmId: '3000001', keyword: '' })
    expect(list.data.map((s: { id: string }) => s.id)).not.toContain('105')
  })

  // Needs parcel 105, which the test before deletes, so it counts on the data being restored in
  // between.
  it('renames and reshapes a free parcel, but only renames one under service', async () => {
    const square = 'POLYGON((114.42 30.36,114.421 30.36,114.421 30.361,114.42 30.361,114.42 30.36))'
    const update = (id: string) =>
      call(`${SECTION}/v2/batchUpdateSection`, {
        farmId: '3000001',
        sectionReqList: [{ id, name: '新名', mu: 160.5, geom: square }],
      })
    expect((await update('105')).code).toBe('0')
    expect((await update('101')).code).toBe('0')
    // The table keeps ids with a spatial_polygon. prefix, while the API takes the bare number.
    const byId = (id: string) => db.gis.parcels.find((p) => p.id === `spatial_polygon.${id}`)!
    expect(byId('105')).toMatchObject({ name: '新名', mu: 160.5 })
    expect(byId('105').ring).toHaveLength(5)
    // The update of 101 is accepted, but only its name changes: mu stays 58 instead of 160.5, and
    // the ring keeps its seeded corner.
    expect(byId('101')).toMatchObject({ name: '新名', mu: 58 })
    expect(byId('101').ring[1]).toEqual([114.419722, 30.363948])
  })

  it('answers a thumbnail of each asked parcel of the farm, and none for no ids', async () => {
    const images = (sectionId: string) =>
      call(
        '/agrigis/serviceData/v1/SpatialPolygon/querySectionsImageUrl',
        { farmId: '3000001', imageWidth: '72', imageHeight: '72', sectionId },
        true,
      )
    const { data } = await images('101,105,201')
    // 201 is not a parcel of farm 3000001, so it is left out without an error.
    expect(data.map((d: { sectionId: string }) => d.sectionId)).toEqual(['101', '105'])
    expect(data[0].url).toMatch(/^data:image\/png;base64,/)
    expect((await images('')).data).toEqual([])
  })

  it('lists the marks of a farm, both kinds unless one is asked for', async () => {
    const marks = async (q: string) =>
      (await call(`/vqm/farmManage/manureTransportPoint/v1/list?farmId=3000001${q}`)).data.map(
        (m: { id: string }) => m.id,
      )
    // Leaving the type out lists both marks.
    expect(await marks('')).toEqual(['8001', '8002'])
    expect(await marks('&transportPointType=2')).toEqual(['8002'])
  })
})
