import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { ok } from '../envelope'

const api = (path: string) => `${config.apiOrigin}${path}`

/** Half a second of silence as an 8 kHz, 8-bit mono WAV: a playable file of a few bytes. */
export function silentWav(samples = 4000): Uint8Array {
  const out = new Uint8Array(44 + samples)
  const view = new DataView(out.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => (out[at + i] = c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, 8000, true)
  view.setUint32(28, 8000, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  out.fill(128, 44) // the 8-bit zero level
  return out
}

/**
 * Generic file endpoints for the platform's transfers: an upload that answers what it received,
 * and a download of a small audio file.
 */
export const fileHandlers = [
  http.post(api('/stand-in/upload/echo'), async ({ request }) => {
    const form = await request.formData()
    const fields: Record<string, string> = {}
    const files: { field: string; name: string; size: number; type: string }[] = []
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') fields[field] = value
      else files.push({ field, name: value.name, size: value.size, type: value.type })
    }
    return ok({ fields, files })
  }),
  http.get(api('/stand-in/files/silence.wav'), () => {
    const body = silentWav()
    return new HttpResponse(body, {
      headers: {
        'Content-Type': 'audio/wav',
        'Content-Length': String(body.byteLength),
        'Content-Disposition': 'attachment; filename="silence.wav"',
      },
    })
  }),
]
