/*
 * Follows what happens to calls and pages when the server says the login has expired, and how
 * `goLoginPage` and `isLoginPage` behave around it. Outside the login folder such a call stays
 * pending while the app relaunches once; on a login page it rejects quietly instead. Because pages
 * open asynchronously, the tests step forward with `settle` and read the page stack, the relaunch
 * URLs and the toasts afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { registeGlobalConfigs } from '../configs'
import {
  answerAll,
  captureLogs,
  hasSettled,
  HOME,
  LOGIN,
  routesOf,
  settle,
  startApp,
  stopApp,
  toastsOf,
} from '../test-support'
import { goLoginPage, isLoginPage, request } from '.'

afterEach(stopApp)

const EXPIRED = { code: '4000', data: null, msg: '登录已过期，请重新登录' }

/** Counts the relaunches of the app and the URLs they went to. */
function watchRelaunches(p: Awaited<ReturnType<typeof startApp>>['p']) {
  // The interceptor notes a relaunch when it is asked for, so a second request would show even if
  // both ended on the same page.
  const urls: (string | undefined)[] = []
  p.runtime.addInterceptor('reLaunch', { invoke: ({ url }) => void urls.push(url) })
  return urls
}

async function openedPage(p: Awaited<ReturnType<typeof startApp>>['p']) {
  // Stops as soon as the login page is on top and gives up after five rounds, so a page that does
  // not open fails the assertion instead of hanging the test.
  for (let i = 0; i < 5 && routesOf(p).at(-1) !== LOGIN; i++) await settle()
  return p.runtime.getCurrentPages().at(-1)
}

describe('unauthorized answers', () => {
  it.each(['4000', '4003'])(
    '"%s" from three calls opens the login page once; none settles',
    async (code) => {
      const logs = captureLogs()
      const { p } = await startApp()
      const relaunches = watchRelaunches(p)
      answerAll({ ...EXPIRED, code })
      const calls = [1, 2, 3].map((n) => request({ url: `/v1/x${n}`, errorMsg: '加载失败' }))
      // The race settles as soon as one of the three does, so one check covers them all; it is
      // repeated at the end, after the page has opened.
      expect(await hasSettled(Promise.race(calls))).toBe(false)
      expect(await openedPage(p)).toMatchObject({ route: LOGIN, query: { toPassword: '1' } })
      expect(relaunches).toEqual([`/${LOGIN}?toPassword=1`])
      expect(toastsOf(p)).toEqual([])
      // The calls share one relaunch, but each writes its own log line.
      expect(logs.lines().filter((l) => l.startsWith('request-login-expires['))).toHaveLength(3)
      const line = new RegExp(`^request-login-expires\\[\\d+\\]：\\S+/v1/x1-${code}$`)
      expect(logs.lines()).toContainEqual(expect.stringMatching(line))
      expect(await hasSettled(Promise.race(calls))).toBe(false)
    },
  )

  it('rejects with loginExpired and no toast while a login page is on top', async () => {
    captureLogs()
    // This is another page of the login folder: the check goes by route prefix, not by the one
    // login URL.
    const { p } = await startApp({ at: '/du-rezara-biz/pages/login/forget' })
    const relaunches = watchRelaunches(p)
    answerAll(EXPIRED)
    const error = await request({ url: '/v1/x', errorMsg: '加载失败' }).catch((e) => e)
    // The caller's `errorMsg` comes before the envelope's `msg`, so the server's text does not
    // show in the message.
    expect(error).toMatchObject({ message: '加载失败', loginExpired: true, data: EXPIRED })
    expect(toastsOf(p)).toEqual([])
    expect(relaunches).toEqual([])
  })

  it('leaves a page shown signed out in place', async () => {
    captureLogs()
    const FIELDSHOW = '/page-discover/fieldshow/index'
    const { p } = await startApp({ at: FIELDSHOW })
    // The two settings differ in their leading slash on purpose of the check: public routes are
    // compared with it removed.
    registeGlobalConfigs({ publicPages: [FIELDSHOW], launchPage: FIELDSHOW.slice(1) })
    const relaunches = watchRelaunches(p)
    answerAll(EXPIRED)
    // Not awaited, because the promise stays pending even though no login page opens.
    void request({ url: '/v1/x' })
    goLoginPage()
    await settle()
    expect(relaunches).toEqual([])
  })

  it('is an ordinary failure in an embedded launch', async () => {
    captureLogs()
    const { p } = await startApp({ embedded: true })
    answerAll(EXPIRED)
    // Here 4000 is handled like any other failing code: the server's text is both the message and
    // the toast, and the page stays.
    const error = await request({ url: '/v1/x' }).catch((e) => e)
    expect(error).toMatchObject({ message: EXPIRED.msg })
    expect(error.loginExpired).toBeFalsy()
    expect(toastsOf(p)).toEqual([EXPIRED.msg])
    expect(routesOf(p)).toEqual([HOME])
  })

  // The last column lists the relaunches expected once the first page has loaded. The same early
  // answer leads to opposite ends, depending on which page was being opened.
  it.each([
    [
      'a login-folder page rejects it; no login page opens',
      '/du-rezara-biz/pages/login/service',
      [],
    ],
    [
      'another page brings the login page above it once',
      '/du-rezara-biz/pages/user/setting/index',
      [`/${LOGIN}?toPassword=1`],
    ],
  ])('an answer that comes while the first page is still loading: %s', async (_, at, later) => {
    captureLogs()
    let loaded = () => {}
    const lateModules = new Promise<void>((r) => (loaded = r))
    const served = answerAll(EXPIRED)
    let call: Promise<unknown> | undefined
    const relaunches: (string | undefined)[] = []
    const started = startApp({
      at,
      lateModules,
      // The call has to go out before the first page is there, so it starts in the launch hook,
      // where `p` is not available yet and `platform` is used directly.
      onLaunch: () => {
        platform.runtime.addInterceptor('reLaunch', { invoke: ({ url }) => relaunches.push(url) })
        call = request({ url: '/v1/x' }).catch((e) => e)
      },
    })
    // First the answer must have been served, then ten more rounds give the client time to act too
    // early; a relaunch in that time would change the list compared below.
    while (served.length === 0) await settle()
    for (let i = 0; i < 10; i++) await settle()
    loaded()
    const { p } = await started
    await p.runtime.settled()
    for (let i = 0; i < 5; i++) await settle()
    expect(relaunches).toEqual(later)
    if (later.length) {
      expect(routesOf(p)).toEqual([LOGIN])
      // On the other page the call itself stays pending, so it is probed rather than awaited,
      // which would hang.
      expect(await hasSettled(call!)).toBe(false)
    } else {
      expect(routesOf(p)).toEqual([at.slice(1)])
      expect(await call).toMatchObject({ loginExpired: true })
    }
  })
})

