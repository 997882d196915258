/*
 * Checks the display helpers for posts, comments and links on literal inputs, without a session or
 * mocks. Most expectations are exact strings, so a change in rounding, query order or encoding
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  appLinkOf,
  formatDistance,
  mediaProcessing,
  pictureOf,
  replyTree,
  shareLink,
  shareThumbnail,
  splitTags,
} from './discover-shape'

describe('distance text', () => {
  // The unit is chosen before rounding: 0.9999 stays in metres, while exactly 1 already takes the
  // km branch.
  it.each([
    [0.4213, '421.3m'],
    [0.9999, '999.9m'],
    [1, '1.0km'],
    [12.345, '12.3km'],
  ])('%s km reads %s', (km, text) => expect(formatDistance(km)).toBe(text))
})

describe('reply tree', () => {
  const c = (id: string, parentId: string) => ({ id, parentId })
  it('hangs every reply under its top-level comment in page order', () => {
    // r2 answers r1, so the walk climbs from r1 to a and files r2 beside r1, flattening the
    // nesting.
    const tree = replyTree([c('a', '0'), c('r1', 'a'), c('b', '0'), c('r2', 'r1'), c('r3', 'a')])
    expect(tree.map((t) => [t.id, t.replies.map((r) => r.id)])).toEqual([
      ['a', ['r1', 'r2', 'r3']],
      ['b', []],
    ])
  })
  it('drops replies whose chain leaves the page or runs in a circle', () => {
    // x names a parent that is not in the list. From p the walk goes to q and back to p, where the
    // set of seen ids ends it without reaching a top-level comment.
    const tree = replyTree([c('a', '0'), c('x', 'elsewhere'), c('p', 'q'), c('q', 'p')])
    expect(tree).toEqual([{ id: 'a', parentId: '0', replies: [] }])
  })
})

describe('media', () => {
  it('has the default snapshot query', () => {
    expect(mediaProcessing()).toBe(
      'ci-process=snapshot&time=1&format=jpg&width=0&height=0&mode=exactframe&rotate=auto',
    )
  })
  // A lower-case "y" counts as video too, and the empty first image is skipped in favour of "i2".
  it.each([
    ['a video without a URL has no still', { isVideo: 'Y' }, undefined],
    [
      'a signed video URL takes "&"',
      { isVideo: 'y', videoUrl: 'https://b/v.webm?sign=1' },
      `https://b/v.webm?sign=1&${mediaProcessing()}`,
    ],
    [
      'a bare video URL takes "?"',
      { isVideo: 'Y', videoUrl: 'https://b/v.webm' },
      `https://b/v.webm?${mediaProcessing()}`,
    ],
    ['an image post shows its first image', { isVideo: 'N', imgList: ['', 'i2'] }, 'i2'],
  ])('%s', (_, post, want) => expect(pictureOf(post)).toBe(want))
  it('crops the share thumbnail only where there is a picture', () => {
    expect(shareThumbnail({ isVideo: 'N', imgList: ['https://b/i.png'] })).toBe(
      'https://b/i.png?imageView2/1/w/100/h/100/q/85',
    )
    expect(shareThumbnail({ isVideo: 'Y' })).toBeUndefined()
  })
  it('splits tags, none for an empty tag', () => {
    expect([splitTags(''), splitTags('a,b')]).toEqual([[], ['a', 'b']])
  })
})

describe('links', () => {
  it('encodes every value of the share link once and leaves an absent distance empty', () => {
    // Unencoded, the & and # in this title would cut the query short; parsing it back must give
    // the same text.
    const link = shareLink('https://api', { id: '7', title: '增产20% & #1' })
    const query = new URLSearchParams(link.split('?')[1])
    expect(link).toContain('&distance=&title=')
    expect(query.get('title')).toBe('增产20% & #1')
  })
  // The second id fails the pattern at "&", so the whole id is dropped, not just the offending
  // part.
  it.each([
    ['p-12_a', 'tillora://openapp?pageName=/pages/discover/index&id=p-12_a'],
    ['1&pageName=/x', 'tillora://openapp?pageName=/pages/discover/index&id='],
    ['', 'tillora://openapp?pageName=/pages/discover/index&id='],
  ])('the app link of %j', (id, want) => expect(appLinkOf(id)).toBe(want))
})
