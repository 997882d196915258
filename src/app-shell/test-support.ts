import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createTestPlatform, launchTestApp, type TestPlatformOptions } from '@/platform/testing'
import { routeByPath } from '@/routes'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { bootstrapSdk, clearRequestCache, sdkConfigs } from '@du-rezara/design/sdk'
import { DEMO_TOKEN } from '../../stand-in/db'
import { initialConfig, standaloneConfig } from './start-config'

// the registry lives for the app; each test starts from its load-time defaults
const pristine = { ...sdkConfigs }

/** The registry back at its load-time defaults, with no cached answers. */
export function resetSdk(): void {
  Object.assign(sdkConfigs, pristine)
  clearRequestCache()
}

/** Every route of the table opens a page that shows its route. */
export const dummyLoaders = (path: string) =>
  routeByPath.has(path)
    ? async () => ({
        default: defineComponent({ name: path, render: () => h('div', { class: 'dummy' }, path) }),
      })
    : undefined

export const TOKEN_KEY = 'du-rezara-template-token'
export const USER_KEY = 'du-rezara-template-user-info'

/**
 * A test platform with a fresh store container, the SDK's load-time registrations and the
 * start-up configuration, as `createApp` leaves them. `signedIn` stores the demo token.
 */
export function setUpSession(
  opts: TestPlatformOptions & { signedIn?: boolean; standalone?: boolean } = {},
) {
  const p = createTestPlatform({ loaders: dummyLoaders, ...opts })
  resetSdk()
  setActivePinia(createPinia())
  bootstrapSdk()
  const store = useGlobalConfigs(initialConfig(() => useGlobalConfigs()))
  if (opts.standalone) useGlobalConfigs(standaloneConfig())
  if (opts.signedIn) p.storage.set(TOKEN_KEY, DEMO_TOKEN)
  return { p, store }
}

/** The paths of the requests sent so far. */
export const sentPaths = (p: { records: { requests: { url: string }[] } }) =>
  p.records.requests.map((r) => new URL(r.url).pathname)

let unmountCurrent: (() => void) | undefined

/** Mounts the page stack and opens the first page, as the platform does at launch. */
export async function launchSession(p: ReturnType<typeof setUpSession>['p']) {
  unmountCurrent?.()
  unmountCurrent = (await launchTestApp(p)).unmount
}

/** Unmounts what `launchSession` mounted. */
export function unmountSession(): void {
  unmountCurrent?.()
  unmountCurrent = undefined
}

/** A standalone launch of the demo grower, signed in and initialised. */
export async function signedInSession() {
  const s = setUpSession({ signedIn: true, standalone: true })
  await launchSession(s.p)
  await s.store.initialize()
  return s
}
