/*
 * Mounts the image strip with short card lists and reads what it emits: which card it chooses by
 * itself, when it asks for more, and to which side it packs its row. The first two tests keep one
 * strip mounted and count its events cumulatively, so each expected length includes those of the
 * steps before.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SwiperCard from './swiper-card.vue'

const cards = (...ids: string[]) => ids.map((id) => ({ publishId: id, imageDate: '2025-05-01' }))

describe('SwiperCard', () => {
  it('chooses the right-most card of a filled strip, and again when a refetch drops the chosen one', async () => {
    const strip = mount(SwiperCard, { props: { cardList: cards('a', 'b', 'c'), total: 3 } })
    expect(
      strip.emitted('chooseGrowth')?.map(([c]) => (c as { publishId: string }).publishId),
    ).toEqual(['c'])
    // 'c' is still in the longer list, so the count stays at 1: cards added on the left must not
    // choose again.
    await strip.setProps({ cardList: cards('x', 'y', 'a', 'b', 'c') })
    expect(strip.emitted('chooseGrowth')).toHaveLength(1)
    await strip.setProps({ cardList: cards('a', 'b') })
    expect(strip.emitted('chooseGrowth')?.at(-1)?.[0]).toMatchObject({ publishId: 'b' })
    // The first tap on 'a' is the third event, after 'c' and 'b'; the second tap, on the card
    // already chosen, adds none.
    await strip.find('[data-card="a"]').trigger('click')
    await strip.find('[data-card="a"]').trigger('click')
    expect(strip.emitted('chooseGrowth')).toHaveLength(3)
  })

  it('asks for more once per arrival at the left end', async () => {
    const strip = mount(SwiperCard, { props: { cardList: cards('a', 'b', 'c', 'd'), total: 9 } })
    const el = strip.find('[data-strip]').element as HTMLElement
    const scrollTo = async (left: number) => {
      Object.defineProperty(el, 'scrollLeft', { value: left, configurable: true, writable: true })
      await strip.find('[data-strip]').trigger('scroll')
      await nextTick()
    }
    await scrollTo(0)
    // An offset of 2 still counts as the same arrival; only after moving away to 200 does the next
    // 0 ask again.
    await scrollTo(2)
    expect(strip.emitted('loadMore')).toHaveLength(1)
    await scrollTo(200)
    await scrollTo(0)
    expect(strip.emitted('loadMore')).toHaveLength(2)
  })

  it.each([
    [cards('a', 'b', 'c'), false, true],
    [cards('a', 'b'), false, false],
    [cards('a', 'b', 'c'), true, false],
  ])('packs strip %# at the side its count and filter ask', (list, filtered, left) => {
    const strip = mount(SwiperCard, { props: { cardList: list, isFilterStatus: filtered } })
    expect(strip.find('.swiper-card__row--right').exists()).toBe(!left)
  })
})
