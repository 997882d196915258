/*
 * Runs the production poll under fake timers against a mocked check that stays pending until the
 * test answers it. Each case starts a poll through `poll()`, answers entries of `server.calls` by
 * hand and moves the clock, so the number and times of the calls show when the next check was
 * asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

// plain stand-ins: each check waits until the test answers it
const server = vi.hoisted(() => ({
  calls: [] as { farmId: string; answer: (status: string) => void; at: number }[],
}))
// Vitest lifts this mock above the imports, so its factory may use `server` only because
// `vi.hoisted` has made it by then.
vi.mock('./api', () => ({
  getPublishingTaskInfo: ({ farmId }: { farmId: string }) =>
    new Promise((resolve) => {
      server.calls.push({
        farmId,
        at: Date.now(),
        answer: (publishStatus) => resolve({ data: { serviceStatus: '1', publishStatus } }),
      })
    }),
}))

import { POLL_MS, useProductionPoll } from './use-production-poll'

function poll() {
  const answers: [string | undefined, boolean][] = []
  const scope = effectScope()
  const p = scope.run(() =>
    useProductionPoll({
      onAnswer: (data, first) => {
        answers.push([data?.publishStatus, first])
        // Only an explicit false ends the poll; the undefined returned for other states lets it go
        // on.
        if (data?.publishStatus === '2') return false
      },
    }),
  )!
  return { p, answers, scope }
}

/**
 * Moves the clock by nothing but runs the pending promise callbacks, so an answer just given
 * reaches the poll.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  server.calls.length = 0
})
afterEach(() => vi.useRealTimers())

describe('production poll', () => {
  it('asks again only after each answer, and stops at "2"', async () => {
    const { p, answers } = poll()
    p.start('F1', true)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(server.calls).toHaveLength(1)
    server.calls[0].answer('1')
    // The wait counts from the answer, not from the start: 4999 ms is still too early, one more
    // makes the 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(server.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.calls).toHaveLength(2)
    server.calls[1].answer('2')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(server.calls).toHaveLength(2)
    expect(answers).toEqual([
      ['1', true],
      ['2', false],
    ])
    expect(p.running()).toBe(false)
  })

  it('drops answers after a stop and those of the farm before a new start', async () => {
    const { p, answers } = poll()
    p.start('F1')
    p.start('F2')
    // Call 0 belongs to the run that the second `start` replaced, so even a "2" must not stop the
    // poll of F2.
    server.calls[0].answer('2')
    await flush()
    expect(answers).toEqual([])
    p.stop()
    server.calls[1].answer('2')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(answers).toEqual([])
    expect(server.calls.map((c) => c.farmId)).toEqual(['F1', 'F2'])
  })

  it('checks every 5 s for as long as production keeps failing', async () => {
    const { p, scope } = poll()
    const start = Date.now()
    p.start('F1')
    // 660,000 ms in steps of 5000 makes 132 rounds, each answering the newest call and then
    // waiting for the next.
    while (Date.now() - start < 11 * 60_000) {
      server.calls.at(-1)!.answer('-1')
      await vi.advanceTimersByTimeAsync(POLL_MS)
    }
    const gaps = new Set(server.calls.slice(1).map((c, i) => c.at - server.calls[i].at))
    expect([...gaps]).toEqual([POLL_MS])
    expect(p.running()).toBe(true)
    scope.stop()
  })
})
