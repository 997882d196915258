/*
 * Exercises the reporter end to end against one running app: errors go in through `appError` and
 * come out as stored reports, while navigations and log calls are read back from console spies.
 * The reporter's state lasts for the whole file, so the user set in one test is still set in the
 * next, and the first `init` decides the endpoint for all of them. The last group needs no running
 * reporter, since it checks how the report host and address are built from settings.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flush } from '@sentry/browser'
import { config, reportHostOf } from '@/config'
import { db } from 'stand-in/db'
import type { TestPlatform } from '@/platform/testing'
import { captureLogs, startApp } from '../test-support'
import { appError, appLog, deviceIdKey, ErrorReporter, getDeviceId, reportDsn } from '.'

// one app for the file: the reporter starts once per app life and hooks that app's runtime
let p: TestPlatform
// the token has the endpoint's form: 32 hexadecimal digits
const TOKEN = 'feedc0de'.repeat(4)

beforeAll(async () => {
  captureLogs()
  ;({ p } = await startApp())
  ErrorReporter.init({ token: TOKEN, projectId: 6 })
  // Must have no effect: `initialized` is already set, so reports keep going to project 6 and not
  // 9, which the first test below confirms.
  ErrorReporter.init({ token: '0'.repeat(32), projectId: 9 })
  vi.restoreAllMocks()
})
afterEach(() => vi.restoreAllMocks())

/**
 * The platform records the whole app's requests, so they are narrowed to those sent to the report
 * host.
 */
const reportPosts = () => p.records.requests.filter((r) => r.url.includes(config.reportHost))

describe('reports', () => {
  it('sends what appError hands it to the project of the first init, under the device id', async () => {
    captureLogs()
    appError(new Error('地块保存失败'), 'save-section')
    // The client arrives through a dynamic import and sends asynchronously, so the report can't be
    // expected right after `appError` returns.
    await vi.waitFor(() => expect(db.reports).toHaveLength(1))
    expect(db.reports[0]).toMatchObject({ project: '6', kind: 'envelope' })
    expect(db.reports[0].body).toContain('地块保存失败')
    expect(db.reports[0].body).toContain(`"username":"${getDeviceId()}"`)
    expect(reportPosts().at(-1)?.url).toContain(`sentry_key=${TOKEN}`)
  })

  it('sends nothing for log lines alone', async () => {
    captureLogs()
    appLog('request-start：x', { data: 'String' })
    // Waits until the client has sent what it holds, up to a second, so that the empty list means
    // nothing was reported. A log line becomes a breadcrumb, which travels with a later event.
    await flush(1000)
    expect(db.reports).toEqual([])
  })

  it('names the user by id once a user is loaded, still under the device id', async () => {
    captureLogs()
    ErrorReporter.setUser({ id: '1000001' })
    appError(new Error('boom'))
    await vi.waitFor(() => expect(db.reports).toHaveLength(1))
    // The pattern depends on key order: `setUser` spreads the given record first and adds
    // `username` last.
    expect(db.reports[0].body).toMatch(/"user":\{"id":"1000001","username":"[0-9A-F]{32}"/)
  })
})

describe('device id', () => {
  it('is kept under its storage key and made anew only after the key is removed', () => {
    const id = getDeviceId()
    expect(deviceIdKey()).toBe('du-rezara-template-device-id')
    expect(p.storage.get(deviceIdKey())).toBe(id)
    expect(getDeviceId()).toBe(id)
    // `getDeviceId` reads storage on each call and keeps no copy in memory, so removing the key is
    // enough to get a new id.
    p.storage.remove(deviceIdKey())
    const next = getDeviceId()
    expect(next).toMatch(/^[0-9A-F]{32}$/)
    expect(next).not.toBe(id)
  })
})

describe('navigation timing', () => {
  it('logs each navigation once with its url and duration, and back without a url', async () => {
    const logs = captureLogs()
    const log = vi.mocked(console.log)
    await p.runtime.navigateTo({ url: '/du-rezara-biz/pages/ag-plan/index?id=7' })
    await p.runtime.navigateBack()
    // Other lines may be logged while pages open, so just those led by a navigation kind are
    // compared. Going back passes no URL to the interceptor, hence the missing `url` key.
    const lines = log.mock.calls.filter((c) => c[0] === 'navigateTo' || c[0] === 'navigateBack')
    expect(lines).toEqual([
      [
        'navigateTo',
        { url: '/du-rezara-biz/pages/ag-plan/index?id=7', duration: expect.any(Number) },
      ],
      ['navigateBack', { duration: expect.any(Number) }],
    ])
    expect(logs.errors()).toEqual([])
  })

  it('reports a navigation to a missing route as one error with the operation name', async () => {
    captureLogs()
    // The rejection is expected here; the console line under test comes from the interceptor's
    // `fail` callback.
    await p.runtime.navigateTo({ url: '/no/such/page' }).catch(() => undefined)
    expect(vi.mocked(console.error).mock.calls).toEqual([
      [
        expect.objectContaining({ errMsg: expect.stringContaining('navigateTo:fail') }),
        'navigateTo',
        { url: '/no/such/page', duration: expect.any(Number) },
      ],
    ])
  })
})

describe('app logs', () => {
  it.each([
    ['appLog', () => appLog('x', { a: 1 })],
    ['appError', () => appError(new Error('x'), 'ctx')],
  ])('%s never throws, even when the console does', (_, write) => {
    // The console call comes first inside the `try`, so its throw also skips the hand-over to the
    // client, and the `catch` swallows it.
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone')
    })
    expect(write).not.toThrow()
  })
})

describe('report endpoint', () => {
  // A blank host counts as none: ' ' in production gives '', and `reportDsn` then yields no
  // address.
  it.each<[string, Parameters<typeof reportHostOf>[0], string]>([
    [
      'a configured host',
      { PROD: true, VITE_STAND_IN: '', VITE_REPORT_DSN_HOST: 'r.example' },
      'r.example',
    ],
    [
      'a production build without one',
      { PROD: true, VITE_STAND_IN: '', VITE_REPORT_DSN_HOST: ' ' },
      '',
    ],
    [
      'the stand-in build',
      { PROD: true, VITE_STAND_IN: '1', VITE_REPORT_DSN_HOST: '' },
      'report.stand-in.test',
    ],
    [
      'development',
      { PROD: false, VITE_STAND_IN: '', VITE_REPORT_DSN_HOST: '' },
      'report.stand-in.test',
    ],
  ])('%s gives the host', (_, env, host) => {
    expect(reportHostOf(env)).toBe(host)
  })

  it('is the host, token and project of the settings, project 6 by default; none without a host', () => {
    expect(reportDsn({ token: TOKEN, projectId: config.reportProject })).toBe(
      `https://${TOKEN}@${config.reportHost}/6`,
    )
    // An empty string doesn't trigger the parameter default, which applies to `undefined` alone,
    // so '' really means no host.
    expect(reportDsn({ host: '', token: TOKEN, projectId: 6 })).toBeUndefined()
  })
})
