/*
 * Exercises uploads, credentials and display addresses of the cos client against mock servers for
 * the bucket and the credentials service. Each test calls start first, then uses cos and checks
 * the returned key or URL, the bucket's records in db, the requests seen or the captured logs. The
 * client is shared between tests, so it is reset before each one, and the app is stopped
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { db, DEMO_TOKEN } from 'stand-in/db'
import { failNext } from 'stand-in/faults'
import { POST_FIELD_ORDER } from 'stand-in/bucket'
import { config } from '@/config'
import { testMedia } from '@/platform/testing/media'
import { getAccessTokenKey } from '@du-rezara/design/sdk/request'
import { registeGlobalConfigs } from '@du-rezara/design/sdk/configs'
import { API, captureLogs, startApp, stopApp } from '@du-rezara/design/sdk/test-support'
import { cos, resetCosClient, stsRecordOf, withQuery, type StsRecord } from '.'
import type { CosUploadError } from './upload'

const BUCKET = `https://${config.cosHost}`
const STS = '/algorithm/agriculturecomponent/CosSts/get/v1'
let logs: ReturnType<typeof captureLogs>

/**
 * Has to run before cos is used, as it launches the app and stores the access token. Logs are
 * captured before the launch, so lines written during it are included.
 */
async function start(embedded = false) {
  logs = captureLogs()
  const { p } = await startApp({ embedded })
  p.storage.set(getAccessTokenKey(), DEMO_TOKEN)
  registeGlobalConfigs({ screenWidth: 375, devicePixelRatio: 3 })
  return p
}

// Credentials held from an earlier test would let the next one skip its fetch, which would upset
// the tests that count or fail that request.
beforeEach(resetCosClient)
afterEach(stopApp)

