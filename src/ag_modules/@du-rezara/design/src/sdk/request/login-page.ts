import { platform } from '@/platform'
import { sdkConfigs } from '../configs/registry'
import { appError } from '../error-reporter/logs'

/** The storage key of the access token. */
export function getAccessTokenKey(): string {
  return `${sdkConfigs.businessId}-token`
}

/** The stored access token, or an empty text. */
export function readAccessToken(): string {
  const token = platform.storage.get(getAccessTokenKey())
  return token === null || token === undefined ? '' : String(token)
}

// the page a navigation is opening, before it is on the stack: at launch the first page's
// code (or a linked page's) may still be loading when an answer asks for the login page
let opening: string | undefined

/** Follows navigations, so that the page on its way counts as the top page. */
export function watchOpeningPages(): void {
  const done = () => (opening = undefined)
  for (const kind of ['reLaunch', 'navigateTo', 'redirectTo'] as const) {
    platform.runtime.addInterceptor(kind, {
      invoke: ({ url }) => (opening = url?.replace(/^\//, '').split('?')[0]),
      success: done,
      fail: done,
    })
  }
}

const bare = (p?: string) => (p ?? '').replace(/^\//, '')

const isLoginRoute = (route?: string) => {
  const prefix = sdkConfigs.loginPagePrefix
  return Boolean(route && prefix && route.startsWith(bare(prefix)))
}

const isPublicRoute = (route?: string) =>
  Boolean(route && sdkConfigs.publicPages?.some((p) => bare(p) === bare(route)))

/** Whether the top page, or with an empty stack the page on its way, is a login page. */
export function isLoginPage(): boolean {
  const pages = platform.runtime.getCurrentPages()
  return isLoginRoute(pages.length ? pages[pages.length - 1].route : opening)
}

/** Whether the top page is shown signed out (a shared post opened from a chat). */
function isPublicPage(): boolean {
  const pages = platform.runtime.getCurrentPages()
  // early in the launch the launch's own page may still be loading
  return isPublicRoute(pages.length ? pages[pages.length - 1].route : sdkConfigs.launchPage)
}

/**
 * The login page a standalone launch without a token opens in place of `route`, or undefined
 * when `route` opens as it is: the page asked for could only send the grower there, after its
 * own code and requests.
 */
export function signedOutLanding(route: string): string | undefined {
  if (readAccessToken() || isLoginRoute(route) || isPublicRoute(route)) return undefined
  return loginUrl()
}

const loginUrl = () => `${sdkConfigs.loginPageUrl}?toPassword=1`

/** A relaunch on the login page is under way. */
let isGoLogining = false
/**
 * What the callers want done once that relaunch is over: a sign-out's toast asked for while an
 * expired answer's relaunch is already on its way must not be lost.
 */
let afterOpening: (() => void)[] = []

function openLoginPage(onOpened?: () => void) {
  if (isPublicPage()) return
  if (isLoginPage()) {
    isGoLogining = false
    return
  }
  if (onOpened) afterOpening.push(onOpened)
  if (isGoLogining) return
  isGoLogining = true
  void platform.runtime.reLaunch({
    url: loginUrl(),
    complete: () => {
      const due = afterOpening
      afterOpening = []
      isGoLogining = false
      for (const run of due) {
        try {
          run()
        } catch (err) {
          appError(err, 'goLoginPage')
        }
      }
    },
  })
}

/** Opens the login page on its password tab, once however many callers ask together. */
export function goLoginPage(onOpened?: () => void): void {
  // a page still opening (the launch's first one, a linked one) is the page that decides
  void platform.runtime.settled().then(() => openLoginPage(onOpened))
}