describe('login-page state', () => {
  it('a call that fails after the login page replaced its page rejects without toast or log', async () => {
    const logs = captureLogs()
    const { p } = await startApp()
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    answerAll(async () => {
      await held
      return { code: '5001', msg: '失败了' }
    })
    const pending = request({ url: '/v1/x' }).catch((e) => e)
    // Lets the call start on the home page and reach the held answer, so that the login page opens
    // between its start and its failure.
    await settle()
    await p.runtime.reLaunch({ url: `/${LOGIN}` })
    release()
    // Only the reporting is dropped; the caller still gets the rejection.
    expect(await pending).toMatchObject({ message: '失败了' })
    expect(toastsOf(p)).toEqual([])
    expect(logs.errors()).toEqual([])
  })

  it.each<[string, string | undefined, boolean]>([
    ['the login page', `/${LOGIN}`, true],
    ['the agreement page of the login folder', '/du-rezara-biz/pages/login/service', true],
    ['the home page', undefined, false],
  ])('isLoginPage on %s is %s', async (_, at, expected) => {
    await startApp({ at })
    expect(isLoginPage()).toBe(expected)
  })

  it('isLoginPage is false without a login prefix', async () => {
    await startApp({ at: `/${LOGIN}` })
    // An empty prefix needs its own guard, as every route starts with an empty text.
    registeGlobalConfigs({ loginPagePrefix: '' })
    expect(isLoginPage()).toBe(false)
  })
})

describe('goLoginPage', () => {
  it('runs each operation given on the way once the login page is open, and does nothing on it', async () => {
    const { p } = await startApp()
    const relaunches = watchRelaunches(p)
    const opened: string[] = []
    // an expired answer's relaunch first, then a sign-out's toast while it is on its way
    goLoginPage()
    // Recording the page stack at the moment it runs shows that the operation waited for the login
    // page to be open, not just asked for.
    goLoginPage(() => opened.push(routesOf(p).join()))
    goLoginPage(() => opened.push('second'))
    await openedPage(p)
    await settle()
    // With the login page already on top there is no relaunch to wait for, and this operation is
    // dropped.
    goLoginPage(() => opened.push('third'))
    await settle()
    expect(opened).toEqual([LOGIN, 'second'])
    expect(relaunches).toHaveLength(1)
  })
})
