/*
 * Checks the pure feed functions without a page or a player: which posts enter the feed, where it
 * starts, how route text is read, where a swipe ends and which cells are live. Posts are built
 * with just an id and a video flag.
 */
import { describe, expect, it } from 'vitest'
import type { ShareCell } from '@/api/discover'
import { isLive, newVideoPosts, readFeedParams, startFeed, swipeTarget } from './feed'

const v = (id: string, isVideo = 'Y'): ShareCell => ({ id, isVideo })

describe('the feed list', () => {
  it('keeps video posts only, in list order, and adds none twice', () => {
    // The lower-case flag counts as a video, and the second 'a' is dropped within the same list.
    const feed = newVideoPosts([], [v('a'), v('b', 'N'), v('c', 'y'), v('a')])
    expect(feed.map((f) => f.post.id)).toEqual(['a', 'c'])
    const more = newVideoPosts(feed, [v('c'), v('d'), v('e', 'N')])
    expect(more.map((f) => f.post.id)).toEqual(['d'])
    expect(more[0]).toMatchObject({ isPlay: false, waiting: true, currentTime: 0, duration: 0 })
    expect(newVideoPosts(feed, null)).toEqual([])
  })

  it('starts at the named post, else at the first, and is empty without videos', () => {
    const list = [v('a', 'N'), v('b'), v('c')]
    expect(startFeed({ list, id: 'c', type: '2' })).toMatchObject({ current: 1, type: '2' })
    // Post 'a' is no video and so not in the feed; the failed search gives -1, which is raised to
    // 0.
    expect(startFeed({ list, id: 'a', type: '1' }).current).toBe(0)
    expect(startFeed({ list, id: '', type: '1' }).current).toBe(0)
    expect(startFeed({ list: [v('a', 'N')], id: 'a', type: '1' })).toMatchObject({
      feed: [],
      current: -1,
    })
    expect(startFeed(undefined).current).toBe(-1)
  })

  it('reads a list handed as encoded JSON, and nothing from broken text', () => {
    const text = encodeURIComponent(JSON.stringify({ list: [v('a')], id: 'a', type: '2' }))
    expect(readFeedParams(text)).toEqual({ list: [v('a')], id: 'a', type: '2' })
    // This decodes to JSON cut off in the middle, so parsing throws and the reader answers
    // undefined.
    expect(readFeedParams('%7B%22list')).toBeUndefined()
    expect(readFeedParams(undefined)).toBeUndefined()
  })
})

describe('swipes', () => {
  // Columns are start index, finger travel and end index, in a feed of five. Exactly 50 px does
  // not move, 900 px still moves one post, and indexes 0 and 4 are the ends.
  it.each([
    [2, -51, 3],
    [2, -50, 2],
    [2, 50, 2],
    [2, 51, 1],
    [2, -900, 3],
    [4, -200, 4],
    [0, 200, 0],
    [2, 0, 2],
  ])('from %s by %s px ends on %s', (current, dy, to) => {
    expect(swipeTarget(current, 5, dy)).toBe(to)
  })

  it('holds players in the current cell and its neighbours only', () => {
    const live = [0, 1, 2, 3, 4, 5].filter((i) => isLive(i, 3))
    expect(live).toEqual([2, 3, 4])
  })
})
