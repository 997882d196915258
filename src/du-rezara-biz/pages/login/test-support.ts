import { beforeAll } from 'vitest'
import { nextTick } from 'vue'
import { dummyLoaders, launchSession, setUpSession } from '@/app-shell/test-support'
import type { TestPlatform } from '@/platform/testing'

const PAGES: Record<string, () => Promise<{ default: unknown }>> = {
  'du-rezara-biz/pages/login/login': () => import('./login.vue'),
  'du-rezara-biz/pages/login/forget': () => import('./forget.vue'),
  'du-rezara-biz/pages/login/login-wechat': () => import('./login-wechat.vue'),
}

// a page module is transformed on its first import, which in a full parallel run can take
// longer than a test may: each test file loads them once before its tests
beforeAll(() => Promise.all(Object.values(PAGES).map((load) => load())), 60_000)

/** Real timers: lets requests, navigations and re-renders run. */
export async function settle(turns = 10) {
  for (let i = 0; i < turns; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * Opens one of the login pages as the only page of a standalone launch; every other route
 * opens a blank page. `prepare` runs before the page is created.
 */
/** Loads every page module of the group once; on a busy machine the first load is slow. */
// with the digests the pages load at a tap, so that a tap's answer comes within its flush
export const loadLoginPages = () =>
  Promise.all([
    ...Object.values(PAGES).map((load) => load()),
    import('@/du-rezara-biz/common/password-digest'),
  ])

export async function openLoginPage(
  url: string,
  prepare?: (s: ReturnType<typeof setUpSession>) => void,
) {
  const session = setUpSession({
    standalone: true,
    initialUrl: url,
    loaders: (path) => (PAGES[path] as never) ?? dummyLoaders(path),
  })
  prepare?.(session)
  await launchSession(session.p)
  await settle()
  return session
}

const top = () => {
  const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')]
  return hosts.filter((h) => h.style.display !== 'none').at(-1) ?? document.body
}

/** The first visible element of the top page matching a selector. */
export function find(selector: string): HTMLElement {
  const el = top().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector} on the top page`)
  return el
}

export async function type(selector: string, value: string) {
  const input = find(`${selector} input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

const textOf = (el: Element) => el.textContent?.trim()

/** Taps the innermost element whose text is exactly `target`, else the one matching it as a selector. */
export async function tap(target: string) {
  const byText = [...document.body.querySelectorAll<HTMLElement>('*')].find(
    (el) => textOf(el) === target && ![...el.children].some((c) => textOf(c) === target),
  )
  ;(byText ?? find(target)).click()
  await settle()
}

export const routesOf = (p: TestPlatform) => p.runtime.getCurrentPages().map((x) => x.route)
export const toastsOf = (p: TestPlatform) => p.records.toasts.map((t) => t.title)

/** The bodies (or queries) the app sent to paths ending in `path`. */
export const sentTo = (p: TestPlatform, path: string) =>
  p.records.requests
    .filter((r) => new URL(r.url).pathname.endsWith(path))
    .map(
      (r) =>
        (r.body as { value?: unknown } | undefined)?.value ??
        Object.fromEntries(new URL(r.url).searchParams),
    )

export const titleText = () => find('.ag-header__title').textContent?.trim()
