import type { LocalFile } from '@/platform'

/**
 * The voice note a submission sends: "" without one; a recording is uploaded once, and a
 * retry after a failed send reuses its key until the note is replaced or deleted.
 */
export function createVoiceSlot(upload: (file: LocalFile) => Promise<string>) {
  let held: { file: LocalFile; key?: Promise<string> } | null = null
  return {
    set(file: LocalFile | null) {
      held = file ? { file } : null
    },
    async key(): Promise<string> {
      const now = held
      if (!now) return ''
      now.key ??= upload(now.file)
      try {
        return await now.key
      } catch (err) {
        // a failed upload is tried again by the next submission
        if (held === now) now.key = undefined
        throw err
      }
    },
  }
}
