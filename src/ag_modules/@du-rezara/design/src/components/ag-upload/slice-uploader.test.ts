/*
 * Follows a file through the sliced upload: it is cut and hashed, the server lists the chunks it
 * wants, these are sent, and the object is composed and its address fetched. The pure steps are
 * tested alone first, then `uploadByFile` runs against the test server with some answers replaced.
 * `start` has to run before an upload, as it starts the app, stores the token and records the PUT
 * requests. The last groups use fake timers and scripted answers to test stopping, the limit on
 * parallel chunks and silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { db, DEMO_TOKEN } from 'stand-in/db'
import { failNext } from 'stand-in/faults'
import { config } from '@/config'
import { getAccessTokenKey } from '../../sdk/request'
import { API, captureLogs, startApp, stopApp } from '../../sdk/test-support'
import {
  CHUNK_SIZE,
  chunkTarget,
  createSliceUploader,
  md5OfChunks,
  sliceFile,
} from './slice-uploader'

afterEach(stopApp)

async function start() {
  const logs = captureLogs()
  const { p } = await startApp()
  p.storage.set(getAccessTokenKey(), DEMO_TOKEN)
  const puts: { url: string; token: string | null }[] = []
  // Listens on the server and not in a handler, so a PUT is recorded whichever handler answers it.
  // A request without the header is noted with a null token.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'PUT')
      puts.push({ url: request.url, token: request.headers.get('token') })
  })
  return { logs, puts, p }
}
// The server is shared by the tests, so a listener left behind would go on recording during the
// next one.
afterEach(() => server.events.removeAllListeners())

describe('cutting and hashing', () => {
  it.each([
    [8, [4, 4]],
    [9, [4, 4, 1]],
    [3, [3]],
  ])('a file of %d bytes in chunks of 4 gives %j', (size, sizes) => {
    // Eight bytes split evenly and must not give an empty third chunk. Nine leave a last chunk of
    // one byte, and three stay a single short one.
    expect(sliceFile(new Blob([new Uint8Array(size)]), 4).map((c) => c.size)).toEqual(sizes)
  })

  it('hashes the chunks in turn into the MD5 of the whole file', async () => {
    // The 26 letters in chunks of 5 make five full chunks and one of a single byte, so the digest
    // depends on both the order and the short end.
    const chunks = sliceFile(new Blob(['abcdefghijklmnopqrstuvwxyz']), 5)
    expect(await md5OfChunks(chunks)).toBe('c3fcd3d76192e4007dfb496cca67e13b')
  })
})

describe('chunk addresses', () => {
  const preview = 'https://preview.test'
  // Only an address whose origin is exactly the preview origin becomes a path. Comparing the
  // beginning of the text would wrongly accept rows two and three, and replacing the text anywhere
  // would damage row four.
  it.each([
    ['https://preview.test/bucket/1?sig=a', '/bucket/1?sig=a'],
    ['https://preview.test.evil.example/bucket/1', 'https://preview.test.evil.example/bucket/1'],
    ['https://preview.testing/x', 'https://preview.testing/x'],
    [
      'https://other.example/x/https://preview.test/y',
      'https://other.example/x/https://preview.test/y',
    ],
  ])('%s is sent to %s', (address, target) => {
    expect(chunkTarget(address, preview)).toBe(target)
  })
})

/** The chunk-URL request answers this object and chunk list. */
const answerChunks = (objectName: string, chunkUrls: () => { chunkIndex: number; url: string }[]) =>
  http.get(`${API}/algorithm/file/file/v1/getChunkUploadUrl`, () =>
    HttpResponse.json({
      code: '0',
      data: { presignedPutObjectInfo: { objectName, chunkUrls: chunkUrls() } },
    }),
  )

/** Four chunks to the API server, composed and stored; answers the compose requests seen. */
function fourChunks(): string[] {
  // Returned while still empty and filled as requests arrive, so callers must read it after the
  // upload has settled.
  const composed: string[] = []
  server.use(
    answerChunks('o', () =>
      [0, 1, 2, 3].map((i) => ({ chunkIndex: i, url: `${API}/stand-in/chunks/u/${i}` })),
    ),
    http.post(`${API}/algorithm/file/file/v1/composeChunk`, ({ request }) => {
      composed.push(request.url)
      return HttpResponse.json({ code: '0' })
    }),
    http.get(`${API}/algorithm/file/file/v1/getDownloadUrl`, () =>
      HttpResponse.json({ code: '0', data: { url: 'u' } }),
    ),
  )
  return composed
}

