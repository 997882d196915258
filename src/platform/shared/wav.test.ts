/*
 * Checks the byte layout of the WAV encoder and the cut made by the sample joiner, on inputs small
 * enough to work out by hand.
 */
import { describe, expect, it } from 'vitest'
import { encodeWav, joinSamples } from './wav'

describe('WAV encoding', () => {
  it('writes a mono 16-bit header and clips samples outside [-1, 1]', () => {
    const bytes = encodeWav(new Float32Array([0, 1, -1, 2, -3]), 8000)
    const view = new DataView(bytes.buffer)
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4))
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    // Five samples make 44 + 10 = 54 bytes; the size field leaves out the first 8, giving 46.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8)
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
      1, 8000, 16,
    ])
    expect(view.getUint32(40, true)).toBe(10)
    const samples = [0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))
    // 2 and -3 are clipped to 1 and -1 before scaling.
    expect(samples).toEqual([0, 32767, -32768, 32767, -32768])
  })

  it('joins chunks up to the limit, cutting the last one', () => {
    const out = joinSamples([new Float32Array([1, 2]), new Float32Array([3, 4, 5])], 4)
    expect([...out]).toEqual([1, 2, 3, 4])
    expect(joinSamples([new Float32Array([1])]).length).toBe(1)
  })
})
