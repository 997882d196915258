/*
 * Records the microphone into memory and hands the result to listeners as a WAV file. Starting
 * opens the stream, collects its samples block by block in a session and arms a timer that stops
 * it at the limit; stopping tears the session down, then encodes what was gathered. That session
 * is the shared state: while it exists the recorder counts as recording. A handler must be
 * registered before the stop, since a finished file is delivered once and not kept.
 */
import { PlatformCancelError, PlatformUnsupportedError } from '../errors'
import type { AudioRecorder, RecorderService } from '../services/recorder'
import type { LocalFile } from '../services/transfer'
import { localFile, objectUrls } from '../shared/local-file'
import { encodeWav, joinSamples } from '../shared/wav'

const DEFAULT_MAX_MS = 60_000
// samples per processing block: about 0.1 s at 44.1 kHz
const BLOCK = 4096

type AudioWindow = Window & { AudioContext?: typeof AudioContext }

/** The microphone taken through the browser's audio graph and written out as 16-bit WAV. */
export function createBrowserRecorder(win: Window = window): RecorderService {
  const media = win.navigator.mediaDevices
  const Ctx = (win as AudioWindow).AudioContext
  const isSupported = Boolean(media && typeof media.getUserMedia === 'function' && Ctx)
  const urls = objectUrls(win)

  function createRecorder(): AudioRecorder {
    const handlers = new Set<(file: LocalFile) => void>()
    let session:
      | {
          stream: MediaStream
          ctx: AudioContext
          chunks: Float32Array[]
          limit: number
          timer: number
        }
      | undefined
    let count = 0

    function release() {
      const s = session
      // Cleared first, so a second call finds nothing to release. The old session is returned
      // because `stop` still needs its chunks and sample rate.
      session = undefined
      if (!s) return undefined
      win.clearTimeout(s.timer)
      s.stream.getTracks().forEach((t) => t.stop())
      void s.ctx.close().catch(() => undefined)
      return s
    }

    const recorder: AudioRecorder = {
      get recording() {
        return session !== undefined
      },
      async start(opts = {}) {
        if (session) return
        if (!isSupported) throw new PlatformUnsupportedError('recorder.start')
        let stream: MediaStream
        try {
          stream = await media.getUserMedia({ audio: true })
        } catch (err) {
          // A refused prompt counts as the user cancelling; any other failure, such as no
          // microphone being found, is reported as unsupported.
          const refused = (err as DOMException)?.name === 'NotAllowedError'
          throw refused
            ? new PlatformCancelError('recorder.start')
            : new PlatformUnsupportedError('recorder.start')
        }
        const ctx = new Ctx!()
        const source = ctx.createMediaStreamSource(stream)
        const node = ctx.createScriptProcessor(BLOCK, 1, 1)
        const maxMs = opts.maxDuration ?? DEFAULT_MAX_MS
        const chunks: Float32Array[] = []
        // The samples are copied because the event's buffer is only valid during the handler.
        node.onaudioprocess = (e) => chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)))
        source.connect(node)
        // The processor needs a path to the destination to be run. Its output is never written, so
        // the user hears silence and not an echo.
        node.connect(ctx.destination)
        // `limit` counts samples: 60,000 ms at 44,100 Hz gives 2,646,000. Blocks hold 4096 samples
        // and the timer is not exact, so the chunks may run past it.
        session = {
          stream,
          ctx,
          chunks,
          limit: Math.round((ctx.sampleRate * maxMs) / 1000),
          timer: win.setTimeout(() => recorder.stop(), maxMs),
        }
      },
      stop() {
        const s = release()
        if (!s) return
        const bytes = encodeWav(joinSamples(s.chunks, s.limit), s.ctx.sampleRate)
        const blob = new Blob([bytes.buffer as ArrayBuffer], { type: 'audio/wav' })
        const file = localFile(blob, `voice-${Date.now()}-${++count}.wav`, urls)
        // Looping over a copy lets a handler unsubscribe while the file is being delivered.
        for (const h of [...handlers]) h(file)
      },
      onStop(handler) {
        handlers.add(handler)
        return () => handlers.delete(handler)
      },
      // Ends a running recording without producing a file, unlike `stop`.
      destroy() {
        release()
        handlers.clear()
      },
    }
    return recorder
  }

  return { isSupported, createRecorder }
}
