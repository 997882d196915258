/*
 * Exercises comment paging, the comment writer and the likes against fake calls. Paging is tested
 * with answers held back and released out of order, since the rules at stake concern which answer
 * may still apply. The last case runs a like through the event bridge instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { setUpSession } from '@/app-shell/test-support'
import { platform } from '@/platform'
import type { ShareCell, ShareComment } from '@/api/discover'
import { bridgeCalls, type CommentPage, type CommentQuery, type PostCalls } from './post-calls'
import { likeComment, likePost } from './likes'
import { useCommentWriter, useComments } from './use-comments'

const comment = (id: string): ShareComment => ({ id, parentId: '0', replies: [] })

/** Calls whose answers the test gives, one by one, in any order. */
function heldCalls() {
  // Requests are kept in the order they were sent, so `asked[0]` is the first load and each answer
  // is given by hand.
  const asked: { query: CommentQuery; answer: (page: CommentPage) => void }[] = []
  const calls: PostCalls = {
    comments: (query) => new Promise((answer) => asked.push({ query, answer })),
    save: vi.fn(async () => null),
    likeComment: vi.fn(async () => null),
    likePost: vi.fn(async () => null),
  }
  return { calls, asked }
}

const scopes: ReturnType<typeof effectScope>[] = []
/**
 * The composables register watchers; running them in a scope lets the cleanup stop them, so none
 * outlives its test.
 */
function inScope<T>(fn: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(fn)!
}

beforeEach(() => {
  setUpSession({ signedIn: true, standalone: true })
})
afterEach(() => {
  scopes.splice(0).forEach((s) => s.stop())
  vi.restoreAllMocks()
})

describe('comment pages', () => {
  it('takes no late answer for an earlier post, and refreshes from page 1', async () => {
    const { calls, asked } = heldCalls()
    const post = ref('a')
    const c = inScope(() => useComments(post, calls))
    void c.load()
    post.value = 'b'
    // The watcher on the post id runs on the next tick, and only then does the load for 'b' exist
    // as `asked[1]`.
    await nextTick()
    asked[1].answer({ list: [comment('b1')], total: 35 })
    // This answer for 'a' comes last, yet it must not replace the list of 'b' or its total.
    asked[0].answer({ list: [comment('a1')], total: 3 })
    await vi.waitFor(() => expect(c.list.value.map((x) => x.id)).toEqual(['b1']))
    // One page covers 20 comments of 35, so more remain; after page 2, 40 >= 35 and the list is
    // finished, although only two comments are shown.
    expect([c.total.value, c.finished.value]).toEqual([35, false])

    void c.load()
    asked[2].answer({ list: [comment('b2')], total: 35 })
    await vi.waitFor(() => expect(c.finished.value).toBe(true))
    // The next page would be 3 here, but a refresh asks for page 1, and its answer replaces the
    // list instead of being appended.
    void c.refresh()
    expect(asked[3].query).toEqual({ resourcesId: 'b', pageNum: 1, pageSize: 20 })
    asked[3].answer({ list: [comment('b0')], total: 36 })
    await vi.waitFor(() => expect(c.list.value.map((x) => x.id)).toEqual(['b0']))
  })
})

describe('writing a comment', () => {
  it('keeps the text after a refused save and sends a new comment as no reply', async () => {
    const { calls } = heldCalls()
    const saved = vi.fn()
    const w = inScope(() => useCommentWriter(ref('p1'), calls, saved))
    vi.mocked(calls.save).mockRejectedValueOnce(new Error('refused'))
    w.reply(comment('c7'))
    w.draft.value = '什么肥？'
    await w.send()
    // `send` closes the input before saving, so `show` being true means the failure opened it
    // again, with text and reply target kept.
    expect([w.show.value, w.draft.value, w.replyTo.value]).toEqual([true, '什么肥？', 'c7'])
    expect(saved).not.toHaveBeenCalled()

    // `compose` drops the reply target but not the draft, so the same text now goes out with
    // parent '0'.
    w.compose()
    await w.send()
    expect(calls.save).toHaveBeenLastCalledWith(
      expect.objectContaining({ resourcesId: 'p1', parentId: '0', content: '什么肥？' }),
    )
    expect([w.show.value, w.draft.value]).toEqual([false, ''])
    expect(saved).toHaveBeenCalledOnce()
  })

  it('sends nothing for blanks', async () => {
    const { calls } = heldCalls()
    const w = inScope(() => useCommentWriter(ref('p1'), calls, () => undefined))
    w.compose()
    w.draft.value = '  \n '
    await w.send()
    expect(calls.save).not.toHaveBeenCalled()
    // Blank text still closes the input; it just returns before the save.
    expect(w.show.value).toBe(false)
  })
})

describe('likes', () => {
  it('tells the other pages only after the server took the like', async () => {
    const { calls } = heldCalls()
    const heard: ShareCell[] = []
    platform.runtime.on('updateLike', (p: ShareCell) => heard.push(p))
    const post: ShareCell = { id: 'p1', isLike: false, likeNumber: 2 }
    vi.mocked(calls.likePost).mockRejectedValueOnce(new Error('refused'))
    expect(await likePost(post, true, calls)).toBe(false)
    expect([post.isLike, post.likeNumber, heard]).toEqual([false, 2, []])

    expect(await likePost(post, true, calls)).toBe(true)
    expect([post.isLike, post.likeNumber]).toEqual([true, 3])
    // Listeners get a copy taken before the like, so it still reads 2 while the post itself
    // already reads 3.
    expect(heard).toEqual([{ id: 'p1', isLike: false, likeNumber: 2 }])
  })

  it('sends one comment like at a time', async () => {
    const { calls } = heldCalls()
    let take!: () => void
    // The first request stays open until `take` is called, which keeps the comment's id marked as
    // pending.
    vi.mocked(calls.likeComment).mockReturnValueOnce(new Promise((r) => (take = () => r(null))))
    const c = { ...comment('c1'), isLike: false, likeNumber: 0 }
    const first = likeComment(c, true, calls)
    // The second call is turned away without a request, so the count ends at 1 from the first like
    // alone.
    expect(await likeComment(c, false, calls)).toBe(false)
    take()
    expect(await first).toBe(true)
    expect([c.isLike, c.likeNumber]).toEqual([true, 1])
  })

  it('through the bridge, takes only the answer to its own request', async () => {
    platform.runtime.on('likeForShare', (payload: unknown) => {
      // This payload has equal content but is another object. The bridge compares by identity and
      // skips it; if it matched, the null data would reject the call.
      platform.runtime.emit('getLikeForShare', { data: null, request: { ...(payload as object) } })
      platform.runtime.emit('getLikeForShare', { data: {}, request: payload })
    })
    await expect(bridgeCalls().likePost({ shareId: 'p1', isLike: true })).resolves.toEqual({})
  })
})
