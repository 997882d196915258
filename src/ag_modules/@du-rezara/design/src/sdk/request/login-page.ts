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

/** Whether the top page is one of the login pages. */
export function isLoginPage(): boolean {
  const pages = platform.runtime.getCurrentPages()
  const top = pages[pages.length - 1]
  const prefix = sdkConfigs.loginPagePrefix
  return Boolean(top && prefix && top.route.startsWith(prefix.replace(/^\//, '')))
}

/** Whether the top page is shown signed out (a shared post opened from a chat). */
function isPublicPage(): boolean {
  const pages = platform.runtime.getCurrentPages()
  // early in the launch the launch's own page may still be loading
  const route = pages.length ? pages[pages.length - 1].route : sdkConfigs.launchPage
  const bare = (p?: string) => (p ?? '').replace(/^\//, '')
  return Boolean(route && sdkConfigs.publicPages?.some((p) => bare(p) === bare(route)))
}

/** A relaunch on the login page is under way. */
let isGoLogining = false

function openLoginPage(onOpened?: () => void) {
  if (isPublicPage()) return
  if (isLoginPage()) {
    isGoLogining = false
    return
  }
  if (isGoLogining) return
  isGoLogining = true
  void platform.runtime.reLaunch({
    url: `${sdkConfigs.loginPageUrl}?toPassword=1`,
    complete: () => {
      try {
        onOpened?.()
      } catch (err) {
        appError(err, 'goLoginPage')
      } finally {
        isGoLogining = false
      }
    },
  })
}

/** Opens the login page on its password tab, once however many callers ask together. */
export function goLoginPage(onOpened?: () => void): void {
  // early in the launch the stack is still empty: the launch's own relaunch goes first
  if (platform.runtime.getCurrentPages().length === 0) setTimeout(() => openLoginPage(onOpened), 0)
  else openLoginPage(onOpened)
}
