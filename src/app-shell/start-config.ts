import { config } from '@/config'
import type { GlobalConfigsStore, Registration, UserInfo } from '@du-rezara/design/global-configs'
import { filterObjectEmptyKey } from '@du-rezara/design/sdk/configs'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { decodeQuery, type Query } from '@/platform'
import { tabRoutes } from '@/routes'

/** The configuration registered when the app object is made. */
export function initialConfig(store: () => GlobalConfigsStore): Registration {
  return {
    unauthorizedCodes: ['4000', '4003'],
    businessId: 'du-rezara-template',
    apiOrigin: config.apiOrigin,
    gisApiOrigin: config.gisOrigin,
    apiPrefixes: {},
    cosStsUrl: '/configuration/CosSts/get/v1',
    oss: `${config.staticOrigin}/agricultrue-app/static/tillora-web/static/`,
    tabsUrl: [...tabRoutes],
    homepageUrl: '/pages/home/index',
    timeout: 600000,
    platformId: '1',
    platformName: '禾穗通',
    getGisInfoSync: () => store().gisInfo,
    getGisInfoAsync: async () => {
      await store().updateUserAsync()
      return store().gisInfo
    },
    // an embedded launch names its session and organisation on every call
    transformRequstConfig: () => {
      const s = store()
      if (!s.meta?.sessionId) return undefined
      return {
        headers: filterObjectEmptyKey({
          'Session-Id': s.meta.sessionId,
          'Org-Id': s.userInfo?.orgId,
        }),
      }
    },
  }
}

/** The local copies of the policy documents, relative to the document pages. */
export const LOCAL_POLICY_PAGES = {
  privateUrl: '../../../static/html/private.html',
  serviceUrl: '../../../static/html/service.html',
}

/** What a standalone launch registers. */
export function standaloneConfig(): Registration {
  return {
    apiOrigin: config.apiOrigin,
    defaultApiPrefix: 'algorithm',
    timeout: 20000,
    loginConfigs: {
      registerMergeLogin: true,
      ...LOCAL_POLICY_PAGES,
      hideWarnBtn: true,
      univerifyLogin: false,
      weixinLogin: false,
    },
    geoInfo: {},
  }
}

/** The host's user record from the launch query; an unreadable one gives an empty record. */
export function launchUser(text: string | undefined): UserInfo {
  if (!text) return {}
  try {
    const user: unknown = JSON.parse(text)
    if (user && typeof user === 'object' && !Array.isArray(user)) return user as UserInfo
    throw new TypeError('userInfo is no record')
  } catch (err) {
    appError(err, 'launch query userInfo')
    return {}
  }
}

/** What an embedded launch registers: the launch query, decoded once, becomes the session meta. */
export function embeddedConfig(launchQuery: Query): Registration {
  const query = decodeQuery(launchQuery)
  return {
    meta: query,
    apiOrigin: config.apiOrigin,
    userInfo: launchUser(query.userInfo),
    defaultApiPrefix: '',
    loginConfigs: { registerMergeLogin: true },
  }
}