describe('uploadFile', () => {
  it('posts the signed form in order and asks five thumbnails for a picture only', async () => {
    const p = await start()
    const photo = testMedia(p).file('Photo.JPG', 'image/jpeg', 'jpeg bytes')
    const doc = testMedia(p).file('a.pdf', 'application/pdf', 'pdf bytes')
    const photoKey = await cos.uploadFile({ Body: photo })
    const docKey = await cos.uploadFile({ Body: doc, Key: '../a?b#c.pdf' })

    expect(photoKey).toMatch(/^\/cos\/du-rezara-template\/[0-9A-F]{32}\/Photo\.JPG$/)
    // In the given name "../" has become one "_", and "?" and "#" one each, so the name can
    // neither leave its folder nor start a query or fragment.
    expect(docKey).toMatch(/^\/cos\/du-rezara-template\/[0-9A-F]{32}\/_a_b_c\.pdf$/)
    expect(db.bucket.posts.map((r) => r.key)).toEqual([photoKey, docKey])
    expect(db.bucket.posts[0].fields).toEqual(POST_FIELD_ORDER)
    expect(db.bucket.processes).toHaveLength(1)
    expect(db.bucket.processes[0].rules.map((r) => [decodeURIComponent(r.fileid), r.rule])).toEqual(
      [160, 240, 360, 480, 960].map((w) => [
        photoKey.replace('.JPG', `@${w}.JPG`),
        `imageMogr2/thumbnail/${w}x192000>`,
      ]),
    )

    // shown back from the bucket: the signed address of the 240 px thumbnail serves the bytes
    const url = await cos.getObjectUrl(photoKey, { size: 200 })
    // A size of 200 lies between the widths 160 and 240 and gets the larger one; "%40" is the
    // encoded "@".
    expect(url).toContain('%40240.JPG?')
    const res = await fetch(url!)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('jpeg bytes')
  })

  it('rejects a 502 with a log line of status and key, and never logs a secret', async () => {
    const p = await start()
    failNext(`POST ${BUCKET}/cos/*`, { status: 502 })
    const photo = testMedia(p).file('Photo.JPG', 'image/jpeg', 'x')
    await expect(cos.uploadFile({ Body: photo })).rejects.toMatchObject({ status: 502 })
    // The secrets really issued for this upload are read from the bucket, so the log is searched
    // for their exact values.
    const [issued] = [...db.bucket.issued.entries()]
    expect(logs.all()).toContain('上传失败-success')
    expect(logs.all()).toMatch(/status 502 key \/cos\/du-rezara-template\//)
    for (const secret of [issued[1].secretKey, issued[1].sessionToken])
      expect(logs.all()).not.toContain(secret)
    expect(logs.all()).not.toContain('q-signature')
  })

  describe('on a slow uplink, only 60 s without a byte moved ends it', () => {
    // Date stays real, so the minutes skipped below do not make the held credentials look expired
    // to CosClient, which compares with Date.now().
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())
    // Turns a rejection into a plain value straight away, so an upload that fails while the clock
    // is being advanced does not count as an unhandled rejection.
    const outcome = (upload: Promise<string>) =>
      upload.then(
        (key) => ({ key }),
        (err: CosUploadError) => ({ step: err.step }),
      )

    // Gaps are in ms. Five of 50 s add up to 250 s, yet none reaches 60 s, so the upload succeeds;
    // in the second script the 70 s gap passes the limit although the first one of 30 s did not.
    it.each([
      ['moves every 50 s for four minutes', () => ({ gaps: [5e4, 5e4, 5e4, 5e4, 5e4] }), undefined],
      ['goes silent for over a minute', () => ({ gaps: [3e4, 7e4] }), '上传失败-fail'],
      ['never answers', () => failNext(`POST ${BUCKET}/cos/*`, 'timeout'), '上传失败-fail'],
    ] as const)('a file that %s', async (_, script, failedStep) => {
      const p = await start()
      const answer = script()
      if (answer) p.transfer.uploadAnswers.push(answer)
      const done = outcome(cos.uploadFile({ Body: testMedia(p).file('a.txt', 'text/plain', 'x') }))
      // 300 s is more than the 250 s of the longest script, so every case has ended by then.
      await vi.advanceTimersByTimeAsync(300_000)
      expect(await done).toEqual(failedStep ? { step: failedStep } : { key: expect.any(String) })
    })

    it.each([
      [50_000, undefined],
      [70_000, '上传失败-image_process'],
    ])('thumbnails answered after %d ms', async (ms, failedStep) => {
      const p = await start()
      let reached = false
      let release = () => {}
      const held = new Promise<void>((r) => (release = r))
      // A handler that returns nothing passes the request on to the next matching one. The upload
      // itself therefore goes straight through, and the thumbnail request gets its usual answer
      // once released.
      server.use(
        http.post(`${BUCKET}/cos/*`, async ({ request }) => {
          if (new URL(request.url).search !== '?image_process') return
          reached = true
          await held
        }),
      )
      const done = outcome(cos.uploadFile({ Body: testMedia(p).file('a.jpg', 'image/jpeg', 'x') }))
      // The clock may move only once the thumbnail request is waiting; otherwise the time would
      // count against an earlier step.
      await vi.waitFor(() => expect(reached).toBe(true))
      await vi.advanceTimersByTimeAsync(ms)
      release()
      // The step name tells that the file itself was uploaded and that the thumbnail request ran
      // out of time.
      expect(await done).toEqual(failedStep ? { step: failedStep } : { key: expect.any(String) })
    })
  })

  it('rejects when the bucket refuses the signature', async () => {
    const p = await start()
    // Makes the client fetch and hold credentials first. The upload then signs with these held
    // ones, which the bucket no longer knows after the clearing, and gets 403.
    await cos.getObjectUrl('/cos/x/y/z.txt')
    // the bucket forgets what it issued: the policy no longer checks out
    db.bucket.issued.clear()
    await expect(
      cos.uploadFile({ Body: testMedia(p).file('a.txt', 'text/plain', 'x') }),
    ).rejects.toMatchObject({
      status: 403,
    })
  })
})

