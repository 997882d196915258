import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { httpFailure } from '../shared/fetch-http'
import { createTestPlatform } from './index'

describe('test platform transfers', () => {
  it('sends an upload to the stand-in, which answers what it received', async () => {
    const p = createTestPlatform()
    const progress: number[] = []
    const res = await p.http.upload({
      url: `${config.apiOrigin}/stand-in/upload/echo`,
      file: new Blob(['abc'], { type: 'image/png' }),
      fileName: 'a.png',
      fields: { key: '/cos/x/a.png' },
      onProgress: (e) => progress.push(e.progress),
    })
    expect(res.body).toMatchObject({
      code: '0',
      data: {
        fields: { key: '/cos/x/a.png' },
        files: [{ field: 'file', name: 'a.png', size: 3, type: 'image/png' }],
      },
    })
    // Nothing is scripted with gaps, so progress has just its two fixed reports: 0 before the
    // request and 1 after the answer.
    expect(progress).toEqual([0, 1])
    expect(p.transfer.uploads.map((u) => u.fileName)).toEqual(['a.png'])
  })

  it('downloads the stand-in file to a local URL', async () => {
    const p = createTestPlatform()
    const { status, file } = await p.http.download({
      url: `${config.apiOrigin}/stand-in/files/silence.wav`,
    })
    expect(status).toBe(200)
    expect(file).toMatchObject({ name: 'silence.wav', type: 'audio/wav', size: 4044 })
    expect(p.transfer.urls.live.has(file.url)).toBe(true)
  })

  it('answers from the script before the stand-in, failures too', async () => {
    const p = createTestPlatform()
    // Calls take these in order: the first download gets the text, the second is rejected with the
    // failure.
    p.transfer.downloadAnswers.push(
      { body: 'hello', headers: { 'content-type': 'text/plain' } },
      httpFailure('downloadFile:fail timeout', 'timeout'),
    )
    const first = await p.http.download({ url: 'https://nowhere.test/a/b.txt' })
    expect(await (await first.file.blob()).text()).toBe('hello')
    // The request gives no fileName, so the name comes from the URL.
    expect(first.file.name).toBe('b.txt')
    await expect(p.http.download({ url: 'https://nowhere.test/c' })).rejects.toMatchObject({
      isTimeout: true,
    })
  })
})
