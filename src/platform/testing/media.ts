/*
 * Plays the part of a media service in memory: choosers answer from a queue, picture copies are
 * blobs of a computed size, and audio players change state without sound. The choosers share one
 * path that records the request, checks the camera and takes the next queue entry; compressing and
 * cropping share another that makes the copy. Switches, queues and records live on the one service
 * object and are read at call time, so a test can change them up to the call they should affect.
 */
import type { Platform } from '../types'
import type { LocalFile } from '../services/transfer'
import type {
  AudioEvent,
  AudioOptions,
  AudioPlayer,
  ChooseFileOptions,
  ChooseImageOptions,
  ChooseVideoOptions,
  CompressOptions,
  CropOptions,
  MediaService,
  PreviewOptions,
} from '../services/media'
import { PlatformCancelError, PlatformUnsupportedError } from '../errors'
import { jpegName } from '../shared/image-size'
import { createTestUrls, testFile, type TestUrls } from './local-urls'

export type TestPick =
  | { kind: 'images'; opts: ChooseImageOptions }
  | { kind: 'video'; opts: ChooseVideoOptions }
  | { kind: 'files'; opts: ChooseFileOptions }

export interface TestAudioPlayer extends AudioPlayer {
  destroyed: boolean
  /** fires an event as the player would, e.g. "ended" */
  emit(event: AudioEvent): void
  listenerCount(): number
}

export interface TestMedia extends MediaService {
  isSupported: { camera: boolean; saveToAlbum: boolean }
  urls: TestUrls
  /** files the next choosers give, in order; null: the user leaves without a choice */
  picks: (LocalFile[] | null)[]
  asked: TestPick[]
  compressions: { file: LocalFile; opts: CompressOptions }[]
  /**
   * Also filled by `chooseImages` when a crop is asked for, since that goes through `cropImage`.
   */
  crops: { file: LocalFile; opts: CropOptions }[]
  /** names of files that are no picture: compressing or cropping them rejects */
  unreadable: Set<string>
  previews: PreviewOptions[]
  saved: (LocalFile | string)[]
  /** when set, the next save rejects with it */
  saveFailure: unknown
  players: TestAudioPlayer[]
  /** the options of each player made, in order */
  audioOptions: AudioOptions[]
  /** sources the players can not play */
  unplayable: Set<string>
  /** a local file for a test to hand to `picks` */
  file(name: string, type: string, content?: string | number): LocalFile
}

function testAudio(media: TestMedia): TestAudioPlayer {
  const handlers = new Map<AudioEvent, Set<() => void>>()
  // Runs over a copy of the set, so handlers may add or remove handlers while an event is being
  // told.
  const emit = (event: AudioEvent) => [...(handlers.get(event) ?? [])].forEach((h) => h())
  const a: TestAudioPlayer = {
    src: '',
    loop: false,
    volume: 1,
    paused: true,
    currentTime: 0,
    duration: 0,
    destroyed: false,
    async play() {
      if (a.destroyed || !a.src || media.unplayable.has(a.src))
        throw new Error(`cannot play ${a.src}`)
      if (!a.paused) return
      ;(a as { paused: boolean }).paused = false
      emit('play')
    },
    pause() {
      if (a.paused) return
      ;(a as { paused: boolean }).paused = true
      emit('pause')
    },
    stop() {
      // Stopping a playing source therefore fires "pause" and then "stop"; on a paused one only
      // "stop" is heard.
      a.pause()
      ;(a as { currentTime: number }).currentTime = 0
      emit('stop')
    },
    seek: (s) => void ((a as { currentTime: number }).currentTime = Math.max(0, s)),
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set())
      handlers.get(event)!.add(handler)
      return () => a.off(event, handler)
    },
    off: (event, handler) => void handlers.get(event)?.delete(handler),
    destroy() {
      // Must come before the handlers are cleared, or listeners would miss the "pause" of a source
      // that was still playing.
      a.pause()
      a.destroyed = true
      handlers.clear()
    },
    emit(event) {
      // Set before the handlers run, so one that calls `play()` on "ended" starts again instead of
      // returning early as already playing.
      if (event === 'ended') (a as { paused: boolean }).paused = true
      emit(event)
    },
    listenerCount: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
  }
  return a
}

