/*
 * Mounts the publish sheet in a signed-in session and follows picked files from the uploader to
 * the share request. openSheet hands each case the actions and readers it needs. Uploads are held
 * back with holdUploads or made to fail with failNext, so the cases can look at the sheet while a
 * file is under way, after the draft was closed and after an upload failed. Outcomes are read from
 * the page and from the session's recorded toasts, modals and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { failNext } from 'stand-in/faults'
import { config } from '@/config'
import { signedInSession, unmountSession } from '@/app-shell/test-support'
import { testMedia } from '@/platform/testing/media'
import { resetCosClient } from '@zi-zev/design/utils/cos'
import { holdUploads } from '@du-rezara/design/components/ag-upload/test-support'
import FarmingShare from './farming-share.vue'

vi.mock('@du-rezara/design/utils/app-utils', async (real) => ({
  ...(await real<object>()),
  // Locating fails at once, so publishing goes on with null coordinates instead of waiting for a
  // position.
  getLocaltion: () => Promise.reject(new Error('no fix')),
}))

let w: VueWrapper | undefined
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  w?.unmount()
  w = undefined
  unmountSession()
  vi.restoreAllMocks()
})

/** The open sheet, its title typed, over the stand-in. */
async function openSheet() {
  // credentials of an earlier test's bucket would be refused
  resetCosClient()
  const { p } = await signedInSession()
  const media = testMedia(p)
  w = mount(FarmingShare, { props: { show: true }, attachTo: document.body })
  await w.find('textarea').setValue('田里')
  const pickers = () => w!.findAll('.ag-upload__picker')
  const tiles = () => w!.findAll('.ag-upload__tile')
  // at chooses the uploader by its place among those shown. The files are queued as one selection
  // before the click that opens the picker; a name ending in .mp4 becomes a video, any other name
  // a JPEG.
  const pick = async (at: number, ...names: string[]) => {
    media.picks.push(
      names.map((n) => media.file(n, n.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg', n)),
    )
    await pickers()[at].trigger('click')
    await flushPromises()
  }
  const publish = async () => {
    await w!.find('.farming-share__send').trigger('click')
    await flushPromises()
  }
  const notice = () => document.querySelector('.ag-upload__notice')
  const sent = () => p.records.requests.filter((r) => r.url.endsWith('/vqm/newsinfo/ni/share'))
  const effective = () =>
    sent().map((r) => (r.body as { value: { effective: string } }).value.effective)
  return { p, w, pickers, tiles, pick, publish, notice, sent, effective }
}

describe('the publish sheet', () => {
  it('hides the video uploader from the moment a picture is picked, and publishes once it is stored', async () => {
    const { pickers, pick, publish, notice, effective, p } = await openSheet()
    expect(pickers()).toHaveLength(2)
    const line = holdUploads()
    await pick(0, 'a.jpg')
    await vi.waitFor(() => expect(line.waiting).toBe(1))
    // the picture is on its way: only its own uploader stays
    expect(w!.findAll('.ag-upload')).toHaveLength(1)
    // An attempt during the upload must end in the toast and send nothing; the same draft goes out
    // once the upload is released.
    await publish()
    expect(p.records.toasts.at(-1)?.title).toBe('文件上传中，请稍后发布')
    line.open()
    await vi.waitFor(() => expect(notice()).toBeNull())
    await publish()
    await vi.waitFor(() => expect(effective()).toHaveLength(1))
    expect(effective()[0]).toMatch(/\/a\.jpg$/)
  })

  it('closing the draft drops the files still on their way', async () => {
    const { pick, tiles, notice, publish, p, sent } = await openSheet()
    const line = holdUploads()
    await pick(0, 'a.jpg', 'b.jpg')
    // Two files were picked, but a single one is expected at the hold when the draft is closed.
    await vi.waitFor(() => expect(line.waiting).toBe(1))
    await w!.find('.farming-share__close').trigger('click')
    expect(tiles()).toHaveLength(0)
    expect(notice()).toBeNull()
    line.open()
    // Gives the released upload time to finish, so a late result that brought its tile back would
    // be noticed.
    await new Promise((r) => setTimeout(r, 200))
    await flushPromises()
    expect(tiles()).toHaveLength(0)
    // Closing cleared the title. With it still blank, publish would return silently and never
    // reach the toast about missing files.
    await w!.find('textarea').setValue('新的')
    await publish()
    expect(p.records.toasts.at(-1)?.title).toBe('请上传图片/视频')
    expect(sent()).toHaveLength(0)
  })

  it('says a failed picture is left out before publishing, and publishes only when told to', async () => {
    const { pick, notice, publish, p, effective, tiles } = await openSheet()
    // One upload request is set to fail, so bad.jpg, picked first, is left without a key while
    // good.jpg is stored.
    failNext(`POST https://${config.cosHost}/cos/*`, { status: 502 })
    await pick(0, 'bad.jpg', 'good.jpg')
    await vi.waitFor(() => expect(notice()).toBeNull())
    expect(tiles()).toHaveLength(2)
    // Declines the first modal. The second publish queues no answer and is expected to go through
    // after asking again, hence two modals at the end.
    p.modalAnswers.push(false)
    await publish()
    expect(p.records.modals.at(-1)?.content).toBe('有1个文件上传失败，本次发布不包含上传失败的文件')
    expect(effective()).toEqual([])
    await publish()
    await vi.waitFor(() => expect(effective()).toHaveLength(1))
    expect(effective()[0]).toMatch(/\/good\.jpg$/)
    expect(p.records.modals).toHaveLength(2)
  })
})
