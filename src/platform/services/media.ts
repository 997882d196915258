import type { LocalFile } from './transfer'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** most files taken; the rest of a larger pick is dropped. 1 unless given */
  count?: number
  /** where the user may take them from; both unless given */
  sources?: MediaSource[]
  /** each picked image cut to this size (centred, then resized) */
  crop?: CropOptions
}

export interface ChooseVideoOptions {
  sources?: MediaSource[]
  /** longest recording in seconds, where the camera honours it */
  maxDuration?: number
}

export interface ChooseFileOptions {
  count?: number
  /** extensions offered, without dot ("pdf"); any file unless given */
  extensions?: string[]
}

export interface CompressOptions {
  /** 0 to 100; 80 unless given */
  quality?: number
  /** the copy's size as a share of the picture's, 0 to 1; 1 unless given */
  scale?: number
  /** at most this wide in px, the height following */
  maxWidth?: number
}

export interface CropOptions {
  width: number
  height: number
  /** the part of the picture to keep, in its own px; the largest centred part unless given */
  rect?: { x: number; y: number; width: number; height: number }
}

export interface PreviewOptions {
  urls: string[]
  /** index of the picture shown first */
  current?: number
}

export interface AudioOptions {
  /** "ambient" mixes with other apps' sound and follows the silent switch; a browser has no categories */
  category?: 'ambient' | 'playback'
}

export type AudioEvent = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'error'

/** One audio player; `off` with the same handler removes it. */
export interface AudioPlayer {
  src: string
  loop: boolean
  /** 0 to 1 */
  volume: number
  readonly paused: boolean
  /** seconds */
  readonly currentTime: number
  /** seconds; 0 until the source's length is known (after "canplay") */
  readonly duration: number
  /** Starts or resumes; rejects when the source can not be played. */
  play(): Promise<void>
  pause(): void
  /** Pauses and rewinds to the start. */
  stop(): void
  seek(seconds: number): void
  on(event: AudioEvent, handler: () => void): () => void
  off(event: AudioEvent, handler: () => void): void
  /** Stops and frees the player; it plays nothing afterwards. */
  destroy(): void
}

/**
 * Pictures, videos, files and sound. Choosers reject with `PlatformCancelError` when the user
 * leaves without a choice.
 */
export interface MediaService {
  readonly isSupported: {
    camera: boolean
    saveToAlbum: boolean
  }
  chooseImages(opts?: ChooseImageOptions): Promise<LocalFile[]>
  chooseVideo(opts?: ChooseVideoOptions): Promise<LocalFile>
  chooseFiles(opts?: ChooseFileOptions): Promise<LocalFile[]>
  /** A JPEG copy; rejects when the file is no picture this platform can read. */
  compressImage(file: LocalFile, opts?: CompressOptions): Promise<LocalFile>
  cropImage(file: LocalFile, opts: CropOptions): Promise<LocalFile>
  /** Opens the full-screen viewer; resolves when it is closed. */
  previewImages(opts: PreviewOptions): Promise<void>
  /** Saves a picture (a local file or an address) where the user keeps photos. */
  saveImageToAlbum(image: LocalFile | string): Promise<void>
  createAudio(opts?: AudioOptions): AudioPlayer
}

declare module '../types' {
  interface Platform {
    media: MediaService
  }
}
