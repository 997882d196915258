/*
 * Tests the upload grid together with the COS client and the test server: files are queued as
 * picks, the picker is tapped, and the emitted models, tiles and notice are compared. `setUp` must
 * come first, because it starts the app and stores the token that uploads need. `mountGrid` then
 * plays an owner with a two-way binding and records each emitted list. `holdUploads` keeps uploads
 * waiting, so a test can act while one is on its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { DEMO_TOKEN } from 'stand-in/db'
import { failNext } from 'stand-in/faults'
import { config } from '@/config'
import { testMedia, type TestMedia } from '@/platform/testing/media'
import type { TestApps } from '@/platform/testing/apps'
import { base64Decode } from '../../utils/app-utils'
import { cos, resetCosClient } from '@zi-zev/design/utils/cos'
import { getAccessTokenKey } from '../../sdk/request'
import { captureLogs, startApp, stopApp } from '../../sdk/test-support'
import AgUpload from './index.vue'
import { holdUploads } from './test-support'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  stopApp()
})

async function setUp() {
  captureLogs()
  // Drops the client before the app starts, so that none made for an earlier test is carried over.
  resetCosClient()
  const { p } = await startApp()
  // The storage belongs to the platform that `startApp` returns, so the token can only be set
  // after it.
  p.storage.set(getAccessTokenKey(), DEMO_TOKEN)
  return { p, media: testMedia(p) }
}

/** A grid whose owner keeps the model as a two-way bound list. */
function mountGrid(props: Record<string, unknown> = {}, model: unknown[] = []) {
  const owner = reactive({ list: model })
  const models: unknown[][] = []
  w = mount(AgUpload, {
    props: {
      modelValue: owner.list,
      'onUpdate:modelValue': (v: unknown[]) => {
        // Keeps the emitted lists in order, so tests can look back at states that have already
        // passed. The list is then written to the owner and passed back as a prop, as `v-model`
        // would. The handler uses `w`, so it works only for emissions after `mount` has returned.
        models.push(v)
        owner.list = v
        void w!.setProps({ modelValue: v })
      },
      ...props,
    },
    attachTo: document.body,
  })
  return { owner, models }
}

const tiles = () => w!.findAll('.ag-upload__tile')
const picker = () => w!.find('.ag-upload__picker')
/**
 * Gives null when there is no notice at all, which tells a closed notice from one without text.
 */
const noticeText = () => document.querySelector('.ag-upload__notice')?.textContent ?? null
const photos = (media: TestMedia, n: number) =>
  Array.from({ length: n }, (_, i) => media.file(`P${i + 1}.jpg`, 'image/jpeg', `photo ${i + 1}`))

