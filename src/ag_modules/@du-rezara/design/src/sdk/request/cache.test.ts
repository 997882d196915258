/*
 * Covers how `request` answers without the network: from its cache, by joining a call already
 * under way, or from `mockData`. The cache tests number the network calls from 0 and put that
 * number in the answer, so the data itself tells which call produced it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerAll, captureLogs, settle, startApp, stopApp } from '../test-support'
import { clearRequestCache, request, type ResponseEnvelope } from '.'

afterEach(stopApp)

/**
 * Builds a new object per call, so a hit can't come from sharing the same options object.
 */
const options = () => ({ url: '/v1/dict', method: 'GET', data: { type: 'crop' }, cache: true })

describe('answer cache', () => {
  it('shares one network call between concurrent calls and answers later ones from memory', async () => {
    captureLogs()
    await startApp()
    const calls = answerAll((_: unknown, i: number) => ({
      code: '0',
      data: { items: ['玉米'], call: i },
    }))
    const [first, second] = await Promise.all([request(options()), request(options())])
    expect(calls).toHaveLength(1)
    expect(second).toEqual(first)
    // Each caller gets its own copy; otherwise the item pushed below would turn up in the third
    // answer.
    expect(second).not.toBe(first)
    ;(first as ResponseEnvelope).data.items.push('changed by a page')
    const third = await request<ResponseEnvelope>(options())
    expect(calls).toHaveLength(1)
    expect(third.data).toEqual({ items: ['玉米'], call: 0 })
  })

  it('lets a waiting call send its own when the first one fails', async () => {
    captureLogs()
    await startApp()
    const calls = answerAll((_: unknown, i: number) =>
      i === 0 ? { code: '5001', msg: '忙' } : { code: '0', data: 1 },
    )
    // `allSettled` is needed because the first call rejects. That failure is neither shared nor
    // kept: the waiting call sends call 1 and succeeds.
    const [first, second] = await Promise.allSettled([request(options()), request(options())])
    expect(first).toMatchObject({ status: 'rejected', reason: { message: '忙' } })
    expect(second).toMatchObject({ status: 'fulfilled', value: { data: 1 } })
    expect(calls).toHaveLength(2)
  })

  it('forgets every answer when the session ends', async () => {
    captureLogs()
    await startApp()
    const calls = answerAll((_: unknown, i: number) => ({ code: '0', data: `grower ${i}` }))
    expect(await request(options())).toMatchObject({ data: 'grower 0' })
    clearRequestCache()
    expect(await request(options())).toMatchObject({ data: 'grower 1' })
    expect(calls).toHaveLength(2)
  })

  it('keeps no answer that arrives after the session ended', async () => {
    captureLogs()
    await startApp()
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const calls = answerAll(async (_: unknown, i: number) => {
      // Holds just the first answer back, so the session can end while that call is open.
      if (i === 0) await held
      return { code: '0', data: `grower ${i}` }
    })
    const before = request(options())
    // Lets the request get under way before the cache is cleared.
    await settle()
    clearRequestCache()
    release()
    // The caller from before the clear still gets its answer, but the next call goes to the
    // network and receives `grower 1`.
    expect(await before).toMatchObject({ data: 'grower 0' })
    expect(await request(options())).toMatchObject({ data: 'grower 1' })
    expect(calls).toHaveLength(2)
  })
})

describe('mockData', () => {
  it('answers with the canned envelope, logs start and finish, and sends nothing', async () => {
    const logs = captureLogs()
    const { p } = await startApp()
    const result = await request({ url: '/v1/x', mockData: (o) => ({ code: 0, data: o.url }) })
    expect(result).toEqual({ code: 0, data: '/v1/x' })
    expect(p.records.requests).toEqual([])
    // Elapsed time varies, so it is replaced by a fixed mark, and the split drops the URL.
    expect(logs.lines().map((l) => l.replace(/\[\d+\]/, '[ms]').split('：')[0])).toEqual([
      'request-start',
      'request-finish[ms]',
    ])
  })
})
