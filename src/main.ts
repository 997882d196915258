// Vant's base sheet (its variables, the body's face) comes first, so that the app's own sheets
// and the theme win over it; Vant's controls bring the rest of theirs when they load
import 'vant/es/style/base.css'
import { installPlatform } from '@/platform'
import { createWebPlatform, preloadControls } from '@/platform/web'
import { showPrivacyPromptIfNeeded } from '@/platform/web/privacy-prompt'
import { createApp } from '@/app-shell/create-app'
import { privacyPromptConfig } from '@/app-shell/privacy-consent'
import { routeTable } from '@/routes'
import './styles/app.css'
import '@du-rezara/design/theme'

// the static placeholder of index.html, painted before any script runs
const removeSplash = () => document.getElementById('splash')?.remove()

async function main() {
  // the stand-in worker must answer before the first request; it is never in a real build
  if (import.meta.env.VITE_STAND_IN === '1') {
    const { startStandIn } = await import('../stand-in/browser')
    await startStandIn()
    // a map fixture for the browser tests, outside the page table
    const fixture = new URLSearchParams(location.search).get('fixture')
    // a fixture draws straight onto the page
    if (fixture) removeSplash()
    if (fixture === 'map') {
      return (await import('./view-modules/map/fixture/mount')).mountMapFixture('#app')
    }
    if (fixture === 'controls') {
      return (await import('./fixtures/controls/mount')).mountControlsFixture('#app')
    }
    if (fixture === 'gis-bench') {
      return (await import('./view-modules/map/fixture/bench')).mountGisBench()
    }
    // one control of the design kit, outside the page table
    if (fixture === 'kit') {
      const { mountKitFixture } = await import('./fixtures/kit/mount')
      const part = new URLSearchParams(location.search).get('part') ?? ''
      return mountKitFixture('#app', part)
    }
  }
  // a refused consent leaves the app blank, as if it had exited
  if (!(await showPrivacyPromptIfNeeded(privacyPromptConfig))) return removeSplash()
  // the stand-in build hands the platform a push bus and a scanner the tests can drive
  const devices =
    import.meta.env.VITE_STAND_IN === '1'
      ? await import('./app-shell/stand-in-devices').then((m) => ({
          pushSource: m.standInPushSource(),
          scanner: m.standInScanner,
        }))
      : {}
  const platform = installPlatform(
    createWebPlatform(routeTable, window, {
      ...devices,
      // the geocoding client and the map settings load with the chooser, not at start-up
      locationChooser: async () =>
        (await import('@/app-shell/location-chooser')).locationChooserSetup,
    }),
  )
  const { app, firstPageShown } = createApp()
  app.mount('#app')
  try {
    await platform.runtime.start()
  } finally {
    // the first page is mounted now and takes the placeholder's place
    removeSplash()
  }
  // the error reporter and the lazily loaded controls load once the first page has painted
  requestAnimationFrame(() =>
    setTimeout(() => {
      firstPageShown()
      void preloadControls()
    }, 0),
  )
  // from now on the production build's code comes from the phone; the stand-in has its own worker
  if (import.meta.env.PROD && import.meta.env.VITE_STAND_IN !== '1') {
    void import('@/platform/web/register-code-cache').then((m) =>
      m.registerCodeCache(import.meta.env.BASE_URL),
    )
  }
}

void main()
