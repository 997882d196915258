/*
 * Checks the browser media service through its public methods, with the file picker, the codec,
 * URL creation and fetch replaced where a test needs it. The fake picker answers inside the
 * input's click, and the fake codec records the drawing plans, so sizes and crops can be compared
 * as plain numbers. The viewer test alone loads the real preview component and works through its
 * DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPlatformCancel } from '../errors'
import type { DrawPlan } from '../shared/image-size'
import { createTestUrls } from '../testing/local-urls'
import { createBrowserMedia, type ImageCodec } from './media'

/** Answers the next file picker with these files (null: the user closes it) and keeps the input. */
function answerPicker(files: File[] | null) {
  // Returned empty and filled on each click, so read it after the media call has finished.
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    seen.push(this)
    // The input has to be in the document at the moment it is clicked.
    expect(this.isConnected).toBe(true)
    if (!files) return void this.dispatchEvent(new Event('cancel'))
    // An own property hides the prototype's `files` accessor, which would not accept a plain
    // array.
    Object.defineProperty(this, 'files', { value: files })
    // Fires during click() itself, so the code under test must add its listeners before it clicks.
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

/**
 * Ten one-byte characters, hence the size of 10 expected below.
 */
const jpeg = (name: string) => new File(['x'.repeat(10)], name, { type: 'image/jpeg' })

/**
 * Each picture counts as 1000 by 500 whatever its bytes are, and the drawn blob's text carries the
 * quality: 80 becomes "q80".
 */
function setUp() {
  const urls = createTestUrls()
  const plans: DrawPlan[] = []
  const codec: ImageCodec = {
    size: async () => ({ width: 1000, height: 500 }),
    draw: async (_url, plan, quality) => {
      plans.push(plan)
      return new Blob([`q${quality}`], { type: 'image/jpeg' })
    },
  }
  return { urls, plans, media: createBrowserMedia(window, { urls, codec }) }
}

// The spies sit on shared prototypes, so one left in place would answer clicks in the next test.
afterEach(() => vi.restoreAllMocks())

describe('browser media', () => {
  it('picks images through a hidden input, keeps at most the count and describes each file', async () => {
    const { media, urls } = setUp()
    const inputs = answerPicker([jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')])
    const files = await media.chooseImages({ count: 2 })

    // Three files are answered for a count of 2: the third is cut off, and the order is kept.
    expect(files.map((f) => [f.name, f.size, f.type])).toEqual([
      ['a.jpg', 10, 'image/jpeg'],
      ['b.jpg', 10, 'image/jpeg'],
    ])
    expect(files.every((f) => urls.live.has(f.url))).toBe(true)
    expect(await (await files[0].blob()).text()).toBe('x'.repeat(10))
    const [input] = inputs
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual([
      'image/*',
      true,
      false,
    ])
    // The hidden input must not stay behind in the page.
    expect(input.isConnected).toBe(false)
  })

  it.each([
    ['camera only opens the camera', { sources: ['camera'] as const }, 'video/*', true],
    [
      'both sources leave the choice to the phone',
      { sources: ['album', 'camera'] as const },
      'video/*',
      false,
    ],
  ])('video: %s', async (_name, opts, accept, capture) => {
    const { media } = setUp()
    const inputs = answerPicker([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    // The spread turns the readonly tuple from `as const` into the mutable array that the option
    // expects.
    const file = await media.chooseVideo({ sources: [...opts.sources] })
    const input = inputs[0]
    expect(file.name).toBe('clip.mp4')
    expect([input.accept, input.hasAttribute('capture')]).toEqual([accept, capture])
  })

  it('rejects a closed picker as a cancel and offers files by extension', async () => {
    const { media } = setUp()
    const inputs = answerPicker(null)
    // The catch turns the rejection into a value that can be examined. One extension comes with a
    // dot and one without; both must end up with exactly one.
    const err = await media.chooseFiles({ extensions: ['pdf', '.docx'] }).catch((e) => e)
    expect(isPlatformCancel(err)).toBe(true)
    expect(inputs[0].accept).toBe('.pdf,.docx')
  })

  it('compresses to a share of the size and crops the centre to the target shape', async () => {
    const { media, plans } = setUp()
    // The .png name shows that the result is renamed to match its JPEG content.
    answerPicker([jpeg('photo.png')])
    const [picked] = await media.chooseImages()
    const small = await media.compressImage(picked, { quality: 80, scale: 0.6 })
    await media.cropImage(picked, { width: 200, height: 200 })

    expect(small).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg' })
    expect(await (await small.blob()).text()).toBe('q80')
    // Compressing draws the whole picture at 0.6: 1000 to 600 and 500 to 300. For the square crop
    // the largest centred square is 500 wide, so it starts at x = (1000 - 500) / 2 = 250.
    expect(plans).toEqual([
      { source: { x: 0, y: 0, width: 1000, height: 500 }, width: 600, height: 300 },
      { source: { x: 250, y: 0, width: 500, height: 500 }, width: 200, height: 200 },
    ])
  })

  it('opens the viewer on the picture asked for, held to the list, and resolves once closed', async () => {
    // No replacements are passed, so the real viewer opens. Index 9 in a list of two is held to
    // the last one, shown as 2 / 2.
    const media = createBrowserMedia(window)
    let closed = false
    void media
      .previewImages({ urls: ['https://s.test/a.png', 'https://s.test/b.png'], current: 9 })
      .then(() => (closed = true))
    // the viewer's code loads on first use
    await vi.waitFor(
      () =>
        expect(document.querySelector('.van-image-preview__index')?.textContent).toMatch(
          /2\s*\/\s*2/,
        ),
      { timeout: 15_000 },
    )
    document.querySelector<HTMLElement>('.van-image-preview__close-icon')!.click()
    await vi.waitFor(() => expect(closed).toBe(true))
  })

  it('plays audio and removes exactly the handler it is told to', async () => {
    const el = document.createElement('audio')
    vi.spyOn(el, 'play').mockResolvedValue(undefined)
    const media = createBrowserMedia(window, { makeAudio: () => el })
    const player = media.createAudio()
    const heard: string[] = []
    const offEnded = player.on('ended', () => heard.push('ended'))
    player.on('stop', () => heard.push('stop'))
    player.on('ended', () => heard.push('ended 2'))

    el.dispatchEvent(new Event('ended'))
    offEnded()
    el.dispatchEvent(new Event('ended'))
    player.stop()
    player.destroy()
    el.dispatchEvent(new Event('ended'))

    // The first "ended" reaches both handlers, the second only the one still registered. stop()
    // then calls its own handler, and the event after destroy() reaches nobody.
    expect(heard).toEqual(['ended', 'ended 2', 'ended 2', 'stop'])
  })

  it('saves a remote picture by fetching it first and refuses other schemes', async () => {
    const urls = createTestUrls()
    const fetchImpl = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })))
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download })
    })
    const media = createBrowserMedia(window, { urls, fetch: fetchImpl as typeof fetch })

    await media.saveImageToAlbum('https://static.test/kefu/qrcode.png?v=2')
    await expect(media.saveImageToAlbum('javascript:alert(1)')).rejects.toThrow()

    // A single entry proves that the refused address never got as far as a link. The file name
    // comes from the path, without the query.
    expect(clicked).toEqual([{ href: 'blob:test/1', download: 'qrcode.png' }])
  })
})
