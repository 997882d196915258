import type { LocalFile } from './transfer'

export interface RecordOptions {
  /** longest recording in ms; the recorder stops by itself there. 60000 unless given */
  maxDuration?: number
}

/** One sound recorder; it makes WAV files. */
export interface AudioRecorder {
  readonly recording: boolean
  /**
   * Starts recording; resolves once sound is being taken, rejects when there is no
   * microphone or the user refused it (`PlatformUnsupportedError`, `PlatformCancelError`).
   */
  start(opts?: RecordOptions): Promise<void>
  /** Ends the recording; the file comes to the `onStop` handlers. Nothing while not recording. */
  stop(): void
  /** Called with each finished recording; answers the unsubscribe. */
  onStop(handler: (file: LocalFile) => void): () => void
  /** Stops without a file and frees the microphone. */
  destroy(): void
}

export interface RecorderService {
  readonly isSupported: boolean
  createRecorder(): AudioRecorder
}

declare module '../types' {
  interface Platform {
    recorder: RecorderService
  }
}
