import { describe, expect, it, vi } from 'vitest'
import type { LocalFile } from '@/platform'
import { createVoiceSlot } from './voice-slot'

const file = (name: string) => ({ name }) as LocalFile

describe('the voice note of a submission', () => {
  it('uploads a recording once across retries, again after a failed upload, and sends "" once deleted', async () => {
    const upload = vi
      .fn<(f: LocalFile) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('key/a.wav')
    const slot = createVoiceSlot(upload)
    expect(await slot.key()).toBe('')
    slot.set(file('a.wav'))
    await expect(slot.key()).rejects.toThrow('offline')
    expect(await slot.key()).toBe('key/a.wav')
    expect(await slot.key()).toBe('key/a.wav')
    expect(upload).toHaveBeenCalledTimes(2)
    slot.set(null)
    expect(await slot.key()).toBe('')
    slot.set(file('b.wav'))
    await slot.key()
    expect(upload).toHaveBeenLastCalledWith(file('b.wav'))
  })
})
