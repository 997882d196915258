/*
 * Runs the tile-load hooks on real image elements, replacing `fetch`, `btoa` or `Image` where a
 * case needs it. The hooks return nothing, so a case passes in a tile from `holder`, waits with
 * `flush` if the load is asynchronous, then reads the picture's source or counts its error events.
 * The last two cases call the pixel and Base64 helpers directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type Tile from 'ol/Tile'
import {
  bytesToBase64,
  greyInvertPixels,
  invertedTileLoad,
  loadFunction,
  plainTileLoad,
} from './tile-loads'

/**
 * getImage() hands back the same element on each call, so a hook's writes can be read from
 * `picture`; `failed` counts the error events by which a hook gives a tile up.
 */
function holder() {
  const picture = document.createElement('img')
  const failed = vi.fn()
  picture.addEventListener('error', failed)
  return { tile: { getImage: () => picture } as unknown as Tile, picture, failed }
}

/**
 * loadFunction gives no promise to await; the timer fires after the promise callbacks already
 * queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => vi.unstubAllGlobals())

describe('loadFunction', () => {
  it('posts the query text to the address and shows the answer as a data URL', async () => {
    const fetch = vi.fn(
      async () =>
        new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } }),
    )
    vi.stubGlobal('fetch', fetch)
    const { tile, picture } = holder()
    loadFunction(tile, 'https://a.test/export?bbox=1,2&token=t')
    await flush()
    expect(fetch).toHaveBeenCalledWith('https://a.test/export', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: 'bbox=1,2&token=t',
    })
    // Bytes 1, 2, 3 regroup into the 6-bit values 0, 16, 8, 3, which Base64 writes as A, Q, I, D.
    expect(picture.src).toBe('data:image/png;base64,AQID')
  })

  // The 502 answer has an image type and the JSON answer a status of 200, so the status and type
  // checks are each tested alone.
  it.each([
    [
      'a failing status',
      () => new Response('x', { status: 502, headers: { 'content-type': 'image/png' } }),
    ],
    [
      'an answer that is no image',
      () => new Response('{}', { headers: { 'content-type': 'application/json' } }),
    ],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('marks the picture failed on %s, so the engine frees the tile', async (_, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    )
    const { tile, picture, failed } = holder()
    loadFunction(tile, 'https://a.test/export?x=1')
    await flush()
    expect(failed).toHaveBeenCalledOnce()
    expect(picture.getAttribute('src')).toBeNull()
  })

  it('falls back to a GET of the address without a Base64 encoder', () => {
    vi.stubGlobal('btoa', undefined)
    const { tile, picture } = holder()
    loadFunction(tile, 'https://a.test/export?x=1')
    expect(picture.src).toBe('https://a.test/export?x=1')
  })
})

describe('tile pictures', () => {
  it('plainTileLoad sets the picture source', () => {
    const { tile, picture } = holder()
    plainTileLoad(tile, 'https://t.test/1.png')
    expect(picture.src).toBe('https://t.test/1.png')
  })

  it('invertedTileLoad marks the tile failed when the picture does not load', () => {
    // A constructor that returns an object makes `new` yield it, so the hook's private loader
    // lands here and its onerror can be called by hand.
    const loaders: HTMLImageElement[] = []
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          const image = document.createElement('img')
          loaders.push(image)
          return image
        }
      },
    )
    const { tile, failed } = holder()
    invertedTileLoad(tile, 'https://t.test/1.png')
    // Without this mode a picture from another origin taints the canvas, and reading its pixels
    // back throws.
    expect(loaders[0].crossOrigin).toBe('anonymous')
    loaders[0].onerror!(new Event('error'))
    expect(failed).toHaveBeenCalledOnce()
  })

  it('greyscales and inverts pixels as the CSS filter does, keeping alpha', () => {
    // Red gives 255 - 0.2126 * 255 = 200.8, which the clamped array rounds to 201.
    const pixels = new Uint8ClampedArray([255, 0, 0, 200, 255, 255, 255, 255, 0, 0, 0, 10])
    greyInvertPixels(pixels)
    expect([...pixels]).toEqual([201, 201, 201, 200, 0, 0, 0, 255, 255, 255, 255, 10])
  })

  it('encodes large pictures to Base64 without overflowing', () => {
    // At 0x8000 bytes a chunk this takes ten rounds, the last one of 5,088 bytes.
    const bytes = new Uint8Array(300_000).fill(65)
    expect(bytesToBase64(bytes)).toBe(btoa('A'.repeat(300_000)))
  })
})
