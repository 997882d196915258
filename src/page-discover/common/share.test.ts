/*
 * Follows a shared post down the fallbacks of `sharePost`: WeChat, then the system sheet, then the
 * clipboard. Each case switches off the earlier channels on a fresh test platform and reads what
 * the later ones recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testShare } from '@/platform/testing/share'
import { testClipboard } from '@/platform/testing/clipboard'
import { shareLink, type ShareCell } from '@/api/discover'
import { config } from '@/config'
import { sharePost } from './share'

const POST = { id: 'p1000', title: '水稻分蘖', publisherName: '王麦穗' } as ShareCell
const LINK = shareLink(config.apiOrigin, POST)

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
const toasts = () => p.records.toasts.map((t) => t.title)

describe('sharing a post', () => {
  it('goes to a WeChat chat where the app can', async () => {
    await sharePost(POST)
    // The post's title travels as the summary, because the card's title is the publisher's name.
    expect(testShare(p).wechat).toMatchObject([{ href: LINK, summary: '水稻分蘖' }])
    expect(testShare(p).system).toEqual([])
  })

  it('opens the system share sheet without WeChat, and a closed sheet says nothing', async () => {
    testShare(p).isSupported.wechat = false
    await sharePost(POST)
    // The cancelled share is still recorded, hence two entries below, but it ends without a toast
    // or a copied link.
    testShare(p).cancelNext = true
    await sharePost(POST)
    expect(testShare(p).system).toMatchObject([{ url: LINK }, { url: LINK }])
    expect(testClipboard(p).written).toEqual([])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['copies the link and says so', false, ['链接已复制'], [LINK]],
    ['says when the clipboard refused it', true, ['复制失败'], []],
  ])('with neither, %s', async (_name, refuse, said, written) => {
    // Only with both channels off does a failure show a toast, so the refused clipboard is tested
    // here.
    Object.assign(testShare(p).isSupported, { wechat: false, system: false })
    testClipboard(p).refuseNext = refuse
    await sharePost(POST)
    expect(testClipboard(p).written).toEqual(written)
    expect(toasts()).toEqual(said)
  })
})
