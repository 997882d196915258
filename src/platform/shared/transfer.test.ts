/*
 * Drives the XMLHttpRequest upload and the fetch download through their progress, stall, failure
 * and naming rules without a network. For an upload, the test starts it, waits until its body is
 * built, then picks up FakeXhr.last and fires progress, an answer or a failure by hand. Downloads
 * get a fetch function that returns a ready Response, streams bytes on timers or throws. The stall
 * cases run one shared list of gaps on fake timers, so both directions are held to the same limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isHttpFailure } from './fetch-http'
import { createFetchDownload, createXhrUpload } from './transfer'
import { createTestUrls, testFile } from '../testing/local-urls'

type Handler = ((e?: unknown) => void) | null

/** An XMLHttpRequest the test drives: it keeps what was sent and answers when told. */
class FakeXhr {
  /**
   * The upload creates its request internally, so the constructor leaves the newest one here. Read
   * it only once the upload has got that far, or it is still the request of an earlier test.
   */
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | Blob | null = null
  timeout = 0
  status = 0
  statusText = ''
  responseText = ''
  aborted = false
  upload: { onprogress: Handler } = { onprogress: null }
  onload: Handler = null
  onerror: Handler = null
  ontimeout: Handler = null
  onabort: Handler = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData | Blob) {
    this.body = body
  }
  abort() {
    this.aborted = true
    // The upload's stall timer and signal listener only call abort() and leave the rejection to
    // onabort, so the fake has to fire it.
    this.onabort?.()
  }
  getAllResponseHeaders() {
    // Mixed-case names and a closing line break make the parser lower the names and skip an empty
    // last line.
    return 'Content-Type: application/json\r\nX-Id: 7\r\n'
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: total > 0 })
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

