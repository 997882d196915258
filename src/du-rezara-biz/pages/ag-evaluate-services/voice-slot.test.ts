/*
 * Checks the voice slot with substitute uploads: when a key is reused, when the upload runs again,
 * and when its signal is aborted.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LocalFile } from '@/platform'
import { createVoiceSlot } from './voice-slot'

const file = (name: string) => ({ name }) as LocalFile

describe('the voice note of a submission', () => {
  it('uploads a recording once across retries, again after a failed upload, and sends "" once deleted', async () => {
    // The first upload fails and all later ones succeed, so the order of the calls below matters.
    const upload = vi
      .fn<(f: LocalFile, signal: AbortSignal) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('key/a.wav')
    const slot = createVoiceSlot(upload)
    expect(await slot.key()).toBe('')
    slot.set(file('a.wav'))
    await expect(slot.key()).rejects.toThrow('offline')
    expect(await slot.key()).toBe('key/a.wav')
    expect(await slot.key()).toBe('key/a.wav')
    // Three requests for the key made two uploads: the failed one and its retry, whose key the
    // third request reused.
    expect(upload).toHaveBeenCalledTimes(2)
    slot.set(null)
    expect(await slot.key()).toBe('')
    slot.set(file('b.wav'))
    await slot.key()
    expect(upload).toHaveBeenLastCalledWith(file('b.wav'), expect.any(AbortSignal))
  })

  it('stops the upload under way when the note is replaced or the page is left', async () => {
    const signals: AbortSignal[] = []
    const slot = createVoiceSlot((_f, signal) => {
      signals.push(signal)
      // Never settles, so the keys are not awaited and only the signals show that an upload was
      // stopped.
      return new Promise(() => {})
    })
    slot.set(file('a.wav'))
    void slot.key()
    slot.set(file('b.wav'))
    void slot.key()
    expect(signals.map((s) => s.aborted)).toEqual([true, false])
    slot.dispose()
    expect(signals[1].aborted).toBe(true)
    // Disposal also empties the slot, so this resolves at once instead of waiting for the pending
    // upload.
    expect(await slot.key()).toBe('')
  })
})
