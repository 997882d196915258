/*
 * Checks the windowing of the discover feed at two levels: columnWindow on plain lists of heights,
 * and the mounted list inside a scroller. The scroller's height and both rectangles are set by
 * hand, so the expected cards and padding follow from simple sums. The feed cases scroll, wait for
 * the update, then compare the cards present with those the position calls for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setUpSession } from '@/app-shell/test-support'
import type { ShareCell } from '@/api/discover'
import ShareCellList from './share-cell-list.vue'
import { columnWindow, FEED_SCROLLER } from './virtual-columns'

describe('a column window', () => {
  // end is exclusive, and before and after are the summed heights left out on either side. For the
  // band 100 to 200, item 0 ends at 100 and item 2 begins at 200; touching the edge does not
  // count, so item 1 alone stays, with 100 before and 200 after.
  it.each([
    // heights, band, [start, end, before, after]
    [
      [100, 100, 100, 100],
      [0, 150],
      [0, 2, 0, 200],
    ],
    [
      [100, 100, 100, 100],
      [100, 200],
      [1, 2, 100, 200],
    ],
    [
      [100, 100, 100, 100],
      [-500, 50],
      [0, 1, 0, 300],
    ],
    [
      [100, 100, 100, 100],
      [350, 900],
      [3, 4, 300, 0],
    ],
    [
      [100, 100, 100, 100],
      [500, 900],
      [4, 4, 400, 0],
    ],
    [[], [0, 100], [0, 0, 0, 0]],
  ])('of %j over %j', (heights, [top, bottom], [start, end, before, after]) => {
    expect(columnWindow(heights, top, bottom)).toEqual({ start, end, before, after })
  })
})

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.restoreAllMocks()
})

const SCREEN = 800
const posts = (n: number): ShareCell[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, title: `第${i}条`, likeNumber: 0 }))

/** A list of `n` posts in a scroller one screen high; cards not laid out count 300 px each. */
function mountFeed(n: number) {
  setUpSession({ signedIn: true, standalone: true })
  const scroller = ref<HTMLElement>()
  const feed = posts(n)
  const Host = defineComponent(
    () => () => h('div', { ref: scroller }, [h(ShareCellList, { list: feed })]),
  )
  w = mount(Host, {
    global: { provide: { [FEED_SCROLLER as symbol]: scroller } },
    attachTo: document.body,
  })
  const el = scroller.value!
  Object.defineProperty(el, 'clientHeight', { value: SCREEN })
  // the list starts at the scroller's top and moves up as it scrolls
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect)
  const listEl = el.querySelector<HTMLElement>('.share-cell-list')!
  // Scrolled down by 600, the list reports a top of -600 against the scroller's 0, as a real
  // layout would.
  vi.spyOn(listEl, 'getBoundingClientRect').mockImplementation(
    () => ({ top: -el.scrollTop }) as DOMRect,
  )
  const scrollTo = async (top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    // Waits for a frame and then for Vue's update, so the cards are read after the scroll has
    // taken effect.
    await new Promise((r) => requestAnimationFrame(r))
    await nextTick()
  }
  return { scrollTo }
}

const mountedIds = () => w!.findAll('.share-card').map((c) => c.attributes('data-id') ?? '')

describe('the discover feed', () => {
  it('mounts the same few cards at the top of 40 posts or of 4,000', async () => {
    for (const n of [40, 4000]) {
      const feed = mountFeed(n)
      // The fake sizes are put in place after mounting, so this scroll event makes the list
      // measure again with them. The band of 0 to 1600 px touches rows 0 to 5, which makes 12
      // cards.
      await feed.scrollTo(0)
      // a screen and one below, two columns of 300 px cards
      expect(mountedIds().sort()).toEqual(
        ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10', 'p11'].sort(),
      )
      w!.unmount()
    }
    // The loop has already unmounted both feeds, so afterEach must not do it again.
    w = undefined
  })

  it('keeps the cards near the view mounted, and the room of the others, as it scrolls far down', async () => {
    const { scrollTo } = mountFeed(4000)
    for (const top of [30_000, 300_000, 599_000]) {
      await scrollTo(top)
      const ids = mountedIds().map((id) => Number(id.slice(1)))
      expect(ids.length).toBeLessThanOrEqual(20)
      // the card at the view's top is among them: rows of 300 px, two posts a row
      expect(ids).toContain(Math.floor(top / 300) * 2)
      const [left] = w!.findAll('.share-cell-list__column')
      const room = parseFloat((left.element as HTMLElement).style.paddingTop)
      // Even ids fill the left column, so half the smallest one is the number of rows above it: if
      // that were p194, the padding would be 97 * 300 = 29100 px.
      expect(room).toBe((Math.min(...ids.filter((i) => i % 2 === 0)) / 2) * 300)
    }
  })
})
