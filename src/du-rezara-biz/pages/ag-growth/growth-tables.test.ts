/*
 * Runs the cloud, topic and date helpers over tables of edge inputs, and the thumbnail lookup
 * against a replaced downloadGis. The replacement records its arguments in gis.calls and returns
 * whatever gis.answer gives at that moment, so a test sets gis.answer before calling
 * withThumbnails. The call list is shared and emptied before each thumbnail test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// a plain stand-in rather than a mock function, whose tracking of a rejected answer is unhandled
const gis = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answer: (): Promise<unknown> => Promise.resolve({}),
}))
// Vitest lifts this call above the imports; gis comes from vi.hoisted, so it already exists when
// the factory runs.
vi.mock('./api', () => ({
  downloadGis: (...args: unknown[]) => {
    gis.calls.push(args)
    return gis.answer()
  },
}))

import type { ImageCard } from './api'
import {
  CLOUD_BADGE_FROM,
  cloudIconOf,
  cloudTagOf,
  onOrAfterDay,
  slashDate,
  tabOfTopic,
  withThumbnails,
} from './growth-tables'

describe('cloud buckets and tags', () => {
  // Upper edges belong to the lower bucket: 33 stays in cloud-33 and 33.5 moves to cloud-66.
  // Out-of-range, blank and non-numeric ratios fall back to cloud-0.
  it.each([
    [0, 'cloud-0'],
    [0.5, 'cloud-0'],
    [1, 'cloud-33'],
    [33, 'cloud-33'],
    [33.5, 'cloud-66'],
    [66, 'cloud-66'],
    [66.1, 'cloud-99'],
    [99, 'cloud-99'],
    [99.5, 'cloud-100'],
    [100, 'cloud-100'],
    ['45', 'cloud-66'],
    [120, 'cloud-0'],
    [-1, 'cloud-0'],
    ['', 'cloud-0'],
    [undefined, 'cloud-0'],
    ['abc', 'cloud-0'],
  ])('ratio %s gives %s', (ratio, icon) => {
    expect(cloudIconOf(ratio)).toBe(icon)
  })

  // 10 itself gets no tag because the lower bound is exclusive; null turns into NaN, which fails
  // both range checks.
  it.each([
    [10, undefined],
    [10.1, '云量较高'],
    [50, '云量较高'],
    ['50.1', '云量过高'],
    [100, '云量过高'],
    [100.5, undefined],
    [null, undefined],
  ])('ratio %s tags %s', (ratio, text) => {
    expect(cloudTagOf(ratio)?.text).toBe(text)
  })
})

describe('topics and dates', () => {
  it.each([
    ['12', 2],
    [12, 2],
    ['10', 0],
    [6, 1],
    ['11', 1],
    [1, undefined],
    ['99', undefined],
    ['', undefined],
    ['NDVI', undefined],
  ])('topic %s chooses tab %s', (code, tab) => {
    expect(tabOfTopic(code)).toBe(tab)
  })

  it('reads the badge threshold as a local day', () => {
    expect(onOrAfterDay('2025-04-08', CLOUD_BADGE_FROM)).toBe(false)
    expect(onOrAfterDay('2025-04-09', CLOUD_BADGE_FROM)).toBe(true)
    expect(onOrAfterDay('2025-04-09 00:00:00', CLOUD_BADGE_FROM)).toBe(true)
    expect(slashDate('2025-4-9')).toBe('2025/04/09')
    expect(slashDate('')).toBe('')
  })
})

describe('thumbnails', () => {
  beforeEach(() => void (gis.calls.length = 0))

  it('asks once for the page, gives shared ids the same url and leaves the rows untouched', async () => {
    gis.answer = async () => ({
      objectNameAndUrls: [
        { dirId: 'd1', url: 'https://x/1.png' },
        { dirId: 'd2', url: 'https://x/2.png' },
        { dirId: 'd1', url: '' },
      ],
    })
    const rows: ImageCard[] = [
      { thumbnailFileId: 'd1' },
      { thumbnailFileId: '' },
      { thumbnailFileId: 'd1' },
    ]
    const shown = await withThumbnails(rows)
    // Blank ids are dropped before the request but repeats are kept, hence d1 twice in one call.
    expect(gis.calls).toEqual([[['d1', 'd1']]])
    // The later d1 entry has an empty url and must not overwrite the one found first.
    expect(shown.map((r) => r.src)).toEqual(['https://x/1.png', undefined, 'https://x/1.png'])
    expect(rows[0]).not.toHaveProperty('src')
  })

  it('skips the call without ids and shows the rows when it fails', async () => {
    expect(await withThumbnails([{ thumbnailFileId: '' }])).toEqual([{ thumbnailFileId: '' }])
    expect(gis.calls).toEqual([])
    gis.answer = () => Promise.reject(new Error('down'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await withThumbnails([{ thumbnailFileId: 'd9' }])).toEqual([{ thumbnailFileId: 'd9' }])
  })
})
