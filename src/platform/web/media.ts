/*
 * Implements picking, redrawing, viewing, saving and playing media with what a browser page
 * offers. Picked files become local files with an object URL; compressing and cropping read the
 * picture's size, work out a drawing plan and let the codec draw a new JPEG from it. The service's
 * outside needs come in through optional dependencies, each with a browser default. Audio players
 * keep their own handler tables, so that destroying one detaches everything it added to its
 * element.
 */
import type { LocalFile } from '../services/transfer'
import type { AudioEvent, AudioPlayer, MediaService, MediaSource } from '../services/media'
import { PlatformCancelError } from '../errors'
import { localFile, nameFromUrl, objectUrls, type LocalUrls } from '../shared/local-file'
import { compressPlan, cropPlan, jpegName, type DrawPlan } from '../shared/image-size'

/** Reads pictures and draws parts of them into JPEGs: a canvas in a browser. */
export interface ImageCodec {
  size(url: string): Promise<{ width: number; height: number }>
  /** quality 0 to 100 */
  draw(url: string, plan: DrawPlan, quality: number): Promise<Blob>
}

export interface BrowserMediaDeps {
  urls?: LocalUrls
  codec?: ImageCodec
  fetch?: typeof fetch
  preview?: (urls: string[], start: number) => Promise<void>
  makeAudio?: () => HTMLAudioElement
}

/**
 * The handlers are set before src, so no load or error can be missed. The image is made from the
 * given window rather than the global one.
 */
function loadImage(win: Window, url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new (win as Window & typeof globalThis).Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`not a picture: ${url}`))
    img.src = url
  })
}

export function canvasCodec(win: Window = window): ImageCodec {
  return {
    async size(url) {
      const img = await loadImage(win, url)
      // The natural size is the picture's own pixel size, whatever the layout.
      return { width: img.naturalWidth, height: img.naturalHeight }
    },
    async draw(url, { source: s, width, height }, quality) {
      const img = await loadImage(win, url)
      const canvas = win.document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2D canvas')
      // Cuts the source rectangle out and stretches it over the whole canvas: a 500 by 500 part
      // starting at x = 250 can fill 200 by 200. The plan has to keep the proportions; nothing
      // here does.
      ctx.drawImage(img, s.x, s.y, s.width, s.height, 0, 0, width, height)
      // toBlob reports failure by passing null, which is turned into a rejection. It takes quality
      // from 0 to 1, so 80 becomes 0.8.
      return new Promise((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
          'image/jpeg',
          quality / 100,
        ),
      )
    },
  }
}

// the preview (with its swiper and image controls) loads when first shown, not at start-up
async function vantPreview(urls: string[], start: number): Promise<void> {
  // The second import is there for its styles alone, so its result is not used.
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style/index'),
  ])
  // Settles when the viewer is closed, not when it opens.
  return new Promise((resolve) =>
    showImagePreview({ images: urls, startPosition: start, closeable: true, onClose: resolve }),
  )
}

/** Opens the browser's file picker on a hidden input; the user closing it rejects as a cancel. */
function pick(
  win: Window,
  action: string,
  opts: { accept: string; multiple: boolean; capture: boolean },
): Promise<File[]> {
  const input = win.document.createElement('input')
  input.type = 'file'
  input.accept = opts.accept
  input.multiple = opts.multiple
  // capture makes a phone open its camera at once; without it the phone offers both
  if (opts.capture) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  win.document.body.appendChild(input)
  // Listeners come before the click, so an answer given at once is still heard. The input is
  // removed after either outcome. A change that leaves no files counts as a cancel, so a resolved
  // list has at least one.
  return new Promise<File[]>((resolve, reject) => {
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      if (files.length) resolve(files)
      else reject(new PlatformCancelError(action))
    })
    input.addEventListener('cancel', () => reject(new PlatformCancelError(action)))
    input.click()
  }).finally(() => input.remove())
}