const upload = createXhrUpload(() => new FakeXhr() as unknown as XMLHttpRequest)
/**
 * The upload awaits its body before it makes the request; a zero timer lets those awaits settle
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('upload', () => {
  it('sends the fields, then the file under its own name, reports progress and reads the answer', async () => {
    const urls = createTestUrls()
    const progress: number[] = []
    const done = upload({
      url: 'https://up.test/bucket',
      file: testFile(urls, '田块 1.jpg', 'image/jpeg', 300),
      fields: { key: 'a/b.jpg', policy: 'p' },
      headers: { 'Content-Type': 'multipart/form-data', token: 't' },
      onProgress: (p) => progress.push(p.progress),
    })
    await flush()
    const xhr = FakeXhr.last
    xhr.progress(150, 300)
    xhr.progress(300, 300)
    xhr.answer(200, '{"code":"0"}')

    expect(await done).toEqual({
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json', 'x-id': '7' },
      body: { code: '0' },
    })
    // The fields go before the file, so a receiver reading the parts in order knows them before
    // the bytes arrive.
    expect([...(xhr.body as FormData).keys()]).toEqual(['key', 'policy', 'file'])
    expect(((xhr.body as FormData).get('file') as File).name).toBe('田块 1.jpg')
    // the browser sets the multipart boundary itself
    expect(xhr.headers).toEqual({ token: 't' })
    // 150/300 and 300/300; the second already reached 1, so the answer adds no report of its own.
    expect(progress).toEqual([0.5, 1])
  })

  it('reports the whole file sent when the answer comes without a progress event', async () => {
    const progress: number[] = []
    const done = upload({
      url: 'https://up.test',
      file: new Blob(['abcd']),
      onProgress: (p) => progress.push(p.progress),
    })
    await flush()
    FakeXhr.last.answer(200, 'ok')
    expect((await done).body).toBe('ok')
    // Without a progress event the upload's last value is still 0, so onload reports 4 of 4 bytes,
    // which is 1.
    expect(progress).toEqual([1])
  })

  it.each([
    ['network', (x: FakeXhr) => x.onerror?.()],
    ['timeout', (x: FakeXhr) => x.ontimeout?.()],
    ['abort', (_x: FakeXhr, c: AbortController) => c.abort()],
  ] as const)('fails without an answer as %s', async (kind, fail) => {
    const controller = new AbortController()
    const done = upload({
      url: 'https://up.test',
      file: new Blob(['x']),
      signal: controller.signal,
    })
    await flush()
    // The abort row goes through the caller's signal, whose listener calls xhr.abort(); no stall
    // came before it, so onabort reports an abort and not a time-out.
    fail(FakeXhr.last, controller)
    const err = await done.catch((e) => e)
    expect(isHttpFailure(err)).toBe(true)
    expect({ timeout: err.isTimeout, abort: err.isAbort }).toEqual({
      timeout: kind === 'timeout',
      abort: kind === 'abort',
    })
  })
})

describe('a transfer on a slow line ends only after 60 s without a byte moved', () => {
  // Only the time-out functions are faked; other scheduling, which blobs and streams may rely on,
  // stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())
  // Gaps in ms before each byte. The first row lasts 250 s but never pauses beyond 50 s. In the
  // second, the byte at 30 s restarts the clock, which runs out at 90 s, before the next byte at
  // 100 s.
  const cases = [
    ['moving every 50 s for four minutes', [5e4, 5e4, 5e4, 5e4, 5e4], 'done'],
    ['silent for over a minute', [3e4, 7e4], 'timeout'],
  ] as const
  // Attached as the transfer starts, so a rejection during the advance is already handled; an
  // unexpected error is returned itself and shows in the failed comparison.
  const outcome = (p: Promise<unknown>) =>
    p.then(
      () => 'done',
      (e) => (e.isTimeout ? 'timeout' : e),
    )

  it.each(cases)('an upload %s', async (_, gaps, expected) => {
    const done = outcome(upload({ url: 'https://up.test', file: new Blob(['abcd']) }))
    // Stands in for flush, whose setTimeout is faked here and would not fire by itself.
    await vi.advanceTimersByTimeAsync(0)
    const xhr = FakeXhr.last
    let sent = 0
    for (const gap of gaps) {
      await vi.advanceTimersByTimeAsync(gap)
      if (!xhr.aborted) xhr.progress(++sent, gaps.length)
    }
    if (!xhr.aborted) xhr.answer(200, 'ok')
    expect(await done).toBe(expected)
  })

  it.each(cases)('a download %s', async (_, gaps, expected) => {
    let stream!: ReadableStreamDefaultController<Uint8Array>
    const body = new ReadableStream<Uint8Array>({
      async start(c) {
        // The stream's constructor calls start at once, so `stream` is set before an abort can
        // reach it.
        stream = c
        for (const gap of gaps) {
          await new Promise((r) => setTimeout(r, gap))
          c.enqueue(new Uint8Array([1]))
        }
        c.close()
      },
    })
    // as fetch does, an abort errors a body still arriving
    const download = createFetchDownload(createTestUrls(), async (_u, init) => {
      init?.signal?.addEventListener('abort', () => stream.error(new Error('aborted')))
      return new Response(body)
    })
    const done = outcome(download({ url: 'https://api.test/v.mp4' }))
    // Long enough for both rows: the 250 s of steady bytes and the stall at 90 s.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(await done).toBe(expected)
  })

  it('sends a raw upload as the body itself, with its content type', async () => {
    const chunk = new Blob(['chunk'])
    const done = upload({
      url: 'https://up.test/c/0',
      method: 'PUT',
      file: chunk,
      raw: true,
      headers: { 'Content-Type': 'application/octet-stream' },
    })
    await vi.advanceTimersByTimeAsync(0)
    const xhr = FakeXhr.last
    xhr.answer(200, '')
    await done
    // A raw body has no multipart boundary, so here the caller's content type must survive.
    expect({ method: xhr.method, body: xhr.body, headers: xhr.headers }).toEqual({
      method: 'PUT',
      body: chunk,
      headers: { 'Content-Type': 'application/octet-stream' },
    })
  })
})

describe('download', () => {
  const bytes = new Uint8Array(10).fill(7)
  const fetchOf = (headers: Record<string, string>, status = 200) =>
    (async () => new Response(bytes, { status, headers })) as typeof fetch

  it('keeps the body as a local file named by the disposition, with progress', async () => {
    const urls = createTestUrls()
    const progress: number[] = []
    const download = createFetchDownload(
      urls,
      fetchOf({
        'content-type': 'audio/mpeg',
        'content-length': '10',
        'content-disposition': "attachment; filename*=UTF-8''%E5%A4%A9%E6%B0%94.mp3",
      }),
    )
    const res = await download({
      url: 'https://api.test/voice/download?text=a',
      onProgress: (p) => progress.push(p.progress),
    })
    expect(res.status).toBe(200)
    expect(res.file).toMatchObject({ name: '天气.mp3', size: 10, type: 'audio/mpeg' })
    expect(urls.live.get(res.file.url)).toBe(await res.file.blob())
    // The first report comes before a byte is read, the last at 10 of 10. How many chunks lie
    // between is up to the stream, so only the ends are checked.
    expect(progress.at(0)).toBe(0)
    expect(progress.at(-1)).toBe(1)

    res.file.release()
    expect(urls.revoked).toEqual([res.file.url])
  })

  it('names the file by the address without a disposition, and keeps a failing status for the caller', async () => {
    const res = await createFetchDownload(
      createTestUrls(),
      fetchOf({}, 404),
    )({
      url: 'https://api.test/files/qr%20code.png?x=1',
    })
    // The query is dropped and %20 decoded to a space; a 404 resolves with its body as a file
    // instead of rejecting.
    expect({ status: res.status, name: res.file.name }).toEqual({
      status: 404,
      name: 'qr code.png',
    })
  })

  it('rejects a failed fetch as a network failure', async () => {
    const download = createFetchDownload(createTestUrls(), async () => {
      throw new TypeError('Failed to fetch')
    })
    const err = await download({ url: 'https://api.test/x' }).catch((e) => e)
    expect(err).toMatchObject({ isTimeout: false, isAbort: false })
    expect(err.errMsg).toContain('Failed to fetch')
  })
})
