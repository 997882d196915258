/*
 * Runs the pure key functions over tables of inputs and expected strings: storage kind from a
 * key's form, cleaning of file names, and thumbnail choice. Nothing is mocked, as the screen
 * metrics and warning callback are passed in.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseThumbnail,
  isImageKey,
  makeFileKey,
  sanitizeFileName,
  storageKindOf,
  thumbnailKey,
} from './keys'

/**
 * Exactly 32 characters, so the slash after it sits at index 32, which storageKindOf tests;
 * ID.slice(1) moves it to 31 and gives a component key.
 */
const ID = '0123456789ABCDEF0123456789ABCDEF'

describe('storageKindOf', () => {
  it.each([
    ['photo.jpg', 'cos'],
    ['cos/du-rezara-template/x/a.png', 'cos'],
    ['/cos/du-rezara-template/x/a.png', 'cos'],
    [`${ID}/report.pdf`, 'vqm-file'],
    ['12345', 'component'],
    [`${ID.slice(1)}/report.pdf`, 'component'],
    ['a/b.jpg', 'component'],
  ])('%s is %s', (key, kind) => {
    expect(storageKindOf(key)).toBe(kind)
  })
})

describe('file names in keys', () => {
  // Separators are replaced before dots are trimmed: ../a?b#c.JPG turns into .._a_b_c.JPG, then
  // ._a_b_c.JPG, then _a_b_c.JPG. The long name keeps 95 characters plus the 5 of its extension,
  // 100 in all.
  it.each([
    ['../a?b#c.JPG', '_a_b_c.JPG'],
    ['Photo.JPG', 'Photo.JPG'],
    ['100%.png', '100_.png'],
    ['a\u0000b\nc.txt', 'a_b_c.txt'],
    ['..', 'file'],
    ['x'.repeat(300) + '.jpeg', 'x'.repeat(95) + '.jpeg'],
  ])('%j becomes %j', (name, clean) => {
    expect(sanitizeFileName(name)).toBe(clean)
  })

  it('makes the key from the business id, the id and the clean name, with no segment to climb out by', () => {
    const key = makeFileKey('du-rezara-template', ID, '../a?b#c.JPG')
    expect(key).toBe(`/cos/du-rezara-template/${ID}/_a_b_c.JPG`)
    expect(key.split('/').slice(1)).not.toContain('..')
    expect(isImageKey(key)).toBe(true)
  })
})

describe('thumbnails', () => {
  it.each([
    ['/cos/b/i/a.jpg', 240, '/cos/b/i/a@240.jpg'],
    // the last dot wins, wherever it is
    ['/cos/b/i.d/noext', 160, '/cos/b/i@160.d/noext'],
    ['/cos/b/i/noext', 160, '/cos/b/i/noext@160'],
  ])('thumbnailKey(%s, %d) is %s', (key, w, expected) => {
    expect(thumbnailKey(key, w)).toBe(expected)
  })

  // The ratio is capped at 2 and 375 * 2 / 750 is 1, so needed pixels equal the rpx size: 200
  // picks 240, 160 fits exactly, 1000 exceeds the widest.
  const screen = { screenWidth: 375, devicePixelRatio: 3 }
  it.each([
    [200, '/cos/b/i/a.JPG', '/cos/b/i/a@240.JPG'],
    [160, '/cos/b/i/a.jpg', '/cos/b/i/a@160.jpg'],
    [1000, '/cos/b/i/a.jpg', '/cos/b/i/a.jpg'],
    [200, '/cos/b/i/a.pdf', '/cos/b/i/a.pdf'],
    [undefined, '/cos/b/i/a.jpg', '/cos/b/i/a.jpg'],
  ])('%s rpx of %s shows %s', (size, key, shown) => {
    expect(chooseThumbnail(key, size, screen)).toBe(shown)
  })

  it('uses the key itself and says why when the screen is not registered', () => {
    const said: string[] = []
    expect(chooseThumbnail('/cos/a.jpg', 200, {}, (m) => said.push(m))).toBe('/cos/a.jpg')
    expect(said).toEqual(['请全局注册screenWidth和devicePixelRatio'])
  })
})
