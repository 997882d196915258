/*
 * Checks that the banner's automatic turning follows the visibility of the page it stands in. The
 * banner is mounted under a host that provides a reactive page context, and its three slides come
 * from a mocked configuration answer. Time is stepped by hand, and the active dot tells which
 * slide is showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { setUpSession } from '@/app-shell/test-support'
import { PAGE_CTX } from '@/platform/runtime/page'
import Promotion from './promotion.vue'

const page = reactive({ visible: true })
let w: VueWrapper | undefined

beforeEach(() => {
  // The mocked clock also moves along with real time, so waiting for the slides does not stall.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setUpSession({ signedIn: true, standalone: true })
  page.visible = true
  server.use(
    http.post(`${config.apiOrigin}/vqm/configuration/resource/v1/getBasicInfoByCodes`, () =>
      HttpResponse.json({
        code: '0',
        data: { '0': [1, 2, 3].map((id) => ({ id, code: 0, value: '', type: 0 })) },
      }),
    ),
  )
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/** The slide the dots mark as current. */
const currentSlide = () =>
  w!
    .findAll('.i-indicator-dots__dot')
    .findIndex((d) => d.classes().some((c) => c.endsWith('--active')))

describe('the promotion banner', () => {
  it('turns every 4 s while the home shows, and stands still while a page covers it', async () => {
    const Host = defineComponent(() => () => h(Promotion))
    w = mount(Host, { global: { provide: { [PAGE_CTX as symbol]: page } } })
    await vi.waitFor(() => expect(w!.findAll('.van-swipe-item')).toHaveLength(3))
    expect(currentSlide()).toBe(0)
    await vi.advanceTimersByTimeAsync(4100)
    expect(currentSlide()).toBe(1)

    page.visible = false
    await flushPromises()
    // Long enough for two turns: a banner still running would have gone from slide 1 past 2 to 0.
    await vi.advanceTimersByTimeAsync(8200)
    expect(currentSlide()).toBe(1)

    page.visible = true
    await flushPromises()
    // a turn ends two frames after its 4 s
    await vi.advanceTimersByTimeAsync(4100)
    // The next slide after 1, so the covered time is not made up for.
    expect(currentSlide()).toBe(2)
  })
})
