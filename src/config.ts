/** Settings of the build. Every origin defaults to the stand-in servers. */
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

type ReportEnv = Pick<ImportMetaEnv, 'VITE_REPORT_DSN_HOST' | 'VITE_STAND_IN'> & { PROD: boolean }

/**
 * The error-report host: the configured one, else the stand-in's, except in a production
 * build for real servers, where no host means no reports at all.
 */
export function reportHostOf(e: ReportEnv): string {
  const standIn = !e.PROD || e.VITE_STAND_IN === '1'
  return setting(e.VITE_REPORT_DSN_HOST, standIn ? 'report.stand-in.test' : '')
}

const apiOrigin = setting(env.VITE_API_ORIGIN, 'https://api.stand-in.test')
const filePreviewOrigin = setting(env.VITE_FILE_PREVIEW_ORIGIN, 'https://preview.stand-in.test')

export const config = {
  apiOrigin,
  gisOrigin: setting(env.VITE_GIS_ORIGIN, 'https://gis.stand-in.test'),
  staticOrigin: setting(env.VITE_STATIC_ORIGIN, 'https://static.stand-in.test'),
  filePreviewOrigin,
  /** the online file preview page shown in the app's web view; a path is on the app's own origin */
  filePreviewPage: setting(env.VITE_FILE_PREVIEW_PAGE, `${apiOrigin}/filepreview/onlinePreview`),
  /** the maker's update page, without its route; a path is on the app's own origin */
  updatePage: setting(env.VITE_UPDATE_PAGE, `${apiOrigin}/ag-app-downloader/`),
  /** the partner bank's loan page; a path is on the app's own origin */
  loanPageUrl: setting(env.VITE_LOAN_PAGE_URL, 'https://bank.stand-in.test:9443/znnz/index.html'),
  /** error-report endpoint: host, token (user part of the address) and project id */
  reportHost: reportHostOf(env),
  reportToken: setting(env.VITE_REPORT_TOKEN, '0123456789abcdef0123456789abcdef'),
  reportProject: setting(env.VITE_REPORT_PROJECT, '6'),
  tiandituKey: setting(env.VITE_TIANDITU_KEY, ''),
  /** national base-map keys by environment */
  tiandituKeys: {
    dev: setting(env.VITE_TIANDITU_KEY_DEV, ''),
    test: setting(env.VITE_TIANDITU_KEY_TEST, ''),
    pre: setting(env.VITE_TIANDITU_KEY_PRE, ''),
    master: setting(env.VITE_TIANDITU_KEY_MASTER, ''),
  },
  /** token of the further satellite-imagery provider */
  xtToken: setting(env.VITE_XT_TOKEN, ''),
  amapKey: setting(env.VITE_AMAP_KEY, ''),
  /** the map vendor's web service (reverse geocoding, input tips) */
  amapWebOrigin: setting(env.VITE_AMAP_WEB_ORIGIN, 'https://amap-web.stand-in.test'),
  /** the map vendor's web marker page */
  amapMarkerOrigin: setting(env.VITE_AMAP_MARKER_ORIGIN, 'https://amap-uri.stand-in.test'),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, ''),
  /** the running app's version name and code, as the shell that packs it sets them */
  appVersionName: setting(env.VITE_APP_VERSION_NAME, '1.0.0'),
  appVersionCode: setting(env.VITE_APP_VERSION_CODE, '100'),
  /** the app's page in an Android app market, opened when a shared link cannot launch the app */
  androidMarketUrl: setting(env.VITE_ANDROID_MARKET_URL, 'market://details?id=com.daivora.tillora'),
  /** GIS configuration set (development, test, production or prod); empty: the map's bound mode */
  gisEnv: setting(env.VITE_GIS_ENV, ''),
  gisHosts: setting(env.VITE_GIS_HOSTS, ''), // "development=https://…,test=…,production=…"
  /** the GIS server's check of where a kit call comes from: fixed texts, not secrets */
  gisSign: setting(env.VITE_GIS_SIGN, ''),
  gisTimestamp: setting(env.VITE_GIS_TIMESTAMP, ''),
  nowcastOrigin: setting(env.VITE_NOWCAST_ORIGIN, 'https://nowcast.stand-in.test'),
  /** the object-storage bucket: name, region and the host of its upload endpoint */
  cosBucket: setting(env.VITE_COS_BUCKET, 'du-rezara-stand-in'),
  cosRegion: setting(env.VITE_COS_REGION, 'ap-guangzhou'),
  cosHost: setting(env.VITE_COS_HOST, 'bucket.stand-in.test'),
  /** answer every origin from the stand-in servers in the browser */
  standIn: env.VITE_STAND_IN === '1',
} as const
