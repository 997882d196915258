import { platform, type LocalFile } from '@/platform'
import { getBaseURL, sdkConfigs } from '@du-rezara/design/sdk/configs'
import { readAccessToken } from '@du-rezara/design/sdk/request'
import { toneWav } from './wav'

/** Address of the spoken forecast of a text. */
export function voiceUrl(text: string): string {
  const base = getBaseURL({ prefix: 'weather' })
  return `${base}/v1/external/textConvertVoice/download?text=${encodeURIComponent(text)}`
}

/** Downloads the spoken forecast into a local audio file; rejects on anything but audio. */
export async function downloadVoice(text: string, signal?: AbortSignal): Promise<LocalFile> {
  const headers: Record<string, string> = {
    token: readAccessToken(),
    'x-platform-id': '1',
  }
  const sessionId = sdkConfigs.meta?.sessionId
  if (sessionId) headers['session-id'] = sessionId
  const { status, file } = await platform.http.download({ url: voiceUrl(text), headers, signal })
  // an error envelope comes back as a 200 JSON body: it is no sound to play
  if (status < 200 || status >= 300 || (file.type && !file.type.startsWith('audio/'))) {
    file.release()
    throw new Error(`voice download: HTTP ${status} ${file.type}`)
  }
  return file
}

let backgroundUrl: string | undefined

/** The quiet loop played under the voice: made once, as a data address that needs no freeing. */
export function backgroundMusicUrl(): string {
  if (!backgroundUrl) {
    const chord: [number, number][] = [
      [220, 0.12],
      [277.18, 0.08],
      [329.63, 0.08],
    ]
    let binary = ''
    for (const byte of toneWav(4, chord, 8000)) binary += String.fromCharCode(byte)
    backgroundUrl = `data:audio/wav;base64,${btoa(binary)}`
  }
  return backgroundUrl
}
