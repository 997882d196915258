import { config } from '@/config'
import { platform, type AppLifecycle, type Query } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { registeGlobalConfigs } from '@du-rezara/design/sdk/configs'
import { goLoginPage, signedOutLanding } from '@du-rezara/design/sdk/request'
import { setAppBadgeNumber } from '@du-rezara/design/utils/app-utils'
import { reportEvent } from '@du-rezara/design/utils/tracking'
import { listenPushMessage } from '@/utils/push-listeners'
import { openMessageLink, parseMessageLink } from './deep-link'
import { embeddedConfig, standaloneConfig } from './start-config'

export const FONT_FAMILY = 'DIN-PRO'
/**
 * A freely licensed bold face shipped in place of the proprietary one, cut to the characters
 * of figures and their units (scripts/subset-number-face.mjs).
 */
export const FONT_URL = '/static/font/number-face.woff2'
/** The update page's own route, after the page's address. */
export const UPDATE_PAGE_ROUTE = '#/pages/update/update?clientType=RIR_EDA_ZIDA'

// the number face and the update page load once the first page is up, so no page waits for them
let firstPageShown: Promise<unknown> = Promise.resolve()

/** The launch loads the number face once `shown` settles. */
export function loadFontAfter(shown: Promise<unknown>): void {
  firstPageShown = shown
}

/** Handles the current launch arguments as a deep link. */
export function onMessageLink(): void {
  openMessageLink(platform.runtime.getLaunchArguments())
}

/** Opens the maker's update page in a web view that is never shown. */
export function updateVersion(): void {
  const open = () => platform.apps.createHiddenWebView(`${config.updatePage}${UPDATE_PAGE_ROUTE}`)
  void platform.apps.clearWebCache().then(open, open)
}

/** Push is on with offline delivery; the app posts its own notices. */
export function preparePush(): void {
  if (!platform.push.isSupported) return
  platform.push.enable({ offline: true })
  setTimeout(() => void platform.push.init({ autoNotify: false }).catch(appError), 0)
}

async function onLaunch({ query, path }: { query: Query; path?: string }): Promise<void> {
  reportEvent('app-launch')
  registeGlobalConfigs({ launchPage: path })
  platform.storage.remove('setSettingBack')
  platform.screen.lockOrientation('portrait-primary')
  // the hidden update page loads a document of its own: not while the first page is made
  void firstPageShown.then(updateVersion)
  platform.runtime.onNewIntent(() => onMessageLink())
  // the runtime queues the first page before this handler, so a linked page comes above it
  onMessageLink()
  platform.badge.setNumber(0)
  setAppBadgeNumber(0)
  const store = useGlobalConfigs()
  if (query.sessionId) {
    useGlobalConfigs(embeddedConfig(query))
    void store.initialize()
  } else {
    useGlobalConfigs(standaloneConfig())
    // without a token the user request could only be refused
    if (store.isSignedOut()) goLoginPage()
    else await store.initialize()
  }
  await firstPageShown
  await platform.fonts.load(FONT_FAMILY, FONT_URL).catch((err) => appError(err, 'font'))
}

/** The app root's lifecycle: launch, show, hide and error. */
export const appLifecycle: Required<AppLifecycle> = {
  // an embedded launch brings its session along, and a linked page decides for itself
  firstPage: ({ query, path }) =>
    query.sessionId || parseMessageLink(platform.runtime.getLaunchArguments())?.pageName
      ? undefined
      : signedOutLanding(path),
  onLaunch: (opts) => void onLaunch(opts),
  onShow() {
    reportEvent('app-show')
    // attached once however often the app is shown
    platform.push.removeListener(listenPushMessage)
    platform.push.addListener(listenPushMessage)
  },
  onHide() {
    // a later re-open without a link opens nothing
    platform.runtime.clearLaunchArguments()
    reportEvent('app-hide')
  },
  onError: (err) => appError(err),
}