/** Media whose picks the test scripts; copies are made in memory and everything is recorded. */
export function createTestMedia(): TestMedia {
  const urls = createTestUrls()

  async function choose(pick: TestPick, action: string, count: number): Promise<LocalFile[]> {
    m.asked.push(pick)
    const sources = 'sources' in pick.opts ? pick.opts.sources : undefined
    // Rejects when the camera is asked for without the album; naming both, or no sources, goes on
    // to the queue. The scripted entry is not used up by this rejection and stays for the next
    // chooser.
    if (sources?.includes('camera') && !sources.includes('album') && !m.isSupported.camera)
      throw new PlatformUnsupportedError(action, 'camera')
    const next = m.picks.shift()
    if (!next) throw new PlatformCancelError(action)
    // A count of 0 still lets one file through. An empty list in the queue is not a cancel and
    // gives an empty result.
    return next.slice(0, Math.max(1, count))
  }

  async function copy(file: LocalFile, bytes: number): Promise<LocalFile> {
    if (m.unreadable.has(file.name)) throw new Error(`not a picture: ${file.name}`)
    return testFile(urls, jpegName(file.name), 'image/jpeg', Math.max(1, Math.round(bytes)))
  }

  const m: TestMedia = {
    isSupported: { camera: true, saveToAlbum: true },
    urls,
    picks: [],
    asked: [],
    compressions: [],
    crops: [],
    unreadable: new Set(),
    previews: [],
    saved: [],
    saveFailure: null,
    players: [],
    audioOptions: [],
    unplayable: new Set(),
    file: (name, type, content) => testFile(urls, name, type, content),

    async chooseImages(opts = {}) {
      const files = await choose({ kind: 'images', opts }, 'media.chooseImages', opts.count ?? 1)
      // One unreadable file rejects the whole choice, although its queue entry is already used.
      return opts.crop ? Promise.all(files.map((f) => m.cropImage(f, opts.crop!))) : files
    },
    async chooseVideo(opts = {}) {
      return (await choose({ kind: 'video', opts }, 'media.chooseVideo', 1))[0]
    },
    chooseFiles: (opts = {}) =>
      choose({ kind: 'files', opts }, 'media.chooseFiles', opts.count ?? 1),
    async compressImage(file, opts = {}) {
      m.compressions.push({ file, opts })
      const scale = opts.scale ?? 1
      // Scale counts twice because it shrinks both sides: 1000 bytes at scale 0.5 and quality 80
      // give 1000 × 0.25 × 0.8 = 200 bytes.
      return copy(file, file.size * scale * scale * ((opts.quality ?? 80) / 100))
    },
    async cropImage(file, opts) {
      m.crops.push({ file, opts })
      // One byte per pixel, whatever the source's size: a 200 by 200 crop gives 40000 bytes.
      return copy(file, opts.width * opts.height)
    },
    async previewImages(opts) {
      m.previews.push({ ...opts, urls: [...opts.urls] })
    },
    async saveImageToAlbum(image) {
      if (!m.isSupported.saveToAlbum) throw new PlatformUnsupportedError('media.saveImageToAlbum')
      const failure = m.saveFailure
      // Cleared before throwing, so the failure hits one save and the next succeeds.
      m.saveFailure = null
      if (failure) throw failure
      m.saved.push(image)
    },
    createAudio(opts = {}) {
      m.audioOptions.push({ ...opts })
      const player = testAudio(m)
      m.players.push(player)
      return player
    },
  }
  return m
}

/** The test media of a test platform. */
export const testMedia = (platform: Platform) => platform.media as TestMedia