describe('the client and its credentials', () => {
  // The id holds a character outside ASCII, so decoding the Base64 without reading the bytes as
  // UTF-8 would give a different record.
  const record: StsRecord = {
    credentials: { tmpSecretId: 'id-禾', tmpSecretKey: 'key', sessionToken: 'token' },
    startTime: 1,
    expiredTime: 2,
  }
  // btoa takes only characters up to U+00FF, so the text is first made into UTF-8 bytes with one
  // character for each.
  const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))
  it.each([
    ['Base64 JSON of UTF-8 text in dataStr', { dataStr: utf8Base64(JSON.stringify(record)) }],
    ['the record in data', { data: record }],
    ['dataStr before data', { dataStr: utf8Base64(JSON.stringify(record)), data: { x: 1 } }],
  ])('reads %s', (_, answer) => {
    expect(stsRecordOf(answer as never)).toEqual(record)
  })

  it.each([
    [false, '/vqm/configuration/CosSts/get/v1'],
    [true, '/configuration/CosSts/get/v1'],
  ])(
    'signs with credentials of the path an embedded launch %s registers',
    async (embedded, path) => {
      await start(embedded)
      registeGlobalConfigs({ cosStsUrl: path })
      // A signature needs credentials, so getting one shows that the registered path answered for
      // this kind of launch.
      expect(await cos.getObjectUrl('/cos/a/b/c.txt')).toMatch(/q-signature=[0-9a-f]{40}/)
    },
  )

  it('refuses an answer without credentials', () => {
    expect(() => stsRecordOf({ data: {} } as never)).toThrow()
  })

  it('fetches once for uses that arrive together, and again after a failed first fetch', async () => {
    await start()
    const calls: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('CosSts')) calls.push(request.url)
    })
    failNext(`GET ${STS}`, { status: 502 })
    // A failed credentials fetch makes getObjectUrl resolve to undefined rather than reject.
    expect(await cos.getObjectUrl('/cos/a/b/c.txt')).toBeUndefined()
    // Both calls start before credentials arrive, so they share the one pending fetch in
    // CosClient.
    const urls = await Promise.all([cos.getObjectUrl('/cos/a/b/c.txt'), cos.getObjectUrl('c.txt')])
    expect(urls.every((u) => u?.startsWith(`${BUCKET}/`))).toBe(true)
    // One failed fetch and one shared by the two later calls make 2.
    expect(calls).toHaveLength(2)
    server.events.removeAllListeners()
  })
})

describe('display URLs', () => {
  it.each([
    ['https://f.test/a.mp4', 'https://f.test/a.mp4?ci-process=snapshot'],
    ['https://f.test/a.mp4?sig=1', 'https://f.test/a.mp4?sig=1&ci-process=snapshot'],
  ])('a suffix joins %s as its query needs', (url, joined) => {
    expect(withQuery(url, 'ci-process=snapshot')).toBe(joined)
  })

  it.each([
    [{}, `${API}/vqm/agriculturecomponent/file/downloadFile/w/v1?id=a%26b%3D1&clientId=poweb`],
    [
      { fileName: '报告 1.pdf' },
      `${API}/vqm/agriculturecomponent/file/downloadFile/w/v1?id=a%26b%3D1&clientId=poweb&fileName=%E6%8A%A5%E5%91%8A%201.pdf`,
    ],
  ])('a component key with %j has its values encoded', async (options, expected) => {
    await start()
    // The "&" and "=" of the key become %26 and %3D, so it stays a single id value instead of
    // adding a parameter b.
    expect(await cos.getObjectUrl('a&b=1', options)).toBe(expected)
  })

  it('adds an encoded download name to a signed URL', async () => {
    await start()
    const url = (await cos.getObjectUrl('/cos/b/i/a b&c.jpg', { download: true }))!
    // Reading the parameter undoes one layer of encoding. The name is still encoded afterwards, so
    // it was encoded once inside the header value and again for the URL.
    const disposition = new URL(url).searchParams.get('response-content-disposition')
    expect(disposition).toBe('attachment;filename=a%20b%26c.jpg')
  })

  it('keeps places of keys without a URL, or drops them with filterErrorFile', async () => {
    await start()
    const id = 'A'.repeat(32)
    db.bucket.files.set(`${id}/known.pdf`, { bytes: new Uint8Array(1), type: 'application/pdf' })
    server.use(
      http.post(`${API}/algorithm/vqm/file/file/v1/getDownloadUrls`, () =>
        HttpResponse.json({
          code: '0',
          objectNameAndUrls: [{ objectName: `${id}/known.pdf`, url: 'https://f/k' }],
        }),
      ),
    )
    // One key of each kind: an id the server has a URL for, a plain name signed by the client, an
    // id missing from the server's answer, and an empty key.
    const keys = [`${id}/known.pdf`, 'photo.jpg', `${id}/lost.pdf`, '']
    const kept = await cos.getObjectUrls(keys)
    expect(kept[0]).toBe('https://f/k')
    expect(kept[1]).toMatch(/^https:\/\/.+\/photo\.jpg\?/)
    // Results stay at the index of their key, so a caller can pair the two lists; filtering gives
    // this up and leaves the 2 found.
    expect(kept.slice(2)).toEqual(['', ''])
    expect(await cos.getObjectUrls(keys, { filterErrorFile: true })).toHaveLength(2)
  })
})
