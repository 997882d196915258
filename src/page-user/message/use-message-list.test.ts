/*
 * Drives useMessageList inside a mounted component against a mocked query endpoint whose answers
 * carry a list but no total. Each case sets the sizes of successive pages, loads until the list
 * reports its end, then checks which page numbers were requested and how many message rows remain
 * once separators are taken out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { setUpSession } from '@/app-shell/test-support'
import { isSeparator } from './message-page'
import { PAGE_SIZE, useMessageList } from './use-message-list'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

function start(pageSizes: number[]) {
  setUpSession({ signedIn: true, standalone: true })
  const asked: number[] = []
  server.use(
    http.post(`${config.apiOrigin}/vqm/quelmar/messageInfo/query/w/v1`, async ({ request }) => {
      const { pageNum } = (await request.json()) as { pageNum: number }
      asked.push(pageNum)
      // Page numbers start at 1, and a page past the end of pageSizes comes back empty, which
      // gives the second case its third answer.
      const list = Array.from({ length: pageSizes[pageNum - 1] ?? 0 }, (_, i) => ({
        id: `m${pageNum}-${i}`,
        title: '施肥提醒',
        content: '今日宜追肥',
        sendTime: '2026-05-01 08:00:00',
        messageStatus: '1',
        isUrl: 'Y',
        appUrl: '/pages/home/index',
      }))
      // no total: the answer is its page alone
      return HttpResponse.json({ code: '0', msg: '', data: { list } })
    }),
  )
  let list!: ReturnType<typeof useMessageList>
  w = mount(defineComponent({ setup: () => ((list = useMessageList()), () => null) }))
  return { list, asked }
}

describe('the message list', () => {
  it.each([
    ['a short page', [PAGE_SIZE, PAGE_SIZE, 3], 2 * PAGE_SIZE + 3],
    ['an empty page', [PAGE_SIZE, PAGE_SIZE], 2 * PAGE_SIZE],
    ['a short first page', [4], 4],
  ])('pages on while pages are full and ends on %s', async (_, sizes, shown) => {
    const { list, asked } = start(sizes)
    // as the list control does: the next page until the list says it has finished
    for (let i = 0; i < 10 && !list.finished.value; i++) await list.load()
    expect(list.finished.value).toBe(true)
    // 23 messages take 3 requests; 20 also take 3, because a full second page cannot show that it
    // was the last; 4 take 1.
    expect(asked).toEqual(
      Array.from({ length: Math.ceil((shown + 1) / PAGE_SIZE) }, (_, i) => i + 1),
    )
    expect(list.rows.value.filter((r) => !isSeparator(r))).toHaveLength(shown)
  })
})