/**
 * ['camera'] gives true; no list, or one that also has 'album', gives false and leaves the choice
 * to the phone.
 */
const cameraOnly = (sources?: MediaSource[]) =>
  !!sources && sources.includes('camera') && !sources.includes('album')

/**
 * 'stop' is left out because media elements have no such event; the player calls those handlers
 * itself.
 */
const AUDIO_EVENTS: Record<Exclude<AudioEvent, 'stop'>, string> = {
  canplay: 'canplay',
  play: 'play',
  pause: 'pause',
  ended: 'ended',
  error: 'error',
}

function createAudioPlayer(el: HTMLAudioElement): AudioPlayer {
  // per event: our handler and the element listener that calls it
  const handlers = new Map<AudioEvent, Map<() => void, () => void>>()
  const player: AudioPlayer = {
    get src() {
      return el.src
    },
    set src(v) {
      el.src = v
    },
    get loop() {
      return el.loop
    },
    set loop(v) {
      el.loop = v
    },
    get volume() {
      return el.volume
    },
    set volume(v) {
      // The element throws for a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
      el.volume = Math.min(1, Math.max(0, v))
    },
    get paused() {
      return el.paused
    },
    get currentTime() {
      return el.currentTime
    },
    get duration() {
      // The element reports NaN until the metadata has loaded and Infinity for an endless stream;
      // callers get 0 for both.
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    play: () => el.play(),
    pause: () => el.pause(),
    // An element can only pause, so stopping is a pause plus a rewind. If it was playing, 'pause'
    // handlers hear of it too.
    stop() {
      el.pause()
      el.currentTime = 0
      for (const h of [...(handlers.get('stop')?.keys() ?? [])]) h()
    },
    seek(seconds) {
      el.currentTime = Math.max(0, seconds)
    },
    on(event, handler) {
      let table = handlers.get(event)
      if (!table) handlers.set(event, (table = new Map()))
      // Adding the same handler twice for an event keeps one listener, so a single off() is enough
      // to remove it.
      if (!table.has(handler)) {
        // The wrapper keeps the DOM event from reaching the handler, and it is stored because
        // removal needs this same function.
        const fn = () => handler()
        table.set(handler, fn)
        if (event !== 'stop') el.addEventListener(AUDIO_EVENTS[event], fn)
      }
      return () => player.off(event, handler)
    },
    off(event, handler) {
      const fn = handlers.get(event)?.get(handler)
      if (!fn) return
      handlers.get(event)!.delete(handler)
      if (event !== 'stop') el.removeEventListener(AUDIO_EVENTS[event], fn)
    },
    destroy() {
      el.pause()
      // off() deletes from the table being walked, so the keys are copied first.
      for (const [event, table] of handlers) for (const h of [...table.keys()]) player.off(event, h)
      // Dropping src and then calling load() makes the element let go of its media; pausing alone
      // would keep it.
      el.removeAttribute('src')
      el.load()
    },
  }
  return player
}

/** Saves by a download link: the nearest a browser has to the photo album. */
async function saveByLink(
  win: Window,
  urls: LocalUrls,
  fetchImpl: typeof fetch,
  image: LocalFile | string,
): Promise<void> {
  let href: string
  let name: string
  // Does nothing unless a URL is created below: a URL that came with the image belongs to the
  // caller and must stay valid.
  let release = () => {}
  if (typeof image !== 'string') {
    href = image.url
    name = image.name
  } else if (/^(blob|data):/i.test(image)) {
    href = image
    name = 'image.jpg'
  } else if (/^https?:\/\//i.test(image)) {
    // a link to another origin would open the picture instead of saving it
    const res = await fetchImpl(image)
    // fetch resolves for a 404 too, and without this check the error page would be saved as a
    // picture.
    if (!res.ok) throw new Error(`saveImageToAlbum: status ${res.status}`)
    href = urls.create(await res.blob())
    name = nameFromUrl(image) || 'image.jpg'
    release = () => urls.revoke(href)
  } else {
    throw new Error('saveImageToAlbum: not a picture address')
  }
  const a = win.document.createElement('a')
  a.href = href
  a.download = name
  a.style.display = 'none'
  win.document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken the bytes once the click is handled
  setTimeout(release, 0)
}

/** Pictures and files through the file picker, canvas copies, Vant's viewer and `<audio>`. */
export function createBrowserMedia(
  win: Window = window,
  deps: BrowserMediaDeps = {},
): MediaService {
  const urls = deps.urls ?? objectUrls(win)
  const codec = deps.codec ?? canvasCodec(win)
  // Called as a method of win, because a browser's fetch fails when it is detached from its
  // window.
  const fetchImpl = deps.fetch ?? ((...a: Parameters<typeof fetch>) => win.fetch(...a))
  const preview = deps.preview ?? vantPreview
  const makeAudio = deps.makeAudio ?? (() => new (win as Window & typeof globalThis).Audio())
  const toLocal = (files: File[]) => files.map((f) => localFile(f, f.name, urls))

  // Makes a new local file with its own URL and leaves the source unreleased; that is up to the
  // caller.
  async function redraw(file: LocalFile, plan: DrawPlan, quality: number): Promise<LocalFile> {
    return localFile(await codec.draw(file.url, plan, quality), jpegName(file.name), urls)
  }

  const media: MediaService = {
    // a desktop browser opens its file picker where a phone would open the camera
    isSupported: { camera: true, saveToAlbum: true },

    async chooseImages(opts = {}) {
      // A count of 0 or less is raised to 1.
      const count = Math.max(1, opts.count ?? 1)
      const files = await pick(win, 'media.chooseImages', {
        accept: 'image/*',
        multiple: count > 1,
        capture: cameraOnly(opts.sources),
      })
      // The picker can allow several files but not a maximum, so the surplus is cut off here.
      const chosen = toLocal(files.slice(0, count))
      if (!opts.crop) return chosen
      const crop = opts.crop
      return Promise.all(
        chosen.map(async (f) => {
          const cut = await media.cropImage(f, crop)
          // The original is no longer reachable by the caller once its cropped copy replaces it,
          // so its URL is released here.
          f.release()
          return cut
        }),
      )
    },

    async chooseVideo(opts = {}) {
      // pick() never resolves with an empty list, so the first entry is there.
      const [file] = await pick(win, 'media.chooseVideo', {
        accept: 'video/*',
        multiple: false,
        capture: cameraOnly(opts.sources),
      })
      return toLocal([file])[0]
    },

    async chooseFiles(opts = {}) {
      const count = Math.max(1, opts.count ?? 1)
      // 'pdf' and '.docx' become '.pdf,.docx': one leading dot is dropped before one is added.
      const accept = (opts.extensions ?? []).map((e) => `.${e.replace(/^\./, '')}`).join(',')
      const files = await pick(win, 'media.chooseFiles', {
        accept,
        multiple: count > 1,
        capture: false,
      })
      return toLocal(files.slice(0, count))
    },

    async compressImage(file, opts = {}) {
      const { width, height } = await codec.size(file.url)
      return redraw(file, compressPlan(width, height, opts), opts.quality ?? 80)
    },

    async cropImage(file, opts) {
      const { width, height } = await codec.size(file.url)
      return redraw(file, cropPlan(width, height, opts), 92)
    },

    // Index 9 in a list of 2 becomes 1, and -1 becomes 0. An empty list resolves at once without
    // opening the viewer.
    previewImages: ({ urls: list, current = 0 }) =>
      list.length
        ? preview(list, Math.min(Math.max(0, current), list.length - 1))
        : Promise.resolve(),

    saveImageToAlbum: (image) => saveByLink(win, urls, fetchImpl, image),

    createAudio: () => createAudioPlayer(makeAudio()),
  }
  return media
}
