import { VitePWA } from 'vite-plugin-pwa'
import { CODE_CACHE_ID, CODE_CACHE_WORKER } from '../src/platform/web/code-cache.ts'

/**
 * The production build's service worker, which keeps every file the build ships on the phone.
 * The app registers it once its first page is up. The dev server and the stand-in build have
 * none: there the stand-in's own worker answers.
 */
export function codeCachePlugin() {
  return VitePWA({
    filename: CODE_CACHE_WORKER,
    injectRegister: false,
    manifest: false,
    integration: {
      configureOptions(config, options) {
        options.disable = config.env.VITE_STAND_IN === '1'
      },
    },
    workbox: {
      cacheId: CODE_CACHE_ID,
      globPatterns: ['**/*'],
      // hidden source maps are for the benches, and the stand-in's files leave a real build
      globIgnores: ['**/*.map', 'mockServiceWorker.js', 'stand-in-worker.js', 'stand-in/**'],
      // a file over the limit fails the build, so none is left out unnoticed
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      inlineWorkboxRuntime: true,
      // a new version waits until no page of the old one is open (no skipWaiting, no
      // clientsClaim), and the old precache keeps serving the old pages' lazy chunks till then
      skipWaiting: false,
      clientsClaim: false,
      // only the app's own start is answered with index.html: any other page of this origin,
      // such as an update page served beside the app, still comes from its server
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?|$)/],
    },
  })
}
