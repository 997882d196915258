/*
 * Runs the parcel search against mocked endpoints and checks three cases: overlapping searches, no
 * match, and failing thumbnails. Handlers added inside a test come before the server's standing
 * ones, and those that return nothing pass the request on to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { setUpSession } from '@/app-shell/test-support'
import { captureLogs } from '@du-rezara/design/sdk/test-support'
import { useParcelSearch } from './use-search'

const LIST = `${config.apiOrigin}/vqm/farmManage/section/v1/list`
const IMAGES = `${config.gisOrigin}/agrigis/serviceData/v1/SpatialPolygon/querySectionsImageUrl`

afterEach(() => vi.restoreAllMocks())

function searchOf() {
  const { store, p } = setUpSession({ signedIn: true, standalone: true })
  store.gisInfo = { token: 'stand-in-gis-test' }
  return { p, search: useParcelSearch(() => '3000001') }
}

describe('the parcel search', () => {
  it('shows the latest search only, however late an earlier answer comes', async () => {
    const { search } = searchOf()
    server.use(
      http.post(LIST, async ({ request }) => {
        // The clone leaves the request's own body unread for the handler that answers next.
        const { keyword } = (await request.clone().json()) as { keyword: string }
        // Only the first keyword is held back, so its answer arrives after that of the second
        // search.
        if (keyword === '号') await delay(80)
        return undefined
      }),
    )
    search.keyword.value = '号'
    const first = search.searchParcel()
    search.keyword.value = '1.'
    await search.searchParcel()
    // Without this wait the test could end before the late answer had its chance to overwrite the
    // list.
    await first
    expect(search.list.value.map((s) => s.name)).toEqual(['1.5号田'])
    expect(search.showList.value).toBe(true)
  })

  it('with no match still asks for thumbnails, of no parcel, and opens the sheet', async () => {
    const { search } = searchOf()
    const asked: unknown[] = []
    server.use(
      http.post(IMAGES, async ({ request }) => {
        asked.push(await request.clone().json())
        return undefined
      }),
    )
    search.keyword.value = '没有的'
    await search.searchParcel()
    // No ids joined give an empty sectionId, and exactly one request is expected.
    expect(asked).toEqual([
      { farmId: '3000001', imageWidth: '72', imageHeight: '72', sectionId: '' },
    ])
    expect([search.list.value, search.showList.value]).toEqual([[], true])
  })

  it('keeps the results without thumbnails when their request fails', async () => {
    const { search, p } = searchOf()
    const logs = captureLogs()
    // The failure sits in the envelope's code; the HTTP status is still 200.
    server.use(http.post(IMAGES, () => HttpResponse.json({ code: '500', msg: '失败', data: null })))
    search.keyword.value = '田'
    await search.searchParcel()
    expect(search.list.value).toHaveLength(6)
    expect(search.list.value.every((s) => s.icon === '')).toBe(true)
    // The search hides its loading sign at the end, and the failure's toast must outlast that.
    expect(p.records.slot?.kind).toBe('toast')
    expect(logs.all()).toContain('querySectionsImageUrl')
  })
})
