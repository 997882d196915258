/** 16-bit PCM WAV bytes of mono samples in [-1, 1]; values outside are clipped. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  // A 44-byte header, then two bytes per sample: five samples take 54 bytes.
  const bytes = new Uint8Array(44 + samples.length * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i))
  }
  text(0, 'RIFF')
  // Counts what follows this field: 36 more header bytes and the data.
  view.setUint32(4, 36 + samples.length * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, sampleRate, true)
  // Bytes per second: 8000 samples of two bytes give 16000.
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    // The 16-bit range is lopsided, -32768 to 32767, so each sign has its own factor; 1 * 0x8000
    // would wrap round to -32768.
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true)
  }
  return bytes
}

/** Joins recorded chunks into one run of samples, at most `limit` long. */
export function joinSamples(chunks: readonly Float32Array[], limit = Infinity): Float32Array {
  const total = Math.min(
    limit,
    chunks.reduce((n, c) => n + c.length, 0),
  )
  const out = new Float32Array(total)
  let at = 0
  for (const c of chunks) {
    if (at >= total) break
    // A view, not a copy; with a limit of 4 and 2 samples placed, a chunk of 3 gives 2.
    const part = c.subarray(0, total - at)
    out.set(part, at)
    at += part.length
  }
  return out
}
