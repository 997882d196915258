import { createApp as createVueApp } from 'vue'
import { createPinia } from 'pinia'
import { config } from '@/config'
import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { bootstrapSdk, ErrorReporter } from '@du-rezara/design/sdk'
import { registeGlobalConfigs } from '@du-rezara/design/sdk/configs'
import App from '@/App.vue'
import { appLifecycle, loadFontAfter, preparePush } from './lifecycle'
import { startMapDataWithRoutes } from './route-data'
import { initialConfig } from './start-config'

/** Pages that whoever opens a shared link sees without signing in. */
export const PUBLIC_PAGES = ['/page-discover/fieldshow/index']

/**
 * Builds the app object on `App` with its store container and the start-up configuration.
 * The error reporter and the number face load once `firstPageShown` is called.
 */
export function createApp() {
  let firstPageShown = () => {}
  const shown = new Promise<void>((resolve) => (firstPageShown = resolve))
  loadFontAfter(shown)
  preparePush()
  platform.stats.start()
  bootstrapSdk()
  registeGlobalConfigs({ publicPages: PUBLIC_PAGES })
  startMapDataWithRoutes()
  const app = createVueApp(App)
  // errors in components, watchers and handlers reach the app's error handler
  app.config.errorHandler = (err) => appLifecycle.onError(err)
  const pinia = createPinia()
  // installing the container makes it the active one, so the store can be made now
  app.use(pinia)
  useGlobalConfigs(initialConfig(() => useGlobalConfigs()))
  ErrorReporter.init({
    token: config.reportToken,
    projectId: config.reportProject,
    after: shown,
  })
  return { app, pinia, firstPageShown }
}
