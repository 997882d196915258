/*
 * Mounts the vegetation tab in a signed-in session and drives it by emitting the events of its
 * child components, the strip and the year picker. The outcome is read from the cards on screen
 * and from the requests recorded by the session. `openTab` must finish first, as it waits until
 * the ten cards of the first page are there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import AgPickerNormal from './components/ag-picker-normal.vue'
import SwiperCard from './components/swiper-card.vue'
import VegetationLuxuriance from './components/vegetation-luxuriance.vue'

const MIC = '/vqm/mic/v1'
let w: VueWrapper | undefined

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The tab goes before its session, and the console spies are lifted last, so output during the
// unmounting stays muted.
afterEach(() => {
  w?.unmount()
  w = undefined
  unmountSession()
  vi.restoreAllMocks()
})

/** The vegetation tab of 东湖 (12 images, 10 a page), its first page shown. */
async function openTab() {
  const { p, store } = setUpSession({ signedIn: true, standalone: true })
  // The farm is set before the mount, since an image fetch without a farm id sends no request.
  store.userInfo = { userId: '1000001', farmId: '3000001', farmName: '东湖农场' }
  await launchSession(p)
  w = mount(VegetationLuxuriance)
  const cards = () => w!.findAll('[data-card]')
  await vi.waitFor(() => expect(cards()).toHaveLength(10))
  // Compares the path alone, so requests count whatever their query says.
  const sent = (path: string) =>
    p.records.requests.filter((r) => new URL(r.url).pathname === `${MIC}/${path}`)
  const strip = () => w!.findComponent(SwiperCard)
  return { p, cards, sent, strip }
}

describe('the vegetation tab', () => {
  it('asks for more images up to the right-most card once a later page has shown them all', async () => {
    const { cards, sent, strip } = await openTab()
    strip().vm.$emit('loadMore')
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    strip().vm.$emit('changeStatus')
    await vi.waitFor(() => expect(sent('shape/load')).toHaveLength(1))
    const body = sent('shape/load')[0].body as { value: { toDate: string } }
    // Later pages join at the left, so the last card is still from the first page. Its date is cut
    // to ten characters, the length of a plain YYYY-MM-DD.
    expect(body.value.toDate).toBe(cards().at(-1)!.attributes('data-date')!.slice(0, 10))
  })

  it('a year chosen fetches its first page and checks the production again', async () => {
    const { sent, p } = await openTab()
    await vi.waitFor(() => expect(sent('app/getPublishingTaskInfo')).toHaveLength(1))
    const years = await vi.waitFor(() => {
      const { columns: rows } = w!.findComponent(AgPickerNormal).props() as {
        columns: { id: string }[]
      }
      // The throw makes `waitFor` try again; three rows mean the "全部" row and at least two years.
      if (rows.length < 3) throw new Error('the years are not in yet')
      return rows
    })
    // Index 1 is the first real year; index 0 is already the current choice and would change
    // nothing.
    w!.findComponent(AgPickerNormal).vm.$emit('confirm', { indexs: [1], value: [years[1]] })
    await flushPromises()
    await vi.waitFor(() => expect(sent('app/getPublishingTaskInfo')).toHaveLength(2))
    const pages = p.records.requests.filter((r) => r.url.includes('/shape/getFarmPubImages'))
    expect(new URL(pages.at(-1)!.url).searchParams.get('year')).toBe(years[1].id)
  })
})
