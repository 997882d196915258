import type { LocalFile } from '@/platform'

/**
 * The voice note a submission sends: "" without one; a recording is uploaded once, and a
 * retry after a failed send reuses its key until the note is replaced or deleted. Replacing or
 * deleting the note, or leaving the page, stops its upload.
 */
export function createVoiceSlot(upload: (file: LocalFile, signal: AbortSignal) => Promise<string>) {
  let held: { file: LocalFile; key?: Promise<string>; stop: AbortController } | null = null
  const drop = () => {
    held?.stop.abort()
    held = null
  }
  return {
    set(file: LocalFile | null) {
      drop()
      if (file) held = { file, stop: new AbortController() }
    },
    async key(): Promise<string> {
      const now = held
      if (!now) return ''
      now.key ??= upload(now.file, now.stop.signal)
      try {
        return await now.key
      } catch (err) {
        // a failed upload is tried again by the next submission
        if (held === now) now.key = undefined
        throw err
      }
    },
    dispose: drop,
  }
}
