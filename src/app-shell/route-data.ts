import { decodeQueryValue, parseUrl, platform, type NavKind, type Query } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { askFarmPlaceAhead } from '@/du-rezara-biz/common/farm-place-ahead'

const PARCELS = 'du-rezara-biz/pages/ag-parcel-management/index'
const HOME = 'pages/home/index'
const OPENING: NavKind[] = ['reLaunch', 'switchTab', 'navigateTo', 'redirectTo']

/**
 * The farm map starts with its route: its box and map-service id are asked for while the page's
 * code loads, not once the page has mounted and the map engine has made its map, and the home
 * loads the parcel page it embeds beside its own code rather than after mounting.
 */
export function startMapDataWithRoutes(): void {
  // a tab page lives from its first opening to the next relaunch: going back to it makes nothing
  let homeAlive = false
  for (const kind of OPENING) {
    platform.runtime.addInterceptor(kind, {
      invoke: ({ url }) => {
        if (!url) return
        const { route, query } = parseUrl(url)
        if (kind === 'reLaunch') homeAlive = false
        if (route === HOME && homeAlive) return
        if (route === HOME) homeAlive = true
        onOpening(route, query)
      },
    })
  }
}

function onOpening(route: string, query: Query) {
  if ((route !== HOME && route !== PARCELS) || query.contractId) return
  // after the launch handler, which registers the session this is read from
  void Promise.resolve().then(async () => {
    const store = useGlobalConfigs()
    if (store.meta?.sessionId || store.isSignedOut()) return
    if (route === HOME) void platform.runtime.preloadPage(`/${PARCELS}`).catch(() => undefined)
    askFarmPlaceAhead(decodeQueryValue(query.farmId ?? '') || (await store.farmIdWhenKnown()))
  })
}
