/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript cannot read .vue files itself, so a plain compile gives each such import this one
  // general type, which says nothing about a component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * With no import or export at the top level, these interfaces are global and merge with those of
 * vite/client. Declaring a name only types it: the value still has to come from the build's
 * environment.
 */
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN: string
  readonly VITE_GIS_ORIGIN: string
  readonly VITE_STATIC_ORIGIN: string
  readonly VITE_FILE_PREVIEW_ORIGIN: string
  readonly VITE_FILE_PREVIEW_PAGE: string
  readonly VITE_LOAN_PAGE_URL: string
  readonly VITE_UPDATE_PAGE: string
  readonly VITE_REPORT_DSN_HOST: string
  readonly VITE_REPORT_TOKEN: string
  readonly VITE_REPORT_PROJECT: string
  readonly VITE_TIANDITU_KEY: string
  readonly VITE_TIANDITU_KEY_DEV: string
  readonly VITE_TIANDITU_KEY_TEST: string
  readonly VITE_TIANDITU_KEY_PRE: string
  readonly VITE_TIANDITU_KEY_MASTER: string
  readonly VITE_XT_TOKEN: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_AMAP_WEB_ORIGIN: string
  readonly VITE_AMAP_MARKER_ORIGIN: string
  readonly VITE_WECHAT_APP_ID: string
  readonly VITE_APP_VERSION_NAME: string
  /**
   * Environment values arrive as text, so convert this one before comparing it as a number.
   */
  readonly VITE_APP_VERSION_CODE: string
  readonly VITE_ANDROID_MARKET_URL?: string
  readonly VITE_STAND_IN: string
  readonly VITE_GIS_ENV: string
  readonly VITE_GIS_HOSTS: string
  readonly VITE_NOWCAST_ORIGIN: string
  readonly VITE_COS_BUCKET: string
  readonly VITE_COS_REGION: string
  readonly VITE_COS_HOST: string
  readonly VITE_GIS_SIGN: string
  readonly VITE_GIS_TIMESTAMP: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
