import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { db } from 'stand-in/db'
import { buildTarget, encodeQuery } from '@du-rezara/design/utils'
import { holdUploads } from '@du-rezara/design/components/ag-upload/test-support'
import { STILL_UPLOADING } from '@du-rezara/design/components/ag-upload/use-upload-grid'
import { testMedia } from '@/platform/testing/media'
import { MARK_DETAIL, openPage, PARCELS, settle } from './test-support'

let opened: Awaited<ReturnType<typeof openPage>> | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
})

async function openDetail(query: Record<string, string>) {
  // The parcels page is opened first, so the form has a page below it to go back to after a save.
  // Assigning to the shared variable before navigating lets afterEach unmount the app even when a
  // later step throws.
  opened = await openPage(PARCELS)
  await opened.p.runtime.navigateTo({ url: buildTarget(`/${MARK_DETAIL}`, encodeQuery(query)) })
  await settle()
  const page = document.querySelector<HTMLElement>(`.page-host[data-route="${MARK_DETAIL}"]`)!
  const input = (selector: string) => page.querySelector<HTMLInputElement>(selector)!
  const type = async (selector: string, value: string) => {
    input(selector).value = value
    // Setting value from code fires no event, so the form would not notice the text without this
    // one.
    input(selector).dispatchEvent(new Event('input'))
    await settle()
  }
  const submit = () => page.querySelector<HTMLElement>('.mark-detail__footer .ag-button')!.click()
  return { ...opened, page, input, type, submit }
}

const NEW = { longitude: '114.42', latitude: '30.362', transportPointType: '1' }

describe('the mark detail form', () => {
  it('keeps an address typed while the looked-up one was on its way', async () => {
    // NEW has neither an id nor a description, which is what makes the form look up an address.
    // The handler returns undefined after 80 ms, so the request falls through to the next matching
    // handler and is answered late.
    server.use(
      http.get(`${config.amapWebOrigin}/v3/geocode/regeo`, async () => {
        await delay(80)
        return undefined
      }),
    )
    const { type, input } = await openDetail(NEW)
    await type('.mark-detail__address', '我写的地址')
    // 150 ms outlasts the 80 ms delay, so the late address has had its chance to overwrite the
    // typed one.
    await delay(150)
    await settle()
    expect(input('.mark-detail__address').value).toBe('我写的地址')
  })

  it.each([
    ['a position that is not a number', { ...NEW, longitude: 'abc' }, '请选择运肥点位置'],
    [
      'photo keys that are all empty',
      { ...NEW, transportPointImages: ',' },
      '请上传运肥点位置照片',
    ],
  ])('refuses %s', async (_, query, message) => {
    const { type, submit, p, sent } = await openDetail(query)
    // The name is checked before the position and the photos, so it must be filled in for either
    // of those refusals to show.
    await type('.mark-detail__name', '东渠口')
    submit()
    await settle()
    expect(p.records.toasts.at(-1)?.title).toBe(message)
    expect(sent('/createOrUpdate')).toHaveLength(0)
  })

  it('waits for a photo still on its way instead of saving without it', async () => {
    const line = holdUploads()
    const stored = '/cos/du-rezara-template/6D1E2F3A4B5C6D7E8F9A0B1C2D3E4F51/mark-1.png'
    const { type, submit, sent, p, page } = await openDetail({
      ...NEW,
      transportPointImages: stored,
    })
    await type('.mark-detail__name', '东渠口')
    testMedia(p).picks.push([testMedia(p).file('渠口.jpg', 'image/jpeg', 'photo')])
    page.querySelector<HTMLElement>('.ag-upload__picker')!.click()
    await vi.waitFor(() => expect(line.waiting).toBe(1))
    submit()
    await settle()
    // The stored photo alone would satisfy the photo check, so this toast proves that a pending
    // upload stops the save by itself.
    expect(p.records.toasts.at(-1)?.title).toBe(STILL_UPLOADING)
    expect(sent('/createOrUpdate')).toHaveLength(0)
    line.open()
    await vi.waitFor(() => expect(page.querySelector('.ag-upload__notice')).toBeNull())
    submit()
    await vi.waitFor(() => expect(sent('/createOrUpdate')).toHaveLength(1))
    // The stored key keeps its place and the new photo's key follows it.
    const saved = db.farmData.marks.rows.at(-1)?.transportPointImages.split(',')
    expect(saved).toEqual([stored, expect.stringMatching(/\/渠口\.jpg$/)])
  })

  it('saves an unloading mark given its type as a number, once however often tapped', async () => {
    const key = '/cos/du-rezara-template/6D1E2F3A4B5C6D7E8F9A0B1C2D3E4F51/mark-1.png'
    const { type, submit, sent } = await openDetail({
      ...NEW,
      transportPointType: '2.0',
      transportPointImages: key,
      description: '晒场',
    })
    await type('.mark-detail__name', '南卸肥点')
    // The first tap sets the saving flag before anything is awaited, so the second one returns at
    // once. The type '2.0' becomes the number 2, which is not 1, and is therefore sent as '2'.
    submit()
    submit()
    await settle(40)
    expect(sent('/createOrUpdate')).toHaveLength(1)
    expect(db.farmData.marks.rows.at(-1)).toMatchObject({
      transportPointName: '南卸肥点',
      transportPointType: '2',
      farmId: '3000001',
      transportPointImages: key,
    })
  })

  it('refuses a name of blanks, and sends a name and an address without their blanks', async () => {
    const key = '/cos/du-rezara-template/6D1E2F3A4B5C6D7E8F9A0B1C2D3E4F51/mark-1.png'
    const { type, submit, p, sent } = await openDetail({ ...NEW, transportPointImages: key })
    await type('.mark-detail__name', '   ')
    await type('.mark-detail__address', '   ')
    submit()
    await settle()
    expect(p.records.toasts.at(-1)?.title).toBe('请输入运肥点名称')
    expect(sent('/createOrUpdate')).toHaveLength(0)
    // The blank address was already trimmed to an empty text by the refused submit. Unlike the
    // name, it may stay empty, so only the name needs typing again.
    await type('.mark-detail__name', ' 东渠口 ')
    submit()
    await settle()
    await vi.waitFor(() => expect(sent('/createOrUpdate')).toHaveLength(1))
    expect(sent('/createOrUpdate')[0].body).toMatchObject({
      value: { transportPointName: '东渠口', description: '' },
    })
  })
})
