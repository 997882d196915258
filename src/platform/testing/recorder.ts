/*
 * Simulates voice recorders whose permission and recordings a test controls. The service makes the
 * recorders and keeps them in a list, so a test can reach the one the code under test created.
 * Settings on the service are read at each start or stop and so apply to all its recorders, while
 * handlers, recording state and file numbering belong to one recorder.
 */
import type { Platform } from '../types'
import type { AudioRecorder, RecordOptions, RecorderService } from '../services/recorder'
import type { LocalFile } from '../services/transfer'
import { localFile } from '../shared/local-file'
import { createTestUrls } from './local-urls'

/** A test recorder: `start` waits for `grant()` (or rejects with `refuse()`), `stop` makes a file. */
export interface TestRecorder extends AudioRecorder {
  starts: RecordOptions[]
  grant(): void
  refuse(err: unknown): void
  stopped: number
}

export interface TestRecorderService extends RecorderService {
  isSupported: boolean
  recorders: TestRecorder[]
  /** the bytes of the next recordings */
  nextBytes: Uint8Array
  /** start resolves at once unless set */
  holdStarts: boolean
}

export function createTestRecorder(): TestRecorderService {
  const urls = createTestUrls()
  const service: TestRecorderService = {
    isSupported: true,
    recorders: [],
    nextBytes: new Uint8Array([82, 73, 70, 70]),
    holdStarts: false,
    createRecorder() {
      const handlers = new Set<(file: LocalFile) => void>()
      let recording = false
      let pending: { resolve: () => void; reject: (e: unknown) => void } | undefined
      let n = 0
      const r: TestRecorder = {
        starts: [],
        stopped: 0,
        get recording() {
          return recording
        },
        start(opts = {}) {
          r.starts.push(opts)
          if (!service.holdStarts) {
            recording = true
            return Promise.resolve()
          }
          // Recording stays false while the start is held; `grant` or `refuse` settles the promise
          // through these stored functions.
          return new Promise<void>((resolve, reject) => (pending = { resolve, reject }))
        },
        grant() {
          recording = true
          pending?.resolve()
          pending = undefined
        },
        refuse(err) {
          pending?.reject(err)
          pending = undefined
        },
        stop() {
          // A stop without a running recording makes no file, tells no handler and is not counted.
          if (!recording) return
          // Cleared before the handlers run, so one that calls `stop` again gets no second file.
          recording = false
          r.stopped++
          const file = localFile(
            new Blob([service.nextBytes as BlobPart], { type: 'audio/wav' }),
            `voice-${++n}.wav`,
            urls,
          )
          for (const h of [...handlers]) h(file)
        },
        onStop(h) {
          handlers.add(h)
          return () => handlers.delete(h)
        },
        destroy() {
          // Ends the recording without making a file, so handlers hear nothing and `stopped` does
          // not grow.
          recording = false
          handlers.clear()
        },
      }
      service.recorders.push(r)
      return r
    },
  }
  return service
}

/** The test recorder service of a test platform. */
export const testRecorder = (platform: Platform) => platform.recorder as TestRecorderService
