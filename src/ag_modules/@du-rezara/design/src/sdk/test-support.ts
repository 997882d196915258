import { vi } from 'vitest'
import { defineComponent } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { createTestPlatform, launchTestApp, type TestPlatform } from '@/platform/testing'
import { routeByPath } from '@/routes'
import {
  bootstrapSdk,
  clearRequestCache,
  getApiPrefixes,
  registeGlobalConfigs,
  sdkConfigs,
} from '.'

const pristine = { ...sdkConfigs }
const blankPage = () => Promise.resolve({ default: defineComponent({ render: () => null }) })

export const API = config.apiOrigin
export const GIS = config.gisOrigin
export const HOME = 'pages/home/index'
export const LOGIN = 'du-rezara-biz/pages/login/login'

export interface StartOptions {
  /** the page the app opens at */
  at?: string
  embedded?: boolean
  /** page modules load only once this settles; the launch then ends after it */
  lateModules?: Promise<void>
  /** the app's launch handler, run while the first page is opening */
  onLaunch?: () => void
}

/**
 * A launched test app with a blank page per route, a fresh registry holding the start-up
 * settings, and empty request caches.
 */
export async function startApp({ at, embedded = false, lateModules, onLaunch }: StartOptions = {}) {
  unmountCurrent?.()
  Object.assign(sdkConfigs, pristine)
  clearRequestCache()
  const p = createTestPlatform({
    initialUrl: at ?? null,
    loaders: (path) =>
      routeByPath.has(path) ? () => (lateModules ?? Promise.resolve()).then(blankPage) : undefined,
  })
  p.runtime.setAppLifecycle({ onLaunch })
  bootstrapSdk()
  registeGlobalConfigs({
    unauthorizedCodes: ['4000', '4003'],
    businessId: 'du-rezara-template',
    apiOrigin: API,
    gisApiOrigin: GIS,
    platformId: '1',
    timeout: 20000,
    defaultApiPrefix: embedded ? '' : 'algorithm',
    apiPrefixes: getApiPrefixes(embedded),
    meta: embedded ? { sessionId: 'S-1' } : undefined,
  })
  const app = await launchTestApp(p)
  unmountCurrent = app.unmount
  return { p, ...app }
}

let unmountCurrent: (() => void) | undefined

/** Unmounts the app of `startApp` and restores spied functions. */
export function stopApp(): void {
  unmountCurrent?.()
  unmountCurrent = undefined
  vi.restoreAllMocks()
}

export const routesOf = (p: TestPlatform) => p.runtime.getCurrentPages().map((page) => page.route)
export const toastsOf = (p: TestPlatform) => p.records.toasts.map((t) => t.title)

/** One call as the server received it. */
export interface SeenCall {
  method: string
  url: URL
  headers: Headers
  body: string
  request: Request
}

/**
 * Answers every call to the API and GIS origins with `reply` (a body, or a function of the
 * call giving one) and records the calls.
 */
export function answerAll(
  reply: unknown | ((call: SeenCall, index: number) => unknown),
  init: { status?: number } = {},
): SeenCall[] {
  const calls: SeenCall[] = []
  const handler = async ({ request }: { request: Request }) => {
    const call: SeenCall = {
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: await request.clone().text(),
      request: request.clone(),
    }
    calls.push(call)
    const body = typeof reply === 'function' ? await reply(call, calls.length - 1) : reply
    return body instanceof Response ? body : HttpResponse.json(body as never, init)
  }
  server.use(http.all(`${API}/*`, handler), http.all(`${GIS}/*`, handler))
  return calls
}

/** Silences and records console output: `lines` of appLog, `errors` of appError. */
export function captureLogs() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  return {
    lines: () => log.mock.calls.map((c) => String(c[0])),
    errors: () =>
      error.mock.calls.map((c) => c.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))),
    /** everything written, as one text */
    all: () => JSON.stringify([...log.mock.calls, ...error.mock.calls]),
  }
}

/** Resolves after pending timers and promises of this turn have run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Whether a promise has settled by now. */
export async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  promise.then(
    () => (done = true),
    () => (done = true),
  )
  await settle()
  await settle()
  return done
}