describe('ag-upload', () => {
  it('keeps only as many picked files as there are places, counts them and closes the notice', async () => {
    const { media } = await setUp()
    // Two of the places are taken from the start. Of the four files picked next only one fits,
    // hence the 0/1 in the notice, the third tile and the picker that disappears.
    const stored = [
      await cos.uploadFile({ Body: photos(media, 1)[0] }),
      await cos.uploadFile({ Body: photos(media, 1)[0] }),
    ]
    const { models } = mountGrid({ multiple: true }, stored)
    await vi.waitFor(() => expect(tiles()).toHaveLength(2))
    media.picks.push(photos(media, 4))
    await picker().trigger('click')
    await vi.waitFor(() => expect(noticeText()).toContain('上传中(0/1)'))
    await vi.waitFor(() => expect(noticeText()).toBeNull())
    expect(tiles()).toHaveLength(3)
    expect(picker().exists()).toBe(false)
    const last = models.at(-1) as string[]
    // The stored keys keep their positions, and the first of the picked files, P1.jpg, is the one
    // that is kept.
    expect(last.slice(0, 2)).toEqual(stored)
    expect(last[2]).toMatch(/\/P1\.jpg$/)
  })

  it('holds a place for each picked file from the pick until its key is stored', async () => {
    const { media } = await setUp()
    const { models } = mountGrid({ multiple: true })
    media.picks.push(photos(media, 2))
    await picker().trigger('click')
    // Only the last path segment is compared, because the folder part of a key is not known to the
    // test.
    const names = (model: unknown[]) => (model as string[]).map((k) => k.split('/').pop())
    // Waits for the final model and checks the earlier ones afterwards in the record. Trying to
    // catch the intermediate state live would depend on timing.
    await vi.waitFor(() => expect(names(models.at(-1)!)).toEqual(['P1.jpg', 'P2.jpg']))
    expect(models[0]).toEqual([''])
    // the second file on its way: the first key and an empty place
    expect(models.map(names)).toContainEqual(['P1.jpg', ''])
  })

  it('holds the places of records still uploading', async () => {
    const { media } = await setUp()
    const { models } = mountGrid({ dataType: 'record' })
    media.picks.push(photos(media, 1))
    await picker().trigger('click')
    const keyOf = (model: unknown[]) => (model[0] as { objectName: string }).objectName
    // Read right after the click, while the upload is still running: one model is out already, and
    // its record has no object name yet.
    expect(models.map(keyOf)).toEqual([''])
    await vi.waitFor(() => expect(models).toHaveLength(2))
    expect(keyOf(models[1])).toMatch(/\/P1\.jpg$/)
  })

  it('empties itself, uploads on their way included, when the owner empties the list', async () => {
    const { media } = await setUp()
    const uploading: boolean[] = []
    const { models } = mountGrid({ multiple: true, onUploading: (v: boolean) => uploading.push(v) })
    // Must be in place before the pick, or the first upload could finish before the list is
    // emptied.
    const line = holdUploads()
    media.picks.push(photos(media, 3))
    await picker().trigger('click')
    await vi.waitFor(() => expect(line.waiting).toBe(1))
    await w!.setProps({ modelValue: [] })
    expect(tiles()).toHaveLength(0)
    // The state ends while the upload is still held, so it does not wait for the network.
    expect(uploading).toEqual([true, false])
    expect(noticeText()).toBeNull()
    // The count is taken after the emptying. Once the held upload is let go it must not grow, or a
    // late key would reappear in a list the owner has cleared.
    const emitted = models.length
    line.open()
    // The absence of an event cannot be waited for, so the test gives a late emission a fixed time
    // to show up.
    await new Promise((r) => setTimeout(r, 200))
    expect(models).toHaveLength(emitted)
    expect(line.waiting).toBe(0)
  })

  it('ends its owner’s uploading state when it goes away mid-upload', async () => {
    const { media } = await setUp()
    const uploading: boolean[] = []
    mountGrid({ onUploading: (v: boolean) => uploading.push(v) })
    const line = holdUploads()
    media.picks.push(photos(media, 1))
    await picker().trigger('click')
    await vi.waitFor(() => expect(line.waiting).toBe(1))
    w!.unmount()
    // Cleared so that the teardown does not unmount the grid again.
    w = undefined
    // Checked before the line opens: the closing false has to come from the unmount, since the
    // upload has not ended.
    expect(uploading).toEqual([true, false])
    line.open()
  })

  it.each([
    ['its tile is deleted', () => tiles()[0].find('.ag-upload__delete').trigger('click')],
    ['the owner empties the list, as a closed draft does', () => w!.setProps({ modelValue: [] })],
    ['the grid goes away with its page', () => (w!.unmount(), (w = undefined))],
  ])('stops an upload on its way when %s', async (_what, stop) => {
    const { p, media } = await setUp()
    const { models } = mountGrid()
    const signals: (AbortSignal | undefined)[] = []
    // The original function is kept and still called. The wrapper only notes the abort signal of
    // each request on its way through.
    const upload = p.http.upload
    p.http.upload = (req) => (signals.push(req.signal), upload(req))
    const line = holdUploads()
    media.picks.push(photos(media, 1))
    await picker().trigger('click')
    await vi.waitFor(() => expect(line.waiting).toBe(1))
    // Emissions after this point are flattened before they are compared. Deleting may emit an
    // empty list, which flattens to nothing, while a list with even one entry would fail the test.
    const emitted = models.length
    await stop()
    // Read while the upload is still held, so the abort can only come from the action under test.
    expect(signals.map((s) => s?.aborted)).toEqual([true])
    line.open()
    await new Promise((r) => setTimeout(r, 100))
    // no tile comes back and nothing late reaches the owner
    expect(models.slice(emitted).flat()).toEqual([])
  })

  it('says a failed upload failed, retries it on a tap, and lets it be deleted', async () => {
    const { media } = await setUp()
    const uploading: boolean[] = []
    const { models } = mountGrid({ onUploading: (v: boolean) => uploading.push(v) })
    // Only the next upload fails. The retry further down therefore succeeds without any more
    // preparation.
    failNext(`POST https://${config.cosHost}/cos/*`, { status: 502 })
    media.picks.push(photos(media, 1))
    await picker().trigger('click')
    await vi.waitFor(() => expect(tiles()[0].text()).toContain('上传失败'))
    // One model only: the failed file keeps the place it got at the pick, and no second list is
    // emitted.
    expect(models).toEqual([['']])
    expect(uploading).toEqual([true, false])
    expect((w!.vm as unknown as { isUploading: boolean }).isUploading).toBe(false)

    await tiles()[0].trigger('click')
    await vi.waitFor(() => expect(models).toHaveLength(2))
    expect(tiles()[0].text()).not.toContain('上传失败')

    const removed: unknown[] = []
    // The listener is added late through the props. It spreads the list it receives, so the length
    // counts deleted files and not events.
    await w!.setProps({ onDelete: (list: unknown[]) => removed.push(...list) })
    await tiles()[0].find('.ag-upload__delete').trigger('click')
    expect(tiles()).toHaveLength(0)
    expect(removed).toHaveLength(1)
    expect(models.at(-1)).toEqual([])
  })

  it('follows a list assigned later and emptied in place', async () => {
    const { media } = await setUp()
    const key = await cos.uploadFile({ Body: photos(media, 1)[0] })
    const { owner } = mountGrid()
    owner.list = [key]
    await w!.setProps({ modelValue: owner.list })
    await vi.waitFor(() => expect(tiles()).toHaveLength(1))
    // Same array, no new prop: the grid has to notice the change inside the list. It can, because
    // the prop is the reactive proxy taken from `owner`.
    owner.list.splice(0)
    await vi.waitFor(() => expect(tiles()).toHaveLength(0))
  })

  it('shows stored files in display-only mode as tile-sized thumbnails, without picker or delete marks', async () => {
    const { media } = await setUp()
    const key = await cos.uploadFile({ Body: photos(media, 1)[0] })
    // The extension is in capitals on purpose. Kinds and icons are matched without case, while the
    // tile shows the name as it was stored.
    const doc = await cos.uploadFile({ Body: media.file('REPORT.PDF', 'application/pdf', 'pdf') })
    mountGrid({ disabled: true }, [key, doc])
    await vi.waitFor(() => expect(w!.find('.ag-upload__img--stored').exists()).toBe(true))
    // The `%40` is an encoded `@`, so the thumbnail suffix is part of the path and stands before
    // the query.
    expect(w!.find('.ag-upload__img--stored').attributes('src')).toContain('%40240.jpg?')
    expect(tiles()[1].classes()).toContain('ag-upload__tile--file')
    expect(tiles()[1].find('img').attributes('data-icon')).toBe('pdf')
    expect(tiles()[1].text()).toBe('REPORT.PDF')
    expect(picker().exists()).toBe(false)
    expect(w!.find('.ag-upload__delete').exists()).toBe(false)
  })

  it('previews the pictures only, opened on the tapped one', async () => {
    const { p, media } = await setUp()
    const keys = [
      await cos.uploadFile({ Body: photos(media, 1)[0] }),
      await cos.uploadFile({ Body: media.file('a.pdf', 'application/pdf', 'x') }),
      await cos.uploadFile({ Body: photos(media, 1)[0] }),
    ]
    mountGrid({}, keys)
    await vi.waitFor(() => expect(w!.findAll('.ag-upload__img--stored')).toHaveLength(2))
    // The tapped tile has index 2, but the PDF at index 1 is left out of the preview. Among the
    // two pictures the tapped one is therefore at index 1.
    await tiles()[2].trigger('click')
    await nextTick()
    const [opened] = testMedia(p).previews
    expect(opened.urls).toHaveLength(2)
    expect(opened.current).toBe(1)
  })

  it('compresses pictures before they go up and drops one that cannot be read', async () => {
    const { media } = await setUp()
    media.unreadable.add('bad.jpg')
    const { models } = mountGrid({ compress: true, multiple: true })
    media.picks.push([
      media.file('good.jpg', 'image/jpeg', 200),
      media.file('bad.jpg', 'image/jpeg', 10),
    ])
    await picker().trigger('click')
    await vi.waitFor(() => expect(models.at(-1)?.[0]).toBeTruthy())
    // Both files go to the compressor with the same options. The unreadable one is dropped only
    // after its attempt.
    expect(media.compressions.map((c) => [c.file.name, c.opts])).toEqual([
      ['good.jpg', { quality: 80, scale: 0.6 }],
      ['bad.jpg', { quality: 80, scale: 0.6 }],
    ])
    // The list has a single entry, so the dropped file leaves no empty place behind.
    expect(models.at(-1)).toEqual([expect.stringMatching(/\/good\.jpg$/)])
    expect(tiles()).toHaveLength(1)
    await vi.waitFor(() => expect(noticeText()).toBeNull())
  })

  it('shows a video by its snapshot and opens a document in the online preview', async () => {
    const { p, media } = await setUp()
    const video = await cos.uploadFile({ Body: media.file('clip.mp4', 'video/mp4', 'mp4') })
    const doc = await cos.uploadFile({ Body: media.file('报告.pdf', 'application/pdf', 'pdf') })
    mountGrid({}, [video, doc])
    await vi.waitFor(() => expect(w!.find('.ag-upload__snapshot').exists()).toBe(true))
    // The picture is asked for through a parameter on a signed address, so both the parameter and
    // the signature must be there.
    const snapshot = new URL(w!.find('.ag-upload__snapshot').attributes('src')!)
    expect(snapshot.searchParams.get('ci-process')).toBe('snapshot')
    expect(snapshot.searchParams.get('q-signature')).toBeTruthy()

    await tiles()[1].trigger('click')
    const [opened] = (p.apps as TestApps).opened
    expect(opened.startsWith(`${config.filePreviewOrigin}/filepreview/onlinePreview?url=`)).toBe(
      true,
    )
    // Undoes the preview address in reverse order, first the percent encoding and then the Base64.
    // The path is decoded once more because the URL parser percent-encodes the Chinese file name,
    // and the result must equal the stored key.
    const shown = base64Decode(decodeURIComponent(opened.split('?url=')[1]))
    expect(decodeURIComponent(new URL(shown).pathname)).toBe(doc)
  })
})
