/**
 * A mono 16-bit PCM WAV of sine tones, faded in and out so that it loops without a click.
 * `tones` are [frequency Hz, amplitude 0..1] pairs sounded together.
 */
export function toneWav(seconds: number, tones: [number, number][], rate = 16000): Uint8Array {
  const samples = Math.round(seconds * rate)
  const bytes = new Uint8Array(44 + samples * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) =>
    [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples * 2, true)
  const fade = Math.min(samples / 4, rate * 0.2)
  for (let i = 0; i < samples; i++) {
    const env = Math.min(1, i / fade, (samples - i) / fade)
    let v = 0
    for (const [f, a] of tones) v += a * Math.sin((2 * Math.PI * f * i) / rate)
    view.setInt16(44 + i * 2, Math.max(-1, Math.min(1, v * env)) * 32767, true)
  }
  return bytes
}