describe('uploadByFile', () => {
  // One byte more than a chunk, which gives two chunks, the second of a single byte.
  const bigFile = () => new Blob([new Uint8Array(CHUNK_SIZE + 1).fill(7)])

  it('sends every chunk to the API server, composes and answers the stored file', async () => {
    const { puts } = await start()
    const stored = await createSliceUploader().uploadByFile(bigFile(), 'field.mp4')
    expect(stored.objectName).toMatch(/^[0-9a-f]{32}\/field\.mp4$/)
    expect(stored.url).toContain(encodeURIComponent(stored.objectName))
    // The full length shows that both chunks were joined, the one-byte end included.
    expect(db.bucket.files.get(stored.objectName)?.bytes.byteLength).toBe(CHUNK_SIZE + 1)
    expect(puts.map((p) => new URL(p.url).origin)).toEqual([API, API])
  })

  it('sends only the listed chunks, by their index, and nothing when none are listed', async () => {
    const { puts } = await start()
    const file = bigFile()
    const fileMd5 = await md5OfChunks(sliceFile(file))
    const objectName = `${fileMd5}/f.bin`
    // The handler reads this variable at each request, so assigning it again further down changes
    // the next answer without a new handler.
    let listed: { chunkIndex: number; url: string }[] = [
      { chunkIndex: 1, url: `${config.filePreviewOrigin}/stand-in/chunks/u/1` },
    ]
    server.use(
      answerChunks(objectName, () => listed),
      http.put(`${API}/stand-in/chunks/u/:i`, () => new HttpResponse(null, { status: 200 })),
    )
    // The PUT handler above answers 200 but stores nothing, so the object is put into the bucket
    // by hand for the requests that come after the chunks.
    db.bucket.files.set(objectName, { bytes: new Uint8Array(), type: '' })
    await createSliceUploader().uploadByFile(file, 'f.bin')
    // One PUT for the second chunk only. It was listed under the preview origin but arrives at the
    // API server, because `chunkTarget` reduced it to a path.
    expect(puts.map((p) => p.url)).toEqual([`${API}/stand-in/chunks/u/1`])
    listed = []
    await createSliceUploader().uploadByFile(file, 'f.bin')
    // Still the one PUT from the first upload: with an empty list the second sends nothing and yet
    // resolves.
    expect(puts).toHaveLength(1)
  })

  // The file has two chunks, so 0 and 1 are the valid indexes, and 2 and -1 are the nearest ones
  // outside.
  it.each([
    ['a chunk index past the end', 2],
    ['a negative chunk index', -1],
  ])('rejects %s and sends nothing', async (_, chunkIndex) => {
    const { puts } = await start()
    server.use(answerChunks('o', () => [{ chunkIndex, url: `${API}/x` }]))
    await expect(createSliceUploader().uploadByFile(bigFile(), 'f.bin')).rejects.toThrow(RangeError)
    expect(puts).toEqual([])
  })

  it('keeps the session token off a chunk address of another host', async () => {
    const { puts } = await start()
    server.use(
      answerChunks('o', () => [{ chunkIndex: 0, url: 'https://store.example/o/0' }]),
      http.put('https://store.example/o/0', () => new HttpResponse(null, { status: 200 })),
      http.post(`${API}/algorithm/file/file/v1/composeChunk`, () =>
        HttpResponse.json({ code: '0' }),
      ),
      http.get(`${API}/algorithm/file/file/v1/getDownloadUrl`, () =>
        HttpResponse.json({ code: '0', data: { url: 'u' } }),
      ),
    )
    expect(await createSliceUploader().uploadByFile(new Blob(['x']), 'f.bin')).toEqual({
      url: 'u',
      objectName: 'o',
    })
    // The address is used unchanged, and the null token shows that the header was left out for the
    // foreign host.
    expect(puts).toEqual([{ url: 'https://store.example/o/0', token: null }])
  })

  it('rejects after one chunk fails and does not compose', async () => {
    const { logs } = await start()
    failNext('PUT /stand-in/chunks/*', { status: 502 })
    const composed: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('composeChunk')) composed.push(request.url)
    })
    await expect(createSliceUploader().uploadByFile(bigFile(), 'f.bin')).rejects.toBeTruthy()
    expect(logs.all()).toContain('分片上传失败')
    expect(composed).toEqual([])
  })

  describe('stopped', () => {
    // Only the timeouts are faked. Other timers and the clock stay real for the work done around
    // the upload.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    it.each([
      ['one chunk fails', null],
      ['the caller aborts', new AbortController()],
    ])(
      'when %s, aborts the chunks in flight, sends no more and composes nothing',
      async (_, caller) => {
        const { logs, p } = await start()
        const composed = fourChunks()
        // Two gaps of 30 s, so a slow chunk would need 60 s to finish. The failing one answers 502
        // after a second.
        const slow = { gaps: [3e4, 3e4] }
        const failing = {
          gaps: [1000],
          answer: { status: 502, statusText: '', headers: {}, body: '' },
        }
        // The answers are queued in sending order, so in the failure case it is the first chunk
        // that breaks while two slow ones are in flight.
        p.transfer.uploadAnswers.push(caller ? slow : failing, slow, slow, slow)
        // Makes four chunks, one more than are sent at a time, so there is always one left that
        // must not go out after the stop.
        const file = new Blob([new Uint8Array(3 * CHUNK_SIZE + 1)])
        // The rejection is caught at once and turned into a value. Otherwise it would count as
        // unhandled while the test is still moving the timers.
        const done = createSliceUploader()
          .uploadByFile(file, 'f.bin', { signal: caller?.signal })
          .catch((err: unknown) => err)
        await vi.waitFor(() => expect(p.transfer.uploads).toHaveLength(3))
        if (caller) caller.abort()
        else await vi.advanceTimersByTimeAsync(1000)
        // Longer than the 60 s of a slow chunk, so a fourth upload would have had the time to
        // start if sending had gone on.
        await vi.advanceTimersByTimeAsync(100_000)
        expect(await done).toBeTruthy()
        expect(p.transfer.uploads).toHaveLength(3)
        // After a failure the first upload has ended by itself, so only the two others are checked
        // for an abort. When the caller aborts, all three are.
        expect(p.transfer.uploads.slice(caller ? 0 : 1).map((u) => u.signal?.aborted)).toEqual(
          caller ? [true, true, true] : [true, true],
        )
        expect(composed).toEqual([])
        // only a failure is logged, not a stop
        expect(logs.all().includes('分片上传失败')).toBe(!caller)
      },
    )
  })

  describe('on a slow uplink', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    // Both rows take 100 s per chunk in total. They differ in the longest silence, 50 s against 70
    // s, so what fails an upload is a gap without progress and not its overall duration.
    it.each([
      ['every chunk moving for 100 s', [5e4, 5e4], 'stored'],
      ['chunks silent for over a minute', [3e4, 7e4], 'failed'],
    ])('%s: sent three at a time', async (_, gaps, outcome) => {
      const { logs, p } = await start()
      const composed = fourChunks()
      p.transfer.uploadAnswers.push(...[0, 1, 2, 3].map(() => ({ gaps })))
      let active = 0
      let most = 0
      const upload = p.http.upload
      // Wraps the upload to count how many run at once. The `finally` also lowers the count for a
      // failed upload, which would otherwise raise the maximum wrongly.
      p.http.upload = async (req) => {
        most = Math.max(most, ++active)
        try {
          return await upload(req)
        } finally {
          active--
        }
      }
      const file = new Blob([new Uint8Array(3 * CHUNK_SIZE + 1)])
      const done = createSliceUploader()
        .uploadByFile(file, 'f.bin')
        .then(
          () => 'stored',
          () => 'failed',
        )
      await vi.waitFor(() => expect(p.transfer.uploads).toHaveLength(3))
      await vi.advanceTimersByTimeAsync(100_000)
      // The first three chunks end together after 100 s. Only then does the fourth start, and it
      // needs another 100 s of its own.
      if (outcome === 'stored') {
        await vi.waitFor(() => expect(p.transfer.uploads).toHaveLength(4))
        await vi.advanceTimersByTimeAsync(100_000)
      }
      expect(await done).toBe(outcome)
      // An exact match: the limit of three is reached and never passed.
      expect(most).toBe(3)
      expect(p.transfer.uploads.every((u) => u.raw && u.method === 'PUT')).toBe(true)
      // Composing happens once after all four chunks are stored, and not at all after a failure.
      expect(composed).toHaveLength(outcome === 'stored' ? 1 : 0)
      if (outcome === 'failed') expect(logs.all()).toContain('分片上传失败')
    })
  })
})
