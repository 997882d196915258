/*
 * Exercises the discover requests and the comment event bridge in a mounted test session, with the
 * position hook mocked to reject. Each test opens its own session before its first request, and
 * afterEach unmounts it and then restores the console spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpSession, signedInSession, unmountSession } from '@/app-shell/test-support'
import { platform } from '@/platform'
import { failNext } from '../../stand-in/faults'
import { getShareCellDetail, getShareCellList, likeForShare, shapeShareCells } from './discover'
import { watchVideoRequest } from '@/page-discover/common/detail'

// phonePosition catches this rejection and returns null, so list calls here still succeed, with
// posts that carry no distance.
vi.mock('@du-rezara/design/hooks/useLocation', () => ({
  useLocation: () => Promise.reject(new Error('denied')),
}))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('discover requests', () => {
  it('shapes a page: file ids become download URLs in order, no distance without a fix', async () => {
    await signedInSession()
    const answer = await getShareCellList({ pageNum: 1, pageSize: 5 })
    const image = answer.data.list.find(
      (p) => p.isVideo === 'N' && p.coverAttachmentId!.includes(','),
    )!
    const ids = image.coverAttachmentId!.split(',')
    expect(image.imgList).toHaveLength(ids.length)
    // Checks order by index; the closing & keeps an id from matching a longer one that begins with
    // it.
    image.imgList!.forEach((u, i) => expect(u).toContain(`id=${ids[i]}&`))
    expect(answer.data.total).toBeGreaterThanOrEqual(30)
    expect(answer.data.list.every((p) => p.distance === undefined)).toBe(true)
  })

  it('writes a distance only where both positions are known', async () => {
    await signedInSession()
    const here = { latitude: 30, longitude: 114 }
    // At latitude 30, 0.01° of longitude is about 0.963 km, which is under 1 and so printed in
    // metres. The empty latitude of the second post counts as missing, not as 0.
    const [placed, unplaced] = await shapeShareCells(
      [
        { id: '1', isVideo: 'N', latitude: 30, longitude: 114.01 },
        { id: '2', isVideo: 'N', latitude: '', longitude: 114 },
      ],
      here,
    )
    expect(placed.distance).toBe('963.0m')
    expect(unplaced.distance).toBeUndefined()
  })

  it('answers the detail of a deleted post with nothing', async () => {
    setUpSession({ standalone: true })
    expect(await getShareCellDetail('p1000')).toMatchObject({ id: 'p1000' })
    expect(await getShareCellDetail('gone')).toBeUndefined()
  })

  it('keeps a like per user', async () => {
    await signedInSession()
    // The +1 below holds only if this post starts out unliked and comes first in both one-row
    // pages.
    const before = (await getShareCellList({ pageNum: 1, pageSize: 1 })).data.list[0]
    await likeForShare({ shareId: before.id, isLike: true })
    const after = (await getShareCellList({ pageNum: 1, pageSize: 1 })).data.list[0]
    expect([after.isLike, after.likeNumber]).toEqual([true, before.likeNumber! + 1])
  })
})

describe('the video request bridge', () => {
  it('echoes the request with each answer, and null data on failure', async () => {
    await signedInSession()
    watchVideoRequest()
    // Registering twice must not double the answers, or the two-entry match at the end would fail.
    watchVideoRequest()
    const answers: unknown[] = []
    platform.runtime.on('getCommentList', (a: unknown) => answers.push(a))
    const asked = { resourcesId: 'p1002', pageNum: 1, pageSize: 10 }
    platform.runtime.emit('getPageQueryComment', asked)
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    // Set only after the first answer has arrived, so that the failure meets the page 2 request.
    failNext('/vqm/newsinfo/comment/pageQueryComment', { code: '5000' })
    platform.runtime.emit('getPageQueryComment', { ...asked, pageNum: 2 })
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    expect(answers).toMatchObject([
      { data: { list: [], total: 0 }, request: asked },
      { data: null, request: { pageNum: 2 } },
    ])
  })
})
