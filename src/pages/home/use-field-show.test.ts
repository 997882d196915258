import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { signedInSession, unmountSession } from '@/app-shell/test-support'
import { useFarm } from '@/store/farm'
import { failNext } from '../../../stand-in/faults'
import { useFieldShow } from './use-field-show'

// no fix: the list does not wait for one
vi.mock('@du-rezara/design/hooks/useLocation', () => ({
  useLocation: () => Promise.reject(new Error('denied')),
}))

const POSTS = '/vqm/newsinfo/ni/v2/pageQueryFarmingRecordShare'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  unmountSession()
  vi.restoreAllMocks()
})

it('pages the posts of the farm’s region, again after a failed page and anew for a new province', async () => {
  const { p } = await signedInSession()
  let show!: ReturnType<typeof useFieldShow>
  wrapper = mount(defineComponent({ setup: () => ((show = useFieldShow()), () => null) }))
  // Each post request as "province:page", in the order sent.
  const asked = () =>
    p.records.requests
      .filter((r) => r.url.includes(POSTS))
      .map((r) => {
        const b = (r.body as { value: { provCd: string; pageNum: number } }).value
        return `${b.provCd}:${b.pageNum}`
      })
  const farm = useFarm()
  Object.assign(farm, { provCd: '420000', cityCd: '420100', countyCd: '420115' })
  const length = (n: number) => vi.waitFor(() => expect(show.posts.value).toHaveLength(n))
  await length(10)

  // the end of the list while a page loads asks nothing more
  show.loadFieldShow()
  // The first call marks the list as loading before it waits for anything, so this one returns at
  // once and page 2 is asked for once.
  show.loadFieldShow()
  await length(20)

  // The failure steps the page number back from 3 to 2, so the next call asks for page 3 again.
  failNext(POSTS, { status: 502 })
  show.loadFieldShow()
  await vi.waitFor(() => expect(show.status.value).toBe('nomore'))
  expect(show.posts.value).toHaveLength(20)
  show.loadFieldShow()
  await length(30)

  // A new province empties the list and starts at page 1, hence 10 posts and not 40.
  farm.provCd = '430000'
  await length(10)
  expect(asked()).toEqual(['420000:1', '420000:2', '420000:3', '420000:3', '430000:1'])
})
