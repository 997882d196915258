/*
 * Checks discover state without mounting its components: how setLike treats repeated calls and
 * duplicate posts, and when usePublish refuses or sends a post. Publishing runs in a signed-in
 * session whose recorded requests and toasts are the evidence. Locating is made to fail
 * throughout, so a sent form carries null coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import { useFarm } from '@/store/farm'
import type { ShareCell } from '@/api/discover'
import { setLike } from './likes'
import { usePublish } from './use-publish'

vi.mock('@du-rezara/design/utils/app-utils', async (real) => ({
  ...(await real<object>()),
  getLocaltion: () => Promise.reject(new Error('no fix')),
}))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('like state', () => {
  it('counts only a real change, on every copy of the post', () => {
    const list: ShareCell[] = [
      { id: 'a', isLike: false, likeNumber: 3 },
      { id: 'b', isLike: false, likeNumber: 1 },
      { id: 'a', isLike: false, likeNumber: 3 },
    ]
    setLike(list, 'a', true)
    // The repeat finds both copies of 'a' already liked and skips them, so 3 becomes 4 and not 5.
    setLike(list, 'a', true)
    expect(list.map((p) => [p.isLike, p.likeNumber])).toEqual([
      [true, 4],
      [false, 1],
      [true, 4],
    ])
  })
})

async function sheet() {
  const s = setUpSession({ signedIn: true, standalone: true })
  await launchSession(s.p)
  await s.store.initialize()
  // Both callbacks write to one list, so a test can check their order as well as their number.
  const events: string[] = []
  const publish = usePublish({
    close: () => events.push('close'),
    finish: () => events.push('finish'),
  })
  // Filters the records on each call, so it also sees requests made after the sheet was set up.
  const sent = () => s.p.records.requests.filter((r) => r.url.endsWith('/vqm/newsinfo/ni/share'))
  return { ...s, publish, events, sent }
}

describe('publishing', () => {
  it('sends nothing for a blank title or while an upload still runs', async () => {
    const { publish, sent, p } = await sheet()
    publish.images.value = ['/cos/a.png']
    // A title of spaces is blank once trimmed, so this publish returns without a toast; the toast
    // checked below comes from the second attempt.
    publish.title.value = '   '
    await publish.publish()
    publish.title.value = '田里'
    publish.uploading.images = true
    await publish.publish()
    expect(sent()).toHaveLength(0)
    expect(p.records.toasts.at(-1)?.title).toBe('文件上传中，请稍后发布')
  })

  it('sends the finished keys, the removed ones, a trimmed title and no position without a fix', async () => {
    const { publish, sent, events } = await sheet()
    // An empty province code makes the form fall back to '000000'.
    useFarm().provCd = ''
    publish.images.value = ['/cos/a.png', '/cos/b.png']
    publish.onDelete([{ objectName: '/cos/gone.png' }])
    publish.title.value = ' 增产20% '
    await publish.publish()
    expect(sent()[0].body).toMatchObject({
      kind: 'json',
      value: {
        title: '增产20%',
        effective: '/cos/a.png,/cos/b.png',
        coverAttachmentId: '/cos/a.png',
        invalid: '/cos/gone.png',
        provinceCode: '000000',
        type: '1',
        isVideo: 'N',
        longitude: null,
        latitude: null,
      },
    })
    // reset emits close and empties the images before finish is emitted.
    expect(events).toEqual(['close', 'finish'])
    expect(publish.images.value).toEqual([])
  })
})
